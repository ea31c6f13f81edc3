import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, Subscription, defaultIfEmpty, map, merge, of, scan, switchMap, take, takeLast, tap } from 'rxjs';
import { ClockService } from '../shell/clock.service';
import { LanguageService } from '../shell/language/language.service';
import { WordService } from '../shell/language/word.service';
import { LoaderService } from '../shell/overlay/loader.service';
import type { Busstop } from '../shell/reference/busstop';
import { BusstopService } from '../shell/reference/busstop.service';
import { FunctionalityService } from '../shell/site/functionality.service';
import { frames } from './animation-frames';
import {
  type BusstopDeparture,
  type BusstopSearchCondition,
  formatTime,
  initSearchCondition,
  intercityDeparture,
  keepTicks,
  SEARCH_STATUS,
  type SearchRoutesFromBusstopResult,
  type SearchStatus,
  signageTimeFilter,
  sortDepartures,
  type StopLookup,
  updateSeachCondition,
} from './departure-board';
import { type BoardRow, type BoardView, rowKeys, rowView, signageCells } from './departure-row';
import { GetSignageIntercityDataService } from './get-signage-intercity-data.service';
import { SearchRoutesFromBusstopService } from './search-routes-from-busstop.service';
import { injectRowWords } from './row-words';

/** What one request of a load asks: the stop's own values. */
export interface BoardRequest {
  busstop: number | string;
  company: string;
  platformNo: string;
}

export interface BoardLoad {
  siteId: number;
  /** The board's own stop (intercity rows are its). */
  stop: Pick<Busstop, 'id' | 'company_no' | 'platformNo'>;
  requests: readonly BoardRequest[];
  /** Join and sort the answers; a single request keeps the server's order. */
  fanOut: boolean;
  /** While no board is shown, the rows of the answers already in are drawn hidden, so the last answer draws only its own. */
  drawAhead?: boolean;
  time: Date;
  /** A timed reload: no loader, and the ticked destinations stay ticked by name. */
  quiet?: boolean;
}

const keyed = (list: readonly BusstopDeparture[]) => new WeakMap(rowKeys(list).map((key, i) => [list[i], key]));

/** Rows in a passing order, each with the stripe it is drawn with. */
interface StagedRows {
  list: BusstopDeparture[];
  odd: WeakMap<BusstopDeparture, boolean>;
}

/**
 * The joined board's first rows in their final places and stripes; the other rows drawn ahead stay
 * where they are, striped as they were, so none of them changes before the next frame.
 */
export function stageRows(final: readonly BusstopDeparture[], drawn: readonly BusstopDeparture[], first: number): StagedRows {
  const head = final.slice(0, first);
  const inHead = new Set(head);
  const kept = new Set(final);
  const odd = new WeakMap<BusstopDeparture, boolean>();
  const rest = drawn.filter((departure, i) => {
    odd.set(departure, i % 2 === 1);
    return !inHead.has(departure) && kept.has(departure);
  });
  head.forEach((departure, i) => odd.set(departure, i % 2 === 1));
  return { list: [...head, ...rest], odd };
}

/** About the rows a tall display shows. */
const FIRST_ROWS = 24;

/**
 * The state and loading of one departure board, shared by the bus stop screen and the
 * signage board. Loads are numbered: answers of a load that a newer one overtook are dropped.
 */
@Injectable()
export class DepartureBoardService {
  private readonly destroyRef = inject(DestroyRef);
  private readonly searchRoutesFromBusstopService = inject(SearchRoutesFromBusstopService);
  private readonly getSignageIntercityDataService = inject(GetSignageIntercityDataService);
  private readonly busstopService = inject(BusstopService);
  private readonly functionalityService = inject(FunctionalityService);
  private readonly languageService = inject(LanguageService);
  private readonly wordService = inject(WordService);
  private readonly loader = inject(LoaderService);
  private readonly clock = inject(ClockService);
  private readonly words = injectRowWords();

