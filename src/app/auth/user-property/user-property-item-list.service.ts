import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { UserAttributeOption } from '@shared-types/api';
import { LanguageService } from '../../shell/language/language.service';

export function readAttributeOptions(raw: unknown): UserAttributeOption[] {
  const list = raw && typeof raw === 'object' ? (raw as Record<string, unknown>)['options'] : null;
  if (!Array.isArray(list)) {
    return [];
  }
  return list
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .filter((e) => (typeof e['zokuseiId'] === 'string' || typeof e['zokuseiId'] === 'number') && typeof e['name'] === 'string')
    .map((e) => ({ category: Number(e['category']), name: e['name'] as string, zokuseiId: e['zokuseiId'] as string }));
}

/** The attribute choices of the device-account registration. */
@Injectable({ providedIn: 'root' })
export class UserPropertyItemListService {
  private readonly http = inject(HttpClient);
  private readonly languageService = inject(LanguageService);

  getItemList(): Observable<{ options: UserAttributeOption[] }> {
    const language = this.languageService.getLanguage()?.language ?? 1;
    return this.http.post<unknown>('/get-user-attribute-options', { language }).pipe(map((answer) => ({ options: readAttributeOptions(answer) })));
  }
}
