/*
 * Checks that the busy veil of both approach screens follows the load under way: up while an
 * answer is awaited, down once it arrives, fails or is dropped. The open helper starts a screen
 * with an empty template and services that hold their answers back. A test then decides when an
 * answer is sent, when the query changes and how far the fake clock runs.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter, type Params } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { LoaderService } from '../shell/overlay/loader.service';
import { PopupService } from '../shell/popup/popup.service';
import { BusstopService } from '../shell/reference/busstop.service';
import { approachList } from '../../testing/builders';
import { fakeLanguage, fakeSite, fakeWords } from '../../testing/fakes';
import { Language } from '../shell/language/language';
import { ApproachRouteDetailComponent } from './approach-route-detail/approach-route-detail.component';
import { ApproachRouteComponent } from './approach-route/approach-route.component';
import { GetApproachRouteDetailService, GetApproachRouteService } from './get-approach-route.service';

const PAIR = { departureBusstop: '1', arrivalBusstop: '2', departureCompany: 'fe', arrivalCompany: 'fe', transfer: 'false' };
/**
 * Differs in the arrival stop alone, which is enough to make a new request.
 */
const OTHER_PAIR = { ...PAIR, arrivalBusstop: '3' };
/**
 * The detail screen reads its own short parameter names: two stops, two companies and a numbered
 * route.
 */
const DETAIL = { dbs: '1', abs: '2', dco: 'fe', aco: 'fe', 'r1-rno': '5' };

/** Each load an answer held until the test sends it; `pending` tells whether the screen still waits for it. */
class HeldAnswers {
  /**
   * Kept in the order of the calls, so loads[1] is the second request and the length tells how
   * many were made.
   */
  readonly loads: Subject<unknown>[] = [];
  /**
   * An arrow function, because it is handed to the stubs as a bare value and still has to find
   * this object.
   */
  readonly answer = () => {
    const held = new Subject<unknown>();
    this.loads.push(held);
    return held.asObservable();
  };
  pending(index: number): boolean {
    // A subject is observed while someone is subscribed to it, so this turns false as soon as the
    // screen cancels the load.
    return this.loads[index].observed;
  }
}

function open<T>(component: Type<T>, params: Params) {
  const held = new HeldAnswers();
  // Emits its current value on subscription, as the route's own parameters do, so the screen has
  // its query during init.
  const query = new BehaviorSubject<Params>(params);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      fakeSite(6),
      fakeWords(),
      fakeLanguage(Language.JAPANESE),
      { provide: ActivatedRoute, useValue: { queryParams: query } },
      { provide: BusstopService, useValue: { getBusstopName: () => 'stop' } },
      { provide: PopupService, useValue: { notify: vi.fn() } },
      { provide: GetApproachRouteService, useValue: { getApproachRoute: held.answer } },
      { provide: GetApproachRouteDetailService, useValue: { getApproachRouteDetail: held.answer } },
    ],
  });
  // With the template and imports emptied, the test covers the component's loading alone and no
  // child needs its services.
  TestBed.overrideComponent(component, { set: { template: '', imports: [] } });
  vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(component);
  // Runs ngOnInit, which starts the first load; the tests find it at index 0.
  fixture.detectChanges();
  const veil = () => TestBed.inject(LoaderService).status();
  return { fixture, held, query, veil };
}

describe('the approach screens busy veil', () => {
  // Has to happen before a screen is opened, so that the reload timer is created on the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('comes down when a changed query drops the pending load, and the next load shows its own', async () => {
    const { fixture, held, query, veil } = open(ApproachRouteComponent, PAIR);
    expect(veil()).toBe(true);
    query.next(OTHER_PAIR);
    expect(held.pending(0)).toBe(false);
    expect(veil()).toBe(false);
    expect(fixture.componentInstance.approachData()).toBeNull();

    // The changed query started no load itself; the second one comes from the timer within these
    // 30 seconds.
    vi.advanceTimersByTime(30_000);
    expect(held.loads).toHaveLength(2);
    expect(veil()).toBe(true);
    held.loads[1].next([approachList([])]);
    // An HTTP answer emits once and then completes, so the held one does both.
    held.loads[1].complete();
    expect(veil()).toBe(false);
    expect(fixture.componentInstance.approachData()).toHaveLength(1);
  });

  it('stays up through a reversal, for the reversed load', async () => {
    const { fixture, held, veil } = open(ApproachRouteComponent, PAIR);
    // The old load is dropped and the reversed one started within the same call, so no time has to
    // pass before the checks.
    fixture.componentInstance.onClickReverseButton();
    expect(held.pending(0)).toBe(false);
    expect(held.pending(1)).toBe(true);
    expect(veil()).toBe(true);
    held.loads[1].error(new Error('down'));
    expect(veil()).toBe(false);
    // A single notice: the reversed load failed, and the dropped one reports nothing.
    expect(TestBed.inject(PopupService).notify).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Type<unknown>, Params]>([
    ['the approach screen', ApproachRouteComponent, PAIR],
    ['the approach detail', ApproachRouteDetailComponent, DETAIL],
  ])('comes down when %s is left with a load under way', async (_, component, params) => {
    const { fixture, held, veil } = open(component, params);
    expect(veil()).toBe(true);
    fixture.destroy();
    expect(held.pending(0)).toBe(false);
    expect(veil()).toBe(false);
    // Twice the time in which the first test sees a reload, so a timer left running would show up
    // as a second load.
    vi.advanceTimersByTime(60_000);
    expect(held.loads).toHaveLength(1);
  });

  it('comes down on the detail when its query loses an end, and nothing more is asked', async () => {
    const { held, query, veil } = open(ApproachRouteDetailComponent, DETAIL);
    expect(veil()).toBe(true);
    // The arrival company is gone, so no request can be built and the schedule is stopped along
    // with its load.
    query.next({ dbs: '1', abs: '2', dco: 'fe' });
    expect(held.pending(0)).toBe(false);
    expect(veil()).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(held.loads).toHaveLength(1);
  });
});
