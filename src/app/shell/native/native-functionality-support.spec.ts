import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageService } from '../browser/page.service';
import { APP_SETTINGS, AppSettings, DEFAULT_SETTINGS } from '../settings/app-settings';
import type { NativeAnswer, NativeCallbackRecord } from './native-answer';
import { NativeFunctionalitySupport } from './native-functionality-support';
import { siteRecord } from '../site/site-data.fixture';

type BridgeWindow = Window & Record<string, unknown>;
const win = window as unknown as BridgeWindow;

describe('NativeFunctionalitySupport', () => {
  let page: { userAgent: string; assign: ReturnType<typeof vi.fn> };

  // Builds the service with the given settings laid over the defaults. It also replaces the shared
  // page fake, so a test must call it before touching page, and it can run once per test because
  // providers cannot be configured after the first inject.
  function create(settings: Partial<AppSettings> = {}): NativeFunctionalitySupport {
    page = { userAgent: '', assign: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: PageService, useValue: page },
        { provide: APP_SETTINGS, useValue: { ...DEFAULT_SETTINGS, ...settings } },
      ],
    });
    return TestBed.inject(NativeFunctionalitySupport);
  }

  afterEach(() => {
    for (const key of ['testRef', 'calledFromNativeFunctionlity', '__nativeStandIn']) {
      delete win[key];
    }
  });

  // The search starts at index 1, so a name at the very start does not count: 'iPhone App/1.0' is
  // false, while 'xiPhone' matches at index 1 and is true.
  it.each<[string, boolean]>([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', true],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', true],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', true],
    ['iPhone App/1.0', false],
    ['iPad', false],
    ['xiPhone', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', false],
    ['', false],
  ])('isDeviceIphoneFamiliy for %j is %s', (userAgent, expected) => {
    const native = create();
    // Set after creation on purpose: the agent is read at each call, not kept from construction.
    page.userAgent = userAgent;
    expect(native.isDeviceIphoneFamiliy()).toBe(expected);
  });

  it('asks the phone app through the page address', () => {
    create().callNativeFunctionality('FCMMan', 'getToken', 'appModuleGetTokenRef');
    expect(page.assign).toHaveBeenCalledWith('call_native_functionality?class=FCMMan&method=getToken&referenceId=appModuleGetTokenRef');
  });

  describe('register', () => {
    const answer: NativeAnswer = { referenceId: 'testRef', resultStatus: 0, latitude: 35, longitude: 139 };
    // A function, not a constant, because each registration puts a new record on window.
    const record = () => win['testRef'] as NativeCallbackRecord;

    it('hands each asked answer to the registered handler, and a new registration replaces the old', () => {
      const native = create();
      const first = vi.fn();
      const second = vi.fn();
      native.register('testRef', first);
      // Two questions raise the count for testRef to 2, which lets exactly the two answers below
      // through.
      native.callNativeFunctionality('LocationMan', 'getLocation', 'testRef');
      native.callNativeFunctionality('LocationMan', 'getLocation', 'testRef');
      record().zone.run(() => record().callbackFunction(answer));
      // A failed status is handed over as well; register passes answers on without judging them.
      record().callbackFunction({ ...answer, resultStatus: 1 });
      expect(first).toHaveBeenCalledTimes(2);

      // Both earlier questions are answered, so the count is 0 here, and the new handler needs a
      // question of its own before it hears anything.
      native.register('testRef', second);
      native.callNativeFunctionality('LocationMan', 'getLocation', 'testRef');
      record().callbackFunction(answer);
      expect(first).toHaveBeenCalledTimes(2);
      expect(second).toHaveBeenCalledExactlyOnceWith(answer);
    });

    it('drops answers that no question waits for', () => {
      const native = create();
      const handler = vi.fn();
      native.register('testRef', handler);
      // With nothing asked, each answer returns before the count is lowered. Were it to sink below
      // 0, the single question asked afterwards would no longer let its answer through.
      for (let i = 0; i < 500; i++) {
        record().callbackFunction(answer);
      }
      expect(handler).not.toHaveBeenCalled();
      native.callNativeFunctionality('LocationMan', 'getLocation', 'testRef');
      record().callbackFunction(answer);
      // The first answer brought the count from 1 back to 0, so this repeat is dropped.
      record().callbackFunction(answer);
      expect(handler).toHaveBeenCalledTimes(1);
    });

    it('counts questions per reference name', () => {
      const native = create();
      const handler = vi.fn();
      native.register('testRef', handler);
      // Raises the count of otherRef alone; testRef stays at 0 and its answer is dropped.
      native.callNativeFunctionality('LocationMan', 'getLocation', 'otherRef');
      record().callbackFunction(answer);
      expect(handler).not.toHaveBeenCalled();
      delete win['otherRef'];
    });

    it('drops answers that arrive after the owner is gone', () => {
      const native = create();
      // A child injector supplies a DestroyRef that can be destroyed mid-test while the service
      // itself lives on.
      const owner = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
      const handler = vi.fn();
      native.register('testRef', handler, owner.get(DestroyRef));
      native.callNativeFunctionality('LocationMan', 'getLocation', 'testRef');
      // The second question keeps the count at 1 after the first answer, so the later drop is due
      // to the destroyed owner and not to a used-up count.
      native.callNativeFunctionality('LocationMan', 'getLocation', 'testRef');
      record().callbackFunction(answer);
      owner.destroy();
      record().callbackFunction(answer);
      expect(handler).toHaveBeenCalledTimes(1);
    });
  });

  describe('devicePosition', () => {
    const site = siteRecord();
    const record = () => win['testRef'] as NativeCallbackRecord;

    // Both 0 and '0' count as success, and numeric texts are converted. A failure or missing
    // coordinates turn into null, which ends at the site's initial centre just as an outside
    // position does.
    it.each<[string, Partial<NativeAnswer>, { latitude: number; longitude: number }]>([
      ['a position inside the area', { resultStatus: 0, latitude: 35.65, longitude: 139.8 }, { latitude: 35.65, longitude: 139.8 }],
      ['numeric texts', { resultStatus: '0', latitude: '35.65' as unknown as number, longitude: '139.8' as unknown as number }, { latitude: 35.65, longitude: 139.8 }],
      ['a position outside the area', { resultStatus: 0, latitude: 34, longitude: 135 }, site.initMapCenter],
      ['a failed answer', { resultStatus: 1 }, site.initMapCenter],
      ['a success without coordinates', { resultStatus: 0 }, site.initMapCenter],
    ])('gives %s as the position to use', (_, answer, expected) => {
      const native = create();
      const positions: unknown[] = [];
      let done = false;
      // Subscribing registers the handler and asks at once, so the address call can be checked on
      // the next line.
      native.devicePosition('testRef', site).subscribe({ next: (p) => positions.push(p), complete: () => (done = true) });
      expect(page.assign).toHaveBeenCalledWith('call_native_functionality?class=LocationMan&method=getLocation&referenceId=testRef');
      record().callbackFunction({ referenceId: 'testRef', ...answer } as NativeAnswer);
      // A second answer finds no open question; the position list must still hold one entry.
      record().callbackFunction({ referenceId: 'testRef', resultStatus: 0, latitude: 35.7, longitude: 139.7 });
      expect(positions).toEqual([expected]);
      expect(done).toBe(true);
    });

    it('drops the answer once nobody waits for it', () => {
      const native = create();
      const next = vi.fn();
      // Unsubscribing leaves the question counted, so the answer does reach the handler, which
      // then drops it by its own flag.
      native.devicePosition('testRef', site).subscribe(next).unsubscribe();
      record().callbackFunction({ referenceId: 'testRef', resultStatus: 0, latitude: 35.7, longitude: 139.7 });
      expect(next).not.toHaveBeenCalled();
    });
  });

  describe('in-page stand-in', () => {
    it('answers a token request with resultStatus 1, later, through the page entry', async () => {
      const native = create({ nativeTransport: 'browser', testHooks: true });
      const entry = vi.fn();
      win['calledFromNativeFunctionlity'] = entry;
      native.callNativeFunctionality('FCMMan', 'getToken', 'appModuleGetTokenRef');
      expect(entry).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(entry).toHaveBeenCalledWith({ referenceId: 'appModuleGetTokenRef', resultStatus: 1 }));
      expect(page.assign).not.toHaveBeenCalled();
      expect((win['__nativeStandIn'] as { calls: unknown[] }).calls).toEqual([
        { className: 'FCMMan', method: 'getToken', referenceId: 'appModuleGetTokenRef' },
      ]);
    });

    it('answers with the token that the test hook holds', async () => {
      const native = create({ nativeTransport: 'browser', testHooks: true });
      const entry = vi.fn();
      win['calledFromNativeFunctionlity'] = entry;
      (win['__nativeStandIn'] as { pushToken: string | null }).pushToken = 'push-1';
      native.callNativeFunctionality('FCMMan', 'getToken', 'appModuleGetTokenRef');
      await vi.waitFor(() => expect(entry).toHaveBeenCalledWith({ referenceId: 'appModuleGetTokenRef', resultStatus: 0, token: 'push-1' }));
    });

    it('installs no hook unless the settings say so', () => {
      create({ nativeTransport: 'browser', testHooks: false });
      expect(win['__nativeStandIn']).toBeUndefined();
    });
  });
});
