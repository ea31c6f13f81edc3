/*
 * Renders the root component with stubs for its child components and a mock for the start-up
 * sequence, then moves the start-up state by hand and looks at which elements are in the DOM. One
 * helper sets up the module, opens a route and returns the fixture with a function that reports
 * the parts shown at that moment. Rendering begins in the loading state, so a case decides for
 * itself when loading ends.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import { Language } from '../language/language';
import { LanguageService } from '../language/language.service';
import { LoaderService } from '../overlay/loader.service';
import { WaitService } from '../overlay/wait.service';
import { PopupService } from '../popup/popup.service';
import { SiteService } from '../site/site.service';
import { DeviceAccount } from '../user/device-account';
import { RootComponent } from './root.component';
import { StartupSequence } from './startup-sequence';
import { StartupState } from './startup-state';

/**
 * Counts constructions of the routed screen, set back to 0 before each test. It tells a screen
 * built afresh from one that was merely kept and shown again.
 */
let screensBuilt = 0;

/** Lets a task pass, as the registration overlay waits for the one after the screen's. */
async function nextTask(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
  // A resolved promise would let only microtasks pass; the timeout lets a whole task go by, and
  // `whenStable` then takes in the drawing that task caused.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
}

@Component({ selector: 'app-test-screen', template: 'screen', changeDetection: ChangeDetectionStrategy.OnPush })
class TestScreenComponent {
  constructor() {
    screensBuilt++;
  }
}

/**
 * The stubs carry the selectors the tests query, so the presence of an element alone tells whether
 * the root drew that part.
 */
