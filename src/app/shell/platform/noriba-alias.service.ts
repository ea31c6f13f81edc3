import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { asRecord, asRecords, asTextOrNull } from '../api/answer-values';
import { LanguageService } from '../language/language.service';
import { SiteService } from '../site/site.service';

/** One platform's display name as the backend publishes it. */
export interface NoribaAlias {
  company_no: string | number;
  bus_stop_no: string | number;
  platformNo: string | number;
  noriba_alias: string;
}

function readAliases(raw: unknown): NoribaAlias[] {
  const list = asRecord(raw)['aliases'];
  if (!Array.isArray(list)) {
    throw new Error('alias answer unreadable');
  }
  const scalar = (v: unknown) => asTextOrNull(v) !== null;
  return asRecords(list).filter((s): s is Record<string, unknown> & NoribaAlias => scalar(s['company_no']) && scalar(s['bus_stop_no']) && scalar(s['platformNo']));
}

/** Loose equality of the backend's values: 12 equals "12", texts compare as texts. */
function same(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

/** Platform aliases of the site in the current language, fetched on first use and held in memory. */
@Injectable({ providedIn: 'root' })
export class NoribaAliasService {
  private readonly http = inject(HttpClient);
  private readonly siteService = inject(SiteService);
  private readonly languageService = inject(LanguageService);
  private noribaAilias: NoribaAlias[] | null = null;
  private language: number | null = null;

  /** The alias of a platform, else the platform number given (also when the list cannot be had). */
  async getPlatformNo(companyNo: string | number, busstopId: string | number, platformNo: string | number): Promise<string> {
    const entry = await this.getNoribaAlias(companyNo, busstopId, platformNo);
    return entry && typeof entry.noriba_alias === 'string' && entry.noriba_alias !== '' ? entry.noriba_alias : String(platformNo);
  }

  /** The matching entry, or null (also when the list cannot be had). */
  async getNoribaAlias(companyNo: string | number, busstopId: string | number, platformNo: string | number): Promise<NoribaAlias | null> {
    const language = this.languageService.getLanguage()?.language ?? 1;
    if (this.noribaAilias && this.language === language) {
      return this.searchNoribaAlias(companyNo, busstopId, platformNo);
    }
    try {
      const list = await this.refleshNoribaAlias(language);
      return this.find(list, companyNo, busstopId, platformNo);
    } catch {
      return null;
    }
  }

  searchNoribaAlias(companyNo: string | number, busstopId: string | number, platformNo: string | number): NoribaAlias | null {
    return this.find(this.noribaAilias ?? [], companyNo, busstopId, platformNo);
  }

  /** Fetches the list of one language; it is held unless the language changed meanwhile. */
  async refleshNoribaAlias(language: number): Promise<NoribaAlias[]> {
    const list = readAliases(await firstValueFrom(this.fetchNoribaAlias(language)));
    if ((this.languageService.getLanguage()?.language ?? 1) === language) {
      this.noribaAilias = list;
      this.language = language;
    }
    return list;
  }

  fetchNoribaAlias(language: number) {
    return this.http.post<unknown>('/get-noriba-alias', { siteId: this.siteService.site() ? this.siteService.siteId() : null, language });
  }

  private find(list: readonly NoribaAlias[], companyNo: unknown, busstopId: unknown, platformNo: unknown): NoribaAlias | null {
    return list.find((e) => same(e.company_no, companyNo) && same(e.bus_stop_no, busstopId) && same(e.platformNo, platformNo)) ?? null;
  }
}
