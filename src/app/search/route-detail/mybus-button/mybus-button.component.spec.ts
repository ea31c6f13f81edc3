/*
 * Tests the MyBus button against fake services whose answers come from the shared variables
 * signedIn, list and popupAnswer. Each test sets these, renders a trip through render(), which
 * waits for the look-up of the stored entry, and then may tap the button. The fakes read the
 * variables when they are called, so a test can change the list between the first look-up and the
 * tap. Expectations look at the calls made to the fakes, the button's classes and the two outputs.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import type { MyBus } from '../../../mybus/mybus';
import { MybusService } from '../../../mybus/mybus.service';
import { ClockService } from '../../../shell/clock.service';
import { LoaderService } from '../../../shell/overlay/loader.service';
import { PopupService } from '../../../shell/popup/popup.service';
import { UserService } from '../../../shell/user/user.service';
import { routeAnswer, routeLeg } from '../route-detail.fixture';
import type { RouteDetailResponse } from '../route-detail-response';
import { MybusButtonComponent } from './mybus-button.component';
import { fakeWords } from '../../../../testing/fakes';

/**
 * The default entry runs from stop 10 to stop 20 with company "fe", the same values the add test
 * expects for the default trip, so it matches unless a test overrides one of them.
 */
const entry = (overrides: Partial<MyBus> = {}): MyBus => ({
  id: 1,
  startBusstopId: 10,
  goalBusstopId: 20,
  companyNo: 'fe',
  nextTime: null,
  delayUpdatedFlag: false,
  ...overrides,
});
/**
 * Start stops run from 100 upwards, so none of these entries matches a trip starting at stop 10.
 * The list can then reach any length while the tap still takes the way of adding.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => entry({ id: i + 1, startBusstopId: 100 + i }));

describe('MybusButtonComponent', () => {
  let signedIn: boolean;
  let list: MyBus[];
  let popupAnswer: number | null;
  let mybus: { getMybuses: ReturnType<typeof vi.fn>; addMyBus: ReturnType<typeof vi.fn>; removeMybus: ReturnType<typeof vi.fn> };
  let popup: { notify: ReturnType<typeof vi.fn>; ask: ReturnType<typeof vi.fn> };
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    signedIn = true;
    list = [];
    // 0 is the index of a popup's first option, so by default a popup is answered with its first
    // button.
    popupAnswer = 0;
    // The list is read inside the function, at call time; passing of({ myBuses: list }) as a fixed
    // value would freeze the empty list of this set-up.
    mybus = {
      getMybuses: vi.fn(() => of({ myBuses: list })),
      addMyBus: vi.fn(() => of({ id: 9 })),
      removeMybus: vi.fn(() => of({})),
    };
    popup = { notify: vi.fn(), ask: vi.fn(() => of(popupAnswer)) };
    router = { navigateByUrl: vi.fn(async () => true) };
    // LoaderService gets no fake here, so the failure test can take it from the injector and spy
    // on it. The clock stands still at 28 December 2026, 09:05, because months count from 0 and 11
    // is December; the request must carry this as "2026/12/28 09:05".
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        fakeWords(),
        { provide: UserService, useValue: { getUser: () => (signedIn ? { id: 3, token: 'jwt' } : null) } },
        { provide: MybusService, useValue: mybus },
        { provide: PopupService, useValue: popup },
        { provide: ClockService, useValue: { now: () => new Date(2026, 11, 28, 9, 5) } },
      ],
    });
  });

  // Inputs are set and both outputs subscribed before the first wait. The look-up starts while the
  // fixture settles and may end at once, so a later subscription would miss its checked event.
  async function render(answer: RouteDetailResponse = routeAnswer()) {
    const fixture = TestBed.createComponent(MybusButtonComponent);
    fixture.componentRef.setInput('routeDetailResponse', answer);
    fixture.componentRef.setInput('upDown', '2');
    fixture.componentRef.setInput('siteId', 4);
    const changed = vi.fn();
    const checked = vi.fn();
    fixture.componentInstance.changed.subscribe(changed);
    fixture.componentInstance.checked.subscribe(checked);
    await fixture.whenStable();
    // Queried anew on each call, so an expectation sees the button as it is after the latest
    // rendering.
    const button = () => fixture.nativeElement.querySelector('button.btn_mybus') as HTMLButtonElement;
    const tap = async () => {
      button().click();
      await fixture.whenStable();
    };
    return { fixture, button, tap, changed, checked };
  }

  it('finds the stored entry for the first leg and says so with aria-pressed', async () => {
    // The first entry differs only in its start stop (99 instead of 10), so finding id 2 shows
    // that the stops are compared and not just the company.
    list = [entry({ id: 1, startBusstopId: 99 }), entry({ id: 2 })];
    const { fixture, button, checked } = await render();
    expect(mybus.getMybuses).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ userId: 3, jwt: 'jwt', targetTime: '2026/12/28 09:05', siteId: 4 }));
    expect(fixture.componentInstance.mybus()?.id).toBe(2);
    expect(button().classList).toContain('on');
    expect(button().getAttribute('aria-pressed')).toBe('true');
    expect(checked).toHaveBeenCalledOnce();
  });

  it('is off and not pressed without a matching entry, and disabled in look for a trip with a change', async () => {
    const { button } = await render(routeAnswer({ routes: [routeLeg(), routeLeg()] }));
    expect(button().classList).toContain('off');
    expect(button().classList).toContain('disable');
    expect(button().getAttribute('aria-pressed')).toBe('false');
  });

  it('looks nothing up for a signed-out user, and a tap gives the sign-in guide that leads to the login', async () => {
    // Without a user no list is requested, yet checked must still fire, or a parent waiting for
    // the end of the look-up would wait forever.
    signedIn = false;
    const { tap, checked } = await render();
    expect(mybus.getMybuses).not.toHaveBeenCalled();
    expect(checked).toHaveBeenCalledOnce();
    await tap();
    expect(popup.ask).toHaveBeenCalledWith(expect.objectContaining({ title: 'マイバスについて', options: ['ログイン'] }));
    expect(router.navigateByUrl).toHaveBeenCalledWith('/auth/login');
  });

  it('refuses a trip with a change before any request', async () => {
    const { tap } = await render(routeAnswer({ routes: [routeLeg(), routeLeg({ startBusstopNo: '20', endBusstopNo: '40' })] }));
    // Rendering has already asked for the list once. Clearing that call makes the expectation
    // below speak of the tap alone.
    mybus.getMybuses.mockClear();
    await tap();
    expect(popup.notify).toHaveBeenCalledWith('エラー', 'マイバスは乗り継ぎのないバスのみが登録できます');
    expect(mybus.getMybuses).not.toHaveBeenCalled();
    expect(mybus.addMyBus).not.toHaveBeenCalled();
  });

  // The cases sit around the limit of 20: 19 stored entries leave room for one more, while 20 and
  // 21 do not.
  it.each([
    [19, true],
    [20, false],
    [21, false],
  ])('with %i entries stored, adds the trip: %s', async (count, adds) => {
    const { tap, changed } = await render();
    // Set after rendering, so the first look-up saw an empty list and only the tap's own reading
    // sees the full one. This proves that the count is taken afresh.
    list = entries(count);
    await tap();
    if (adds) {
      expect(mybus.addMyBus).toHaveBeenCalledExactlyOnceWith(10, 20, 'fe', '2');
      expect(changed).toHaveBeenCalledOnce();
    } else {
      expect(mybus.addMyBus).not.toHaveBeenCalled();
      expect(popup.ask).toHaveBeenCalledWith(expect.objectContaining({ title: 'マイバス設定エラー', message: 'マイバスは最大20件まで登録できます。' }));
      expect(router.navigateByUrl).toHaveBeenCalledWith('/mybus');
    }
  });

  // 0 is "はい" and 1 is "いいえ"; null stands for no option at all and must keep the entry just as
  // "いいえ" does.
  it.each([
    [0, true],
    [1, false],
    [null, false],
  ])('removes the stored entry only when the answer to the question is "はい" (answer %s)', async (answer, removes) => {
    list = [entry({ id: 7 })];
    popupAnswer = answer;
    const { tap, changed } = await render();
    await tap();
    expect(popup.ask).toHaveBeenCalledWith(expect.objectContaining({ message: 'マイバスを削除してよろしいですか？', options: ['はい', 'いいえ'] }));
    expect(mybus.removeMybus).toHaveBeenCalledTimes(removes ? 1 : 0);
    expect(changed).toHaveBeenCalledTimes(removes ? 1 : 0);
  });

  it('takes the first leg company for a trip from a landmark', async () => {
    // The departure company "lm" must not reach the new entry; the leg's "kb" must.
    const { tap } = await render(routeAnswer({ departureCompany: 'lm', routes: [routeLeg({ startCompanyNo: 'kb' })] }));
    await tap();
    expect(mybus.addMyBus).toHaveBeenCalledWith(10, 20, 'kb', '2');
  });

  it('logs a failed look-up or change, hides the loader and reloads nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Two failures follow each other: the look-up fails during rendering, then the list is made
    // readable again so that the tap gets as far as the add, which fails in turn.
    mybus.getMybuses.mockReturnValue(throwError(() => new Error('500')));
    const { fixture, tap, changed, checked } = await render();
    const loader = TestBed.inject(LoaderService);
    expect(checked).toHaveBeenCalledOnce();
    expect(fixture.componentInstance.mybus()).toBeNull();
    mybus.getMybuses.mockReturnValue(of({ myBuses: [] }));
    mybus.addMyBus.mockReturnValue(throwError(() => new Error('500')));
    // The spy starts after the first look-up, so its last call belongs to the tap.
    const shown = vi.spyOn(loader, 'display');
    await tap();
    expect(shown).toHaveBeenLastCalledWith(false);
    expect(changed).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('MyBus change failed');
    error.mockRestore();
  });

  it('looks the entry up again for every new answer, dropping the look-up of an older one', async () => {
    const pending = new Subject<{ myBuses: MyBus[] }>();
    // Only the first look-up gets the open subject; the second falls back to the default fake and
    // answers at once from list.
    mybus.getMybuses.mockReturnValueOnce(pending);
    const { fixture } = await render();
    list = [entry({ id: 5 })];
    fixture.componentRef.setInput('routeDetailResponse', routeAnswer());
    await fixture.whenStable();
    // The older look-up answers last. Had it not been dropped, id 4 would now overwrite id 5.
    pending.next({ myBuses: [entry({ id: 4 })] });
    expect(fixture.componentInstance.mybus()?.id).toBe(5);
  });
});
