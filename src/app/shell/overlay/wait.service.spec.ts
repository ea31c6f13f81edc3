import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WaitService } from './wait.service';

describe('WaitService', () => {
  let wait: WaitService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    wait = TestBed.inject(WaitService);
  });

  it('starts hidden at 0 of 100 and hands the current values to late subscribers', () => {
    const seen: unknown[] = [];
    wait.status.subscribe((v) => seen.push(v));
    wait.maxValue.subscribe((v) => seen.push(v));
    wait.value.subscribe((v) => seen.push(v));
    expect(seen).toEqual([false, 100, 0]);
  });

  it('emits what it is given', () => {
    wait.display(true);
    wait.setMaxValue(5);
    wait.setValue(2);
    const seen: unknown[] = [];
    wait.status.subscribe((v) => seen.push(v));
    wait.maxValue.subscribe((v) => seen.push(v));
    wait.value.subscribe((v) => seen.push(v));
    expect(seen).toEqual([true, 5, 2]);
  });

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
