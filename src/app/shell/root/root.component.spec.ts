import { ChangeDetectionStrategy, Component, input, output, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import { Observable, Subject, map, of, timer } from 'rxjs';
import { PageService } from '../browser/page.service';
import { Language } from '../language/language';
import { LanguageService } from '../language/language.service';
import { LocalCacheService } from '../language/local-cache.service';
import { WordService } from '../language/word.service';
import { NativeFunctionalitySupport } from '../native/native-functionality-support';
import { SetDeviceTokenService } from '../native/set-device-token.service';
import { WaitService } from '../overlay/wait.service';
import { BusstopService } from '../reference/busstop.service';
import { CompanyService } from '../reference/company.service';
import { LandmarkService } from '../reference/landmark.service';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../settings/app-settings';
import { FunctionalityService } from '../site/functionality.service';
import { siteRules } from '../site/site-rules';
import { siteRecord } from '../site/site-data.fixture';
import { SiteService } from '../site/site.service';
import { LastOpenedPageService } from '../user/last-opened-page.service';
import { UserPropertyService } from '../user/user-property.service';
import { UserService } from '../user/user.service';
import { RootComponent } from './root.component';
import { StartupState } from './startup-state';

let screensBuilt = 0;

@Component({ selector: 'app-test-screen', template: 'screen', changeDetection: ChangeDetectionStrategy.OnPush })
class TestScreenComponent {
  constructor() {
    screensBuilt++;
  }
}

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

/** The start-up services, each step answering at once unless a test holds it. */
function fakes(options: { siteDelay?: number; sorry?: boolean } = {}) {
  const site = siteRecord({ sid: 2 });
  return {
    site: {
      getSiteData: vi.fn((): Observable<typeof site> => (options.siteDelay ? timer(options.siteDelay).pipe(map(() => site)) : of(site))),
    },
    language: {
      currentLanguage$: new Subject<Language>(),
      getInisialLanguage: () => of(Language.JAPANESE),
      getLanguage: () => Language.JAPANESE,
    },
    word: { refleshDictionary: vi.fn(() => Promise.resolve()), getWord: (key: string) => key },
    busstop: { refleshDictionary: vi.fn(() => Promise.resolve()) },
    landmark: { getLandmarksDictionary: vi.fn(() => of({})) },
    company: { refleshDictionary: vi.fn((): Observable<void> => of(undefined)) },
    user: {
      getUser: vi.fn(() => ({ id: 5, token: 'jwt-5' })),
      tryAuthenticate: vi.fn(() => of({ userId: 5, token: 'jwt-5' })),
      saveUser: vi.fn(),
    },
    userProperty: { getMailAddress: () => 'device@example.com', getPassword: () => 'secret-1' },
    native: { register: vi.fn(), callNativeFunctionality: vi.fn() },
    deviceToken: { setDeviceToken: vi.fn(() => of({})) },
    page: { reload: vi.fn(), hostname: 'localhost', host: 'localhost' },
    functionality: { isSorry: () => options.sorry ?? false, siteRules },
  };
}

type Fakes = ReturnType<typeof fakes>;

function configure(f: Fakes) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([{ path: '**', component: TestScreenComponent }]),
      { provide: APP_SETTINGS, useValue: DEFAULT_SETTINGS },
      { provide: SiteService, useValue: f.site },
      { provide: LanguageService, useValue: f.language },
      { provide: WordService, useValue: f.word },
      { provide: BusstopService, useValue: f.busstop },
      { provide: LandmarkService, useValue: f.landmark },
      { provide: CompanyService, useValue: f.company },
      { provide: UserService, useValue: f.user },
      { provide: UserPropertyService, useValue: f.userProperty },
      { provide: LastOpenedPageService, useValue: { getLastOpenedPage: () => null } },
      { provide: NativeFunctionalitySupport, useValue: f.native },
      { provide: SetDeviceTokenService, useValue: f.deviceToken },
      { provide: PageService, useValue: f.page },
      { provide: FunctionalityService, useValue: f.functionality },
    ],
  });
  TestBed.overrideComponent(RootComponent, {
    set: { imports: [RouterOutlet, PopupStub, NoticesStub, ProgressStub, WaitStub, UserPropertyStub, MaintenanceStub, UpdateStub] },
  });
}

async function settle(fixture: { whenStable: () => Promise<unknown> }, ms = 0) {
  await new Promise((resolve) => setTimeout(resolve, ms));
  await fixture.whenStable();
}

async function start(f: Fakes) {
  configure(f);
  await TestBed.inject(Router).navigateByUrl('/mybus');
  const fixture = TestBed.createComponent(RootComponent);
  await settle(fixture, 60);
  const element = fixture.nativeElement as HTMLElement;
  const shown = () => ({
    screen: element.querySelector('app-test-screen') !== null,
    notices: element.querySelector('app-major-popup') !== null,
    registration: element.querySelector('app-user-property') !== null,
    maintenance: element.querySelector('app-app-maintenance') !== null,
    update: element.querySelector('app-app-update-version') !== null,
  });
  return { fixture, element, shown, root: fixture.componentInstance };
}

