import { Injectable, signal } from '@angular/core';
import { InitializeStatus } from './initialize-status';

/** The start-up progress overlay. */
@Injectable({ providedIn: 'root' })
export class WaitService {
  private readonly shown = signal(false);
  private readonly max = signal(100);
  private readonly current = signal(0);
  private readonly slots = signal<readonly boolean[]>([]);
  /** The overlay is shown. */
  readonly status = this.shown.asReadonly();
  /** The value at which the bar is full. */
  readonly maxValue = this.max.asReadonly();
  readonly value = this.current.asReadonly();
  readonly initializeStatus = new InitializeStatus();
  /** Whether each start-up slot is complete, in slot order. */
  readonly statuses = this.slots.asReadonly();

  constructor() {
    this.initializeStatus.changed = () => this.slots.set([...this.initializeStatus.statuses]);
  }

  display(value: boolean): void {
    this.shown.set(value);
  }

  setMaxValue(value: number): void {
    this.max.set(value);
  }

  setValue(value: number): void {
    this.current.set(value);
  }
}
