import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** The small busy overlay around requests: a switch, the last call wins. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  readonly status = new BehaviorSubject<boolean>(false);

  display(value: boolean): void {
    this.status.next(value);
  }
}
