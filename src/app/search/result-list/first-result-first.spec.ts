/*
 * Exercises the two-step drawing of a first answer. Most cases use a bare FirstResultFirst and
 * drive it by hand through answered, rest and shown; the last hosts one in a component, because
 * drawNow needs a view to refresh.
 */
import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FirstResultFirst } from './first-result-first';

const RESULTS = ['a', 'b', 'c'];

@Component({ template: '{{ text() }}', changeDetection: ChangeDetectionStrategy.OnPush })
class ScreenComponent {
  readonly text = signal('before');
  /**
   * Injected here, the Injector is this component's own, so drawNow gets the ChangeDetectorRef of
   * this view.
   */
  readonly staging = new FirstResultFirst(inject(Injector));
}

describe('FirstResultFirst', () => {
  let staging: FirstResultFirst;

  beforeEach(() => (staging = new FirstResultFirst(TestBed.inject(Injector))));

  it('draws the first answer first result first, the rest after the next frame, then completes', async () => {
    staging.answered(true, RESULTS.length);
    let done = false;
    staging.rest().subscribe({ complete: () => (done = true) });
    expect(staging.shown(RESULTS)).toEqual(['a']);
    // The tick runs the afterNextRender callback, which only schedules the afterFrame step; the
    // wait below lets that step clear firstOnly and complete.
    TestBed.tick();
    await new Promise((resolve) => setTimeout(resolve));
    expect(staging.shown(RESULTS)).toEqual(RESULTS);
    expect(done).toBe(true);
  });

  // With firstOnly false, rest completes inside subscribe, so neither a tick nor a wait is needed.
  it.each([
    ['a later answer', false, 3],
    ['a first answer of one result', true, 1],
    ['a first answer of none', true, 0],
  ])('draws %s whole at once', (_, first, count) => {
    staging.answered(first, count);
    let done = false;
    staging.rest().subscribe({ complete: () => (done = true) });
    expect(staging.shown(RESULTS)).toEqual(RESULTS);
    expect(done).toBe(true);
  });

  it('shows the answer whole when its drawing is given up', () => {
    staging.answered(true, RESULTS.length);
    // Unsubscribing before a render runs the teardown, which clears firstOnly itself.
    staging.rest().subscribe().unsubscribe();
    expect(staging.shown(RESULTS)).toEqual(RESULTS);
  });

  it('draws its screen within the call, not in a later task', () => {
    const fixture = TestBed.createComponent(ScreenComponent);
    fixture.detectChanges();
    fixture.componentInstance.text.set('after');
    fixture.componentInstance.staging.drawNow();
    expect(fixture.nativeElement.textContent).toBe('after');
  });
});