describe('RootComponent', () => {
  beforeEach(() => {
    screensBuilt = 0;
    localStorage.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it('builds the routed screen only after the five steps, in order, and then signs in', async () => {
    const f = fakes();
    const { root, shown, element } = await start(f);
    expect(shown()).toMatchObject({ screen: true, notices: true, registration: false });
    expect(element.querySelector('.site_wrap')?.className).toBe('site_wrap siteid_2 JPN');
    const order = [f.word.refleshDictionary, f.busstop.refleshDictionary, f.landmark.getLandmarksDictionary, f.company.refleshDictionary].map(
      (fn) => fn.mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(TestBed.inject(WaitService).value()).toBe(5);
    expect(f.user.tryAuthenticate).toHaveBeenCalledWith({ mailAddress: 'device@example.com', password: 'secret-1', siteId: 2 });
    expect(f.native.callNativeFunctionality).toHaveBeenCalledWith('FCMMan', 'getToken', 'appModuleGetTokenRef');
    expect(root.hasUserId()).toBe(true);
  });

  it('restarts after a cache clear: the stored dictionaries go, the screen and notices are rebuilt, sign-in runs again', async () => {
    const f = fakes({ siteDelay: 50 });
    const { fixture, root, shown } = await start(f);
    expect(screensBuilt).toBe(1);
    for (const key of ['busstops', 'landmarksDictionary', 'uiDictionary', 'MapOnBusesMode', 'currentLanguage', 'siteMode']) {
      localStorage.setItem(key, '"kept?"');
    }
    let releaseWords: () => void = () => undefined;
    f.word.refleshDictionary.mockImplementationOnce(() => new Promise<void>((resolve) => (releaseWords = resolve)));
    root.isTimeOut.set(true);

    TestBed.inject(LocalCacheService).clear();
    await fixture.whenStable();
    for (const key of ['busstops', 'landmarksDictionary', 'uiDictionary', 'MapOnBusesMode']) {
      expect(localStorage.getItem(key)).toBeNull();
    }
    expect(localStorage.getItem('currentLanguage')).not.toBeNull();
    expect(localStorage.getItem('siteMode')).not.toBeNull();
    // Loading again from 0 % with five empty boxes, nothing routed shown.
    const wait = TestBed.inject(WaitService);
    expect(wait.status()).toBe(true);
    expect(wait.value()).toBe(0);
    expect(wait.statuses()).toEqual([false, false, false, false, false]);
    expect(shown()).toMatchObject({ screen: false, notices: false, registration: false });

    await settle(fixture, 60);
    expect(wait.value()).toBe(1);
    expect(shown().screen).toBe(false);
    releaseWords();
    await settle(fixture);

    expect(wait.status()).toBe(false);
    expect(wait.statuses()).toEqual([true, true, true, true, true]);
    expect(shown()).toMatchObject({ screen: true, notices: false });
    expect(screensBuilt).toBe(2);
    // The flags keep their values; the notices stay away after a time-out.
    expect(root.isTimeOut()).toBe(true);
    expect(root.hasUserId()).toBe(true);
    for (const step of [f.word.refleshDictionary, f.busstop.refleshDictionary, f.landmark.getLandmarksDictionary, f.company.refleshDictionary]) {
      expect(step).toHaveBeenCalledTimes(2);
    }
    expect(f.user.tryAuthenticate).toHaveBeenCalledTimes(2);
    expect(f.native.callNativeFunctionality).toHaveBeenCalledTimes(2);
  });

  it('a restart cancels the access-concentration timer of the run before', async () => {
    vi.useFakeTimers();
    const f = fakes({ sorry: true });
    f.company.refleshDictionary.mockImplementation(() => new Subject<void>());
    configure(f);
    const fixture = TestBed.createComponent(RootComponent);
    fixture.detectChanges();
    const root = fixture.componentInstance;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(root.isInitialLoading()).toBe(true);
    TestBed.inject(LocalCacheService).clear();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(root.isTimeOut()).toBe(false);
    await vi.advanceTimersByTimeAsync(16_000);
    expect(root.isTimeOut()).toBe(true);
    expect(root.isInitialLoading()).toBe(false);
  });

  it.each([
    ['loading', { loading: true, hasUserId: false }, { screen: false, notices: false, registration: false }],
    ['loaded, signed in', { loading: false, hasUserId: true }, { screen: true, notices: true, registration: false }],
    ['loaded, no device account', { loading: false, hasUserId: false }, { screen: true, notices: true, registration: true }],
    ['timed out, no device account', { loading: false, hasUserId: false, timedOut: true }, { screen: true, notices: false, registration: true }],
    ['in maintenance', { loading: false, hasUserId: false, maintenance: true }, { registration: false, maintenance: true, update: false }],
    ['update needed', { loading: false, hasUserId: false, maintenance: true, update: true }, { registration: false, maintenance: false, update: true }],
  ])('root view while %s', async (_name, state, expected) => {
    const { fixture, root, shown } = await start(fakes());
    const startup = TestBed.inject(StartupState);
    startup.isInitialLoading.set(state.loading);
    startup.hasUserId.set(state.hasUserId);
    startup.isTimeOut.set('timedOut' in state ? state.timedOut : false);
    root.isInMaintenance.set('maintenance' in state ? state.maintenance : false);
    root.isNeedUpdateVersion.set('update' in state ? state.update : false);
    await fixture.whenStable();
    expect(shown()).toMatchObject(expected);
  });

  it.each([
    [{ resultStatus: 0, token: 'push-1' }, true],
    [{ resultStatus: '0', token: 'push-1' }, true],
    [{ resultStatus: 1, token: 'push-1' }, false],
  ])('a push-token answer %j registers the token: %s', async (answer, sent) => {
    const f = fakes();
    const { root } = await start(f);
    root.calledFromNativeFunctionlity({ referenceId: 'appModuleGetTokenRef', ...answer });
    if (sent) {
      expect(f.deviceToken.setDeviceToken).toHaveBeenCalledWith(2, 5, 'jwt-5', 'push-1');
    } else {
      expect(f.deviceToken.setDeviceToken).not.toHaveBeenCalled();
    }
  });
});
