/*
 * Fetches the attribute choices for the current language and turns the untyped answer into checked
 * options. The service posts the language number and passes the answer through
 * readAttributeOptions before callers see it.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { UserAttributeOption } from '@shared-types/api';
import { asRecord, asRecords, asTextOrNull } from '../../shell/api/answer-values';
import { LanguageService } from '../../shell/language/language.service';

/** The attribute choices of an answer; entries without an id or a name are left out. */
export function readAttributeOptions(raw: unknown): UserAttributeOption[] {
  // The filter has to come before the map, whose cast of the name relies on it. An entry without a
  // category is kept and gets NaN, which matches no category number.
  return asRecords(asRecord(raw)['options'])
    .filter((e) => asTextOrNull(e['zokuseiId']) !== null && typeof e['name'] === 'string')
    .map((e) => ({ category: Number(e['category']), name: e['name'] as string, zokuseiId: e['zokuseiId'] as string }));
}

/** The attribute choices of the device-account registration. */
@Injectable({ providedIn: 'root' })
export class UserPropertyItemListService {
  private readonly http = inject(HttpClient);
  private readonly languageService = inject(LanguageService);

  getItemList(): Observable<{ options: UserAttributeOption[] }> {
    // Language 1 is sent when no language is set.
    const language = this.languageService.getLanguage()?.language ?? 1;
    return this.http.post<unknown>('/get-user-attribute-options', { language }).pipe(map((answer) => ({ options: readAttributeOptions(answer) })));
  }
}
