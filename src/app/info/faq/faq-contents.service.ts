import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { FaqDocument } from './faq-document';

/** The packaged FAQ documents, fetched from the page's own origin. */
@Injectable({ providedIn: 'root' })
export class FaqContentsService {
  private readonly http = inject(HttpClient);

  getFaqContents(name: string, sid: number): Observable<FaqDocument> {
    return this.http.get<FaqDocument>(`assets/json/${sid}/faq/${name}.json`);
  }
}
