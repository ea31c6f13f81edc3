/*
 * Checks the values the overlay reads, from their defaults to the slot list that WaitService
 * republishes as a signal whenever its InitializeStatus reports a change.
 */
import { TestBed } from '@angular/core/testing';
import { WaitService } from './wait.service';

describe('WaitService', () => {
  let wait: WaitService;

  beforeEach(() => {
    wait = TestBed.inject(WaitService);
  });

  it('starts hidden at 0 of 100', () => {
    expect([wait.status(), wait.maxValue(), wait.value()]).toEqual([false, 100, 0]);
  });

  it('holds what it is given', () => {
    wait.display(true);
    wait.setMaxValue(5);
    wait.setValue(2);
    expect([wait.status(), wait.maxValue(), wait.value()]).toEqual([true, 5, 2]);
  });

  // The signal is read right after each step, without waiting, because the change callback copies
  // the list synchronously.
  it('publishes the slot statuses as they change', () => {
    const slot = wait.initializeStatus.addStatus();
    wait.initializeStatus.addStatus();
    expect(wait.statuses()).toEqual([false, false]);
    slot.complete();
    expect(wait.statuses()).toEqual([true, false]);
    wait.initializeStatus.clear();
    expect(wait.statuses()).toEqual([]);
  });
});
