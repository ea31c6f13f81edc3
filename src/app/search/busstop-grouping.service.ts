import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, take } from 'rxjs';
import type { BusstopGroup, BusstopGrouping } from '@shared-types/search';
import { LanguageService } from '../shell/language/language.service';
import type { Busstop } from '../shell/reference/busstop';
import { SiteService } from '../shell/site/site.service';
import { PersistentStore } from '../shell/storage/persistent-store.service';

const GROUP_KEY = 'BusStopGroup';
const GROUPING_KEY = 'BusStopGrouping';

export interface BusstopGroupTable {
  groups: BusstopGroup[];
}

export interface BusstopGroupingTable {
  groupings: BusstopGrouping[];
}

function records(raw: unknown, listKey: string): Record<string, unknown>[] | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) {
    return null;
  }
  const list = (raw as Record<string, unknown>)[listKey];
  return Array.isArray(list) ? list.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object') : null;
}

/** The group table of an answer or a stored copy; values kept with their JSON types. */
export function readGroupTable(raw: unknown): BusstopGroupTable | null {
  const list = records(raw, 'groups');
  return list && { groups: list.map((e) => ({ id: e['id'], group_name: e['group_name'] }) as BusstopGroup) };
}

export function readGroupingTable(raw: unknown): BusstopGroupingTable | null {
  const list = records(raw, 'groupings');
  return (
    list && {
      groupings: list.map((e) => ({ company_no: e['company_no'], bus_stop_no: e['bus_stop_no'], group_id: e['group_id'] }) as BusstopGrouping),
    }
  );
}

type Table = 'group' | 'grouping';

// Keys keep the JSON type, so 12 and "12" stay apart as the tables compare them.
function typedKey(...values: unknown[]): string {
  return values.map((v) => typeof v + ':' + String(v)).join('|');
}

/** First entry per key, so a lookup gives what a search from the start would find. */
function firstBy<T>(list: readonly T[], key: (entry: T) => string): Map<string, T> {
  const index = new Map<string, T>();
  for (const entry of list) {
    const k = key(entry);
    if (!index.has(k)) {
      index.set(k, entry);
    }
  }
  return index;
}