  readonly searchStatus = signal<SearchStatus>(SEARCH_STATUS.loading);
  readonly searchResult = signal<SearchRoutesFromBusstopResult | null>(null);
  readonly searchResultForList = signal<BusstopDeparture[] | null>(null);
  readonly busstopSearchConditions = signal<BusstopSearchCondition[]>([]);
  readonly searchConditionNameList = signal('');
  /** The destination filter popup is open. */
  readonly isPopupOpen = signal(false);
  /** The kept intercity entries of the last load. */
  readonly getSignageIntercityData = signal<readonly unknown[]>([]);

  private loadNumber = 0;
  /** How many rows are drawn: a new board draws about a display's worth first, the rest at the next frame. */
  private readonly drawnRows = signal(Infinity);
  private drawing: Subscription | null = null;

  /** Each departure's row, worked out once: as its answer arrives or when the board is set. */
  private readonly views = new WeakMap<BusstopDeparture, BoardView>();
  private readonly boardRows = new WeakMap<BusstopDeparture, BoardRow>();
  /** The row keys of the current answer. */
  private keys = new WeakMap<BusstopDeparture, string>();

  /** The joined departures of the answers in so far, while the board is drawn ahead. */
  private readonly ahead = signal<BusstopDeparture[] | null>(null);
  /** Rows are drawn, hidden, for a load still running. */
  readonly drawingAhead = computed(() => this.ahead() !== null);

  /** A board drawn ahead, for one frame once complete: its first rows in their place, the others as drawn. */
  private readonly staged = signal<StagedRows | null>(null);

  /** The rows of `searchResultForList` (or of the answers in so far), keyed to keep a bus's row across answers. */
  readonly rows = computed((): BoardRow[] => {
    const staged = this.staged();
    const list = staged?.list ?? (this.ahead() ?? this.searchResultForList() ?? []).slice(0, this.drawnRows());
    return list.map((departure, i) => this.rowOf(departure, this.keys.get(departure) ?? '', staged?.odd.get(departure) ?? i % 2 === 1));
  });

  readonly lookup: StopLookup = (id, companyNo) => ({ name: this.busstopService.getBusstopName(id, companyNo) });

  /** A departure's row, the same object while its key and stripe stay the same. */
  private rowOf(departure: BusstopDeparture, key: string, odd: boolean): BoardRow {
    const row = this.boardRows.get(departure);
    if (row?.key === key && row.odd === odd) {
      return row;
    }
    const fresh = { key, departure, odd, ...this.viewOf(departure) };
    this.boardRows.set(departure, fresh);
    return fresh;
  }

  private viewOf(departure: BusstopDeparture): BoardView {
    let view = this.views.get(departure);
    if (!view) {
      const row = rowView(departure, this.lookup, this.words);
      view = { ...row, signage: signageCells(row.basics, row.running) };
      this.views.set(departure, view);
    }
    return view;
  }

  /** Drops the answers of any load still running. */
  cancel(): void {
    this.loadNumber++;
    this.ahead.set(null);
    this.staged.set(null);
  }

