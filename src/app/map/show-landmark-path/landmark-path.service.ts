import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { LandmarkPathRequest } from '@shared-types/map';
import { Observable, map } from 'rxjs';
import { LandmarkPath, readLandmarkPath } from './show-landmark-path';

/** The walk between a stop platform and a landmark. */
@Injectable({ providedIn: 'root' })
export class LandmarkPathService {
  private readonly http = inject(HttpClient);

  /** All four as the address holds them; "X" stands for a stop without a platform. */
  getLandmarkPath(landmarkId: string, companyNo: string, busStopNo: string, noribaInformation: string): Observable<LandmarkPath> {
    const body: LandmarkPathRequest = { landmarkId, companyNo, busStopNo, noribaInformation };
    return this.http.post<unknown>('/get-landmark-path', body).pipe(map(readLandmarkPath));
  }
}
