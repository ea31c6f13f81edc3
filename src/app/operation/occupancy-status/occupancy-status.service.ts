import { Injectable } from '@angular/core';
import { OccupancyStatus } from './occupancy-status';

/** Dictionary keys of the occupancy statuses. */
@Injectable({ providedIn: 'root' })
export class OccupancyStatusService {
  /** "混雑状況(" + member name + ")" for 0 to 7, else undefined. */
  getOccupancyStatusDictKey(status: number): string | undefined {
    return Number.isInteger(status) && status >= 0 && status <= 7 ? '混雑状況(' + OccupancyStatus[status] + ')' : undefined;
  }
}