@Component({ selector: 'app-major-popup-common', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class PopupStub {}
@Component({ selector: 'app-major-popup', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class NoticesStub {}
@Component({ selector: 'app-page-progress', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ProgressStub {}
@Component({ selector: 'app-page-wait', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class WaitStub {}
@Component({ selector: 'app-user-property', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class UserPropertyStub {
  /**
   * Nothing emits this here; the completion case calls the root's handler directly.
   */
  readonly onEventLoginIsComplete = output<number>();
}
@Component({ selector: 'app-app-maintenance', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class MaintenanceStub {
  readonly maintenanceString = input('');
}
@Component({ selector: 'app-app-update-version', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class UpdateStub {
  readonly platformString = input('');
}

describe('RootComponent', () => {
  // `start` does nothing, so loading ends only when a test sets the flag.
  let sequence: { start: ReturnType<typeof vi.fn> };
  let account: { onEventLoginIsComplete: ReturnType<typeof vi.fn> };
  // Real signals in place of the services' own: setting one after rendering redraws the root.
  // `render` creates them anew, so they must not be used before it.
  let siteId: ReturnType<typeof signal<number>>;
  let language: ReturnType<typeof signal<Language | null>>;

  // The order counts: providers and overrides come before compiling, and the loading flag and the
  // route before the component is created, so that the first drawing already meets a start-up in
  // progress.
  async function render() {
    sequence = { start: vi.fn() };
    account = { onEventLoginIsComplete: vi.fn() };
    siteId = signal(0);
    language = signal<Language | null>(null);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: TestScreenComponent }]),
        { provide: StartupSequence, useValue: sequence },
        { provide: DeviceAccount, useValue: account },
        { provide: SiteService, useValue: { siteId } },
        { provide: LanguageService, useValue: { language } },
      ],
    });
    // `set` replaces the whole import list, so a component the template needs must be named here.
    // The outlet stays the real one, as the routed screen is part of what is tested.
    TestBed.overrideComponent(RootComponent, {
      set: { imports: [RouterOutlet, PopupStub, NoticesStub, ProgressStub, WaitStub, UserPropertyStub, MaintenanceStub, UpdateStub] },
    });
    await TestBed.compileComponents();
    const state = TestBed.inject(StartupState);
    state.isInitialLoading.set(true);
    // The wildcard route matches any path. The route is settled before an outlet exists; an outlet
    // drawn later builds the screen from it without another navigation.
    await TestBed.inject(Router).navigateByUrl('/mybus');
    const fixture = TestBed.createComponent(RootComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Queries the DOM anew at each call, so a change of state shows only after the fixture has
    // become stable.
    const shown = () => ({
      screen: element.querySelector('app-test-screen') !== null,
      notices: element.querySelector('app-major-popup') !== null,
      registration: element.querySelector('app-user-property') !== null,
      maintenance: element.querySelector('app-app-maintenance') !== null,
      update: element.querySelector('app-app-update-version') !== null,
    });
    return { fixture, element, shown, state, root: fixture.componentInstance };
  }

  beforeEach(() => (screensBuilt = 0));

  it('starts the start-up once and builds the routed screen only when loading ends', async () => {
    const { fixture, shown, state } = await render();
    expect(sequence.start).toHaveBeenCalledTimes(1);
    expect(shown()).toMatchObject({ screen: false, notices: false, registration: false });
    state.isInitialLoading.set(false);
    await fixture.whenStable();
    expect(shown()).toMatchObject({ screen: true, notices: true, registration: false });
  });

  it('carries the site and language classes, site 0 until the site is known', async () => {
    const { fixture, element } = await render();
    // Sorted, so that the order in which classes are added does not matter; capitals sort first,
    // which puts 'JPN' ahead of 'site_wrap'.
    const wrap = () => [...element.querySelector('.site_wrap')!.classList].sort();
    expect(wrap()).toEqual(['site_wrap', 'siteid_0']);
    siteId.set(2);
    language.set(Language.JAPANESE);
    await fixture.whenStable();
    expect(wrap()).toEqual(['JPN', 'site_wrap', 'siteid_2']);
  });

  // Both elements are in the page whatever their flag is, so the class has to be checked, not the
  // presence.
  it('shows the overlays by the class their services give', async () => {
    const { fixture, element } = await render();
    TestBed.inject(LoaderService).display(true);
    TestBed.inject(WaitService).display(false);
    await fixture.whenStable();
    expect(element.querySelector('app-page-progress')?.className).toBe('true');
    expect(element.querySelector('app-page-wait')?.className).toBe('false');
  });

  it('a restart removes the routed screen and builds it afresh at its end', async () => {
    const { fixture, shown, state } = await render();
    state.isInitialLoading.set(false);
    await fixture.whenStable();
    state.isInitialLoading.set(true);
    await fixture.whenStable();
    expect(shown().screen).toBe(false);
    state.isInitialLoading.set(false);
    await fixture.whenStable();
    expect(shown().screen).toBe(true);
    // One construction when the first loading ended and one after the restart; 1 would mean the
    // old screen had been kept.
    expect(screensBuilt).toBe(2);
  });

  // A row names only the parts it is about, and `toMatchObject` ignores the others, such as the
  // screen during maintenance. The last row sets both maintenance and update and expects only the
  // update, so the update takes precedence. A time-out hides the notices but not the registration.
  it.each([
    ['loading', { loading: true, hasUserId: false }, { screen: false, notices: false, registration: false }],
    ['loaded, signed in', { loading: false, hasUserId: true }, { screen: true, notices: true, registration: false }],
    ['loaded, no device account', { loading: false, hasUserId: false }, { screen: true, notices: true, registration: true }],
    ['timed out, no device account', { loading: false, hasUserId: false, timedOut: true }, { screen: true, notices: false, registration: true }],
    ['in maintenance', { loading: false, hasUserId: false, maintenance: true }, { registration: false, maintenance: true, update: false }],
    ['update needed', { loading: false, hasUserId: false, maintenance: true, update: true }, { registration: false, maintenance: false, update: true }],
  ])('root view while %s', async (_name, view, expected) => {
    const { fixture, root, shown, state } = await render();
    state.isInitialLoading.set(view.loading);
    state.hasUserId.set(view.hasUserId);
    // Rows have different shapes: the `in` test narrows the type, and a row without the key counts
    // as false.
    state.isTimeOut.set('timedOut' in view ? view.timedOut : false);
    root.isInMaintenance.set('maintenance' in view ? view.maintenance : false);
    root.isNeedUpdateVersion.set('update' in view ? view.update : false);
    await fixture.whenStable();
    // The registration overlay is drawn a task later than the screen; without this wait the rows
    // that expect it would not find it.
    await nextTask(fixture);
    // Overlays the start-up does not need are drawn once their code has loaded.
    await Promise.all((await fixture.getDeferBlocks()).map((block) => block.render(DeferBlockState.Complete)));
    expect(shown()).toMatchObject(expected);
  });

  // Loading is still on from `render` when the question is asked, which shows that the box does
  // not wait for the start-up to end.
  it('draws the message box once a question is asked, during the start-up too', async () => {
    const { fixture, element } = await render();
    expect(element.querySelector('app-major-popup-common')).toBeNull();
    TestBed.inject(PopupService).ask({ title: 'エラー', message: '', options: ['OK'] }).subscribe();
    await fixture.whenStable();
    expect(element.querySelector('app-major-popup-common')).not.toBeNull();
  });

  // `whenStable` does not cover the later task, so the first look finds the screen alone and the
  // second finds both. Once loading begins again, both are gone without a further task.
  it('draws the registration overlay in the task after the one that draws the screen', async () => {
    const { fixture, shown, state } = await render();
    state.hasUserId.set(false);
    state.isInitialLoading.set(false);
    await fixture.whenStable();
    expect(shown()).toMatchObject({ screen: true, registration: false });
    await nextTask(fixture);
    expect(shown()).toMatchObject({ screen: true, registration: true });
    state.isInitialLoading.set(true);
    await fixture.whenStable();
    expect(shown()).toMatchObject({ screen: false, registration: false });
  });

  it('hands the completion of the registration overlay to the device account', async () => {
    const { fixture, root, state } = await render();
    state.isInitialLoading.set(false);
    state.hasUserId.set(false);
    await fixture.whenStable();
    // Called in place of an event from the overlay, so this checks the handing over itself and
    // does not depend on the overlay having been drawn.
    root.onEventLoginIsComplete();
    expect(account.onEventLoginIsComplete).toHaveBeenCalledTimes(1);
  });
});
