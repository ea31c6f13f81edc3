import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { asRecord, asRecords, asText } from '../api/answer-values';
import { LanguageService } from '../language/language.service';

export interface CompanyEntry {
  companyNo: string;
  name: string;
  shortName: string;
  fgcc: string;
  bgcc: string;
}

/** The company dictionary: fetched at every start, held in memory only. */
@Injectable({ providedIn: 'root' })
export class CompanyService {
  private readonly http = inject(HttpClient);
  private readonly languageService = inject(LanguageService);
  private companies: Record<string, CompanyEntry> = {};
  private language: number | null = null;

  getCompany(companyNo: string): CompanyEntry | null {
    return Object.prototype.hasOwnProperty.call(this.companies, companyNo) ? this.companies[companyNo] : null;
  }

  refleshDictionary(): Observable<void> {
    const language = this.languageService.getLanguage();
    return this.http.post<unknown>('/get-companies-dictionary', { language: language?.language ?? 1 }).pipe(
      map((answer) => {
        const source = asRecord(answer);
        const list = source['companiesDictionary'];
        if (!Array.isArray(list)) {
          throw new Error('company dictionary unreadable');
        }
        const companies: Record<string, CompanyEntry> = {};
        for (const e of asRecords(list)) {
          const companyNo = asText(e['company_no']);
          if (companyNo) {
            companies[companyNo] = { companyNo, name: asText(e['name']), shortName: asText(e['shortName']), fgcc: asText(e['fgcc']), bgcc: asText(e['bgcc']) };
          }
        }
        this.companies = companies;
        this.language = Number(source['language']) || language?.language || null;
      }),
    );
  }

  /** Language of the dictionary in memory. */
  getLanguageNumber(): number | null {
    return this.language;
  }
}