/** Which named group a stop belongs to: both tables fetched once, kept in memory and in the persistent store. */
@Injectable({ providedIn: 'root' })
export class BusstopGroupingService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(PersistentStore);
  private readonly siteService = inject(SiteService);
  private readonly languageService = inject(LanguageService);

  /** Group id of a stop that belongs to no group. */
  static readonly nonGroupId = -1;
  readonly nonGroupId = BusstopGroupingService.nonGroupId;

  private groupTableValue: BusstopGroupTable | null = null;
  private groupingTableValue: BusstopGroupingTable | null = null;
  private groupIndex = new Map<string, BusstopGroup>();
  private groupingIndex = new Map<string, BusstopGrouping>();
  // Bumped by deleteCache: an answer to a request sent before it is not kept.
  private generation = 0;
  private readonly inFlight: Record<Table, Promise<void> | null> = { group: null, grouping: null };

  private get groupTable(): BusstopGroupTable | null {
    return this.groupTableValue;
  }

  private set groupTable(table: BusstopGroupTable | null) {
    this.groupTableValue = table;
    this.groupIndex = firstBy(table?.groups ?? [], (g) => typedKey(g.id));
  }

  private get groupingTable(): BusstopGroupingTable | null {
    return this.groupingTableValue;
  }

  private set groupingTable(table: BusstopGroupingTable | null) {
    this.groupingTableValue = table;
    this.groupingIndex = firstBy(table?.groupings ?? [], (g) => typedKey(g.company_no, g.bus_stop_no));
  }

  deleteCache(): void {
    this.store.removeItem(GROUP_KEY);
    this.store.removeItem(GROUPING_KEY);
    this.groupTable = null;
    this.groupingTable = null;
    this.generation++;
    this.inFlight.group = null;
    this.inFlight.grouping = null;
  }

  /** Resolves once the group table is cached; rejects (after logging) when it cannot be fetched. */
  fetchBusstopGroup(): Promise<void> {
    if (!this.groupTable) {
      this.groupTable = readGroupTable(this.store.getJson(GROUP_KEY));
    }
    return this.groupTable ? Promise.resolve() : this.fetch('group');
  }

  fetchBusstopGrouping(): Promise<void> {
    if (!this.groupingTable) {
      this.groupingTable = readGroupingTable(this.store.getJson(GROUPING_KEY));
    }
    return this.groupingTable ? Promise.resolve() : this.fetch('grouping');
  }

  /** Whether both tables are in memory, so that both fetches resolve at once. */
  hasBothTables(): boolean {
    return !!this.groupTable && !!this.groupingTable;
  }

  /** The stop's group id; `nonGroupId` when it has none or the table cannot be had. */
  async getGroupId(stop: Pick<Busstop, 'id' | 'company_no'>): Promise<number> {
    try {
      if (!this.groupingTable) {
        await this.fetchBusstopGrouping();
      }
      return this.groupIdOf(stop);
    } catch {
      return this.nonGroupId;
    }
  }

  /** The name of the stop's group; null when it has none or a table cannot be had. */
  async getGroupName(stop: Pick<Busstop, 'id' | 'company_no'>): Promise<string | null> {
    const id = await this.getGroupId(stop);
    if (id === this.nonGroupId) {
      return null;
    }
    try {
      if (!this.groupTable) {
        await this.fetchBusstopGroup();
      }
      return this.groupNameOf(id);
    } catch {
      return null;
    }
  }

  /** The group name from the tables in memory, at once; undefined while either table is not there. */
  knownGroupName(stop: Pick<Busstop, 'id' | 'company_no'>): string | null | undefined {
    if (!this.hasBothTables()) {
      return undefined;
    }
    const id = this.groupIdOf(stop);
    return id === this.nonGroupId ? null : this.groupNameOf(id);
  }

  private groupIdOf(stop: Pick<Busstop, 'id' | 'company_no'>): number {
    const entry = this.groupingIndex.get(typedKey(stop.company_no, stop.id));
    return entry && typeof entry.group_id === 'number' ? entry.group_id : this.nonGroupId;
  }

  private groupNameOf(id: number): string | null {
    const name = this.groupIndex.get(typedKey(id))?.group_name;
    return typeof name === 'string' && name !== '' ? name : null;
  }

  // Callers that find no table while a request is under way share it.
  private fetch(table: Table): Promise<void> {
    const pending = this.inFlight[table];
    if (pending) {
      return pending;
    }
    const generation = this.generation;
    const promise = this.request(table, generation).finally(() => {
      if (this.inFlight[table] === promise) {
        this.inFlight[table] = null;
      }
    });
    this.inFlight[table] = promise;
    return promise;
  }

  private async request(table: Table, generation: number): Promise<void> {
    const path = table === 'group' ? '/get-busstops-group' : '/get-busstops-grouping';
    try {
      const language = this.languageService.getLanguage();
      if (!language) {
        throw new Error('no current language');
      }
      await firstValueFrom(this.siteService.getSiteData().pipe(take(1)));
      const answer = await firstValueFrom(this.http.post<unknown>(path, { language: language.language, siteId: this.siteService.siteId(), version: 0 }));
      const read = table === 'group' ? readGroupTable(answer) : readGroupingTable(answer);
      if (!read) {
        throw new Error('answer unreadable');
      }
      if (generation !== this.generation) {
        return;
      }
      if (table === 'group') {
        this.groupTable = read as BusstopGroupTable;
        this.store.setJson(GROUP_KEY, answer);
      } else {
        this.groupingTable = read as BusstopGroupingTable;
        this.store.setJson(GROUPING_KEY, answer);
      }
    } catch (error) {
      console.error(path + ' failed', error instanceof Error ? error.message : '');
      throw error;
    }
  }
}
