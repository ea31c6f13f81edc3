import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { GetSuspendedPdfRequest } from '@shared-types/suspension';
import { asRecord } from '../shell/api/answer-values';
import { decodePdf } from './suspension';

/** The suspension certificate of one trip. */
@Injectable({ providedIn: 'root' })
export class GetSuspendedPdfService {
  private readonly http = inject(HttpClient);

  /** Emits the PDF once; an answer that holds no PDF fails like a failed request. */
  getSuspendedPdf(body: GetSuspendedPdfRequest): Observable<Blob> {
    return this.http.post<unknown>('/get-suspended-pdf', body).pipe(
      map((raw) => {
        const pdf = decodePdf(asRecord(raw)['pdfFile']);
        if (!pdf) {
          throw new Error('certificate answer holds no PDF');
        }
        return pdf;
      }),
    );
  }
}