  load(load: BoardLoad): void {
    this.cancel();
    const number = this.loadNumber;
    const current = () => number === this.loadNumber;
    const quiet = load.quiet ?? false;
    const ahead = !quiet && !!load.drawAhead && this.searchStatus() !== SEARCH_STATUS.shown;
    if (!quiet) {
      this.loader.display(true);
    }
    const targetTime = formatTime(load.time);
    const answers = load.requests.map((r) =>
      this.searchRoutesFromBusstopService.searchRouteFromBusstop(load.siteId, r.busstop, r.company, r.platformNo, targetTime),
    );
    // Pieces in the order the answers arrive.
    const departures: Observable<BusstopDeparture[]> = load.fanOut
      ? merge(...answers).pipe(
          // Each answer's rows are worked out while the others are still on their way.
          tap((piece) => piece.forEach((d) => this.viewOf(d))),
          scan((pieces, piece) => [...pieces, piece], [] as BusstopDeparture[][]),
          tap((pieces) => {
            if (ahead && current() && pieces.length < answers.length) {
              this.drawAhead(sortDepartures(pieces.flat()));
            }
          }),
          takeLast(1),
          defaultIfEmpty([] as BusstopDeparture[][]),
          map((pieces) => sortDepartures(pieces.flat())),
        )
      : (answers[0] ?? of([]));
    departures
      .pipe(
        switchMap((list) => {
          if (!current()) {
            return EMPTY;
          }
          if (!quiet) {
            this.loader.display(false);
          }
          return this.withIntercity(load, list);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (list) => {
          if (current()) {
            this.setRouteData(list, quiet);
          }
        },
        error: () => {
          if (current()) {
            this.ahead.set(null);
            if (!quiet) {
              this.loader.display(false);
            }
            this.searchStatus.set(SEARCH_STATUS.failed);
          }
        },
      });
  }

  /** Closes the filter popup and applies the entries it handed back. */
  applyConditions(conditions: BusstopSearchCondition[]): void {
    this.isPopupOpen.set(false);
    this.staged.set(null);
    this.busstopSearchConditions.set(conditions);
    this.updateSeachCondition();
  }

  private withIntercity(load: BoardLoad, list: BusstopDeparture[]): Observable<BusstopDeparture[]> {
    const noribaNo = this.functionalityService.intercityNoribaNo(load.siteId, load.stop);
    if (noribaNo === null) {
      return of(list);
    }
    return this.getSignageIntercityDataService.getSignageIntercityData(noribaNo).pipe(
      map((entries) => {
        const kept = signageTimeFilter(entries, this.clock.now());
        this.getSignageIntercityData.set(kept);
        return sortDepartures([...list, ...kept.map((e) => intercityDeparture(e, { id: Number(load.stop.id), company_no: load.stop.company_no }))]);
      }),
    );
  }

  private drawAhead(list: BusstopDeparture[]): void {
    this.drawing?.unsubscribe();
    this.staged.set(null);
    this.drawnRows.set(Infinity);
    this.keys = keyed(list);
    this.ahead.set(list);
  }

  private setRouteData(list: BusstopDeparture[], keepTicked: boolean): void {
    const drawn = this.ahead();
    this.ahead.set(null);
    this.drawing?.unsubscribe();
    this.drawnRows.set(Infinity);
    this.staged.set(null);
    this.keys = keyed(list);
    this.searchResult.set({ language: this.languageService.getLanguage()?.language ?? 1, result: list });
    if (list.length === 0) {
      this.searchStatus.set(SEARCH_STATUS.empty);
      return;
    }
    const fresh = initSearchCondition(list, this.lookup);
    this.busstopSearchConditions.set(keepTicked ? keepTicks(fresh, this.busstopSearchConditions()) : fresh);
    this.updateSeachCondition();
    // A timed reload keeps its rows and draws every change at once; a board drawn ahead moves its rows in two frames.
    if (drawn) {
      this.drawStaged(drawn);
    } else if (!keepTicked) {
      this.drawFirstRows();
    }
    this.searchStatus.set(SEARCH_STATUS.shown);
  }

  /** The display's rows take their places first; the rows below them at the next frame. */
  private drawStaged(drawn: readonly BusstopDeparture[]): void {
    this.staged.set(stageRows(this.searchResultForList() ?? [], drawn, FIRST_ROWS));
    this.drawing = frames()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.staged.set(null));
  }

  private drawFirstRows(): void {
    this.drawing?.unsubscribe();
    this.drawnRows.set(FIRST_ROWS);
    this.drawing = frames()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.drawnRows.set(Infinity));
  }

  private updateSeachCondition(): void {
    const list = this.searchResult()?.result ?? [];
    const { rows, caption } = updateSeachCondition(list, this.busstopSearchConditions(), this.lookup, this.wordService.getWord('すべて'));
    this.searchResultForList.set(rows);
    this.searchConditionNameList.set(caption);
  }
}
