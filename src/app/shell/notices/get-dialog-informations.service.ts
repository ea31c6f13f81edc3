/*
 * Posts the language and site, then narrows the untyped answer to notices that have an id. An
 * answer without a usable list gives an empty array, while a failed request still reaches the
 * subscriber as an error.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { Information, readInformations } from './information';

@Injectable({ providedIn: 'root' })
export class GetDialogInformationsService {
  private readonly http = inject(HttpClient);

  getDialogInformations(language: number, siteId: number): Observable<{ informations: Information[] }> {
    return this.http
      .post<unknown>('/get-dialog-informations', { language, siteId })
      .pipe(map((answer) => ({ informations: readInformations(answer) })));
  }
}
