/*
 * Tests the tap gate against a hand-moved clock, so the 200 ms limit is checked to the millisecond
 * without waiting. The helper resets the time and builds a new gate for each call.
 */
import { TestBed } from '@angular/core/testing';
import { ClockService } from '../../shell/clock.service';
import { MapTapGate } from './map-tap-gate';

describe('bus map tap gate', () => {
  let now = 0;

  function gate(): MapTapGate {
    now = 10_000;
    TestBed.configureTestingModule({ providers: [MapTapGate, { provide: ClockService, useValue: { monotonicMs: () => now } }] });
    return TestBed.inject(MapTapGate);
  }

  it('lets a tap through, then refuses repeat taps within 200 ms of an accepted one', () => {
    const g = gate();
    expect(g.passes()).toBe(true);
    g.acceptThen(() => undefined);
    // At 199 ms the tap is still a repeat; one more makes 200, which passes.
    now += 199;
    expect(g.passes()).toBe(false);
    expect(g.isRollTap()).toBe(true);
    now += 1;
    expect(g.passes()).toBe(true);
  });

  it('after a position failure lets the next gated tap only clear it', () => {
    const g = gate();
    g.onRejectGps(true);
    // This refusal uses up the failure, so the next call passes.
    expect(g.passes()).toBe(false);
    expect(g.passes()).toBe(true);
  });

  it('refuses a blocked tap', () => {
    expect(gate().passes(true)).toBe(false);
  });
});
