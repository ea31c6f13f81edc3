import { Injectable, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { InitializeStatus } from './initialize-status';

/** The start-up progress overlay. */
@Injectable({ providedIn: 'root' })
export class WaitService {
  readonly status = new BehaviorSubject<boolean>(false);
  readonly maxValue = new BehaviorSubject<number>(100);
  readonly value = new BehaviorSubject<number>(0);
  readonly initializeStatus = new InitializeStatus();
  /** The slot statuses for views. */
  readonly statuses = signal<readonly boolean[]>([]);

  constructor() {
    this.initializeStatus.changed = () => this.statuses.set([...this.initializeStatus.statuses]);
  }

  display(value: boolean): void {
    this.status.next(value);
  }

  setMaxValue(value: number): void {
    this.maxValue.next(value);
  }

  setValue(value: number): void {
    this.value.next(value);
  }
}
