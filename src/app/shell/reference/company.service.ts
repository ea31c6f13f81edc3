import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { asNumber, asRecord, asRecords, asText } from '../api/answer-values';
import { LanguageService } from '../language/language.service';
import { DictionaryLoader, DictionarySource } from './dictionary-loader';

export interface CompanyEntry {
  companyNo: string;
  name: string;
  shortName: string;
  fgcc: string;
  bgcc: string;
}

export interface CompanyDictionary {
  companies: Record<string, CompanyEntry>;
  /** The answer's language; null when it names none. */
  language: number | null;
}

/** A "/get-companies-dictionary" answer, or null when it is not one. */
export function readCompanyDictionary(raw: unknown): CompanyDictionary | null {
  const source = asRecord(raw);
  const list = source['companiesDictionary'];
  if (!Array.isArray(list)) {
    return null;
  }
  const companies: Record<string, CompanyEntry> = {};
  for (const e of asRecords(list)) {
    const companyNo = asText(e['company_no']);
    if (companyNo) {
      companies[companyNo] = { companyNo, name: asText(e['name']), shortName: asText(e['shortName']), fgcc: asText(e['fgcc']), bgcc: asText(e['bgcc']) };
    }
  }
  return { companies, language: asNumber(source['language']) || null };
}

/** The company dictionary: no version, not stored, asked in Japanese while no language is current. */
export const COMPANY_DICTIONARY: DictionarySource<CompanyDictionary> = {
  name: 'company dictionary',
  download: { path: '/get-companies-dictionary', body: ({ language }) => ({ language }) },
  read: readCompanyDictionary,
  fallbackLanguage: 1,
  usesSite: false,
};

/** The company dictionary: fetched at every start, held in memory only. */
@Injectable({ providedIn: 'root' })
export class CompanyService {
  private readonly loader = inject(DictionaryLoader);
  private readonly languageService = inject(LanguageService);
  private companies: Record<string, CompanyEntry> = {};
  private language: number | null = null;

  getCompany(companyNo: string): CompanyEntry | null {
    return Object.prototype.hasOwnProperty.call(this.companies, companyNo) ? this.companies[companyNo] : null;
  }

  refleshDictionary(): Observable<void> {
    return this.loader.load(COMPANY_DICTIONARY).pipe(
      map(({ dictionary }) => {
        this.companies = dictionary.companies;
        this.language = dictionary.language ?? this.languageService.getLanguage()?.language ?? null;
      }),
    );
  }

  /** Language of the dictionary in memory. */
  getLanguageNumber(): number | null {
    return this.language;
  }
}
