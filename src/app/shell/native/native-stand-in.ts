import type { NativeAnswer } from './native-answer';

/** Knobs of the in-page stand-in, installed on window for tests when the settings allow it. */
export interface NativeStandInHook {
  /** Every call made, in order. */
  calls: { className: string; method: string; referenceId: string }[];
  /** The push token to answer with; null answers resultStatus 1 (a browser has no push token). */
  pushToken: string | null;
  /** While true, position requests get no answer at all (as when the phone never replies). */
  withholdLocation: boolean;
}

type StandInWindow = Window & {
  __nativeStandIn?: NativeStandInHook;
  calledFromNativeFunctionlity?: (answer: NativeAnswer) => void;
};

/**
 * Stand-in for the phone app's native part inside the page: answers through the same
 * global entry function as the phone, always asynchronously.
 */
export class NativeStandIn {
  private readonly hook: NativeStandInHook;

  constructor(
    private readonly win: StandInWindow,
    exposeHook: boolean,
  ) {
    // A test may set the hook up before the page starts.
    const preset = exposeHook ? win.__nativeStandIn : undefined;
    this.hook = { calls: [], pushToken: preset?.pushToken ?? null, withholdLocation: preset?.withholdLocation === true };
    if (exposeHook) {
      win.__nativeStandIn = this.hook;
    }
  }

  call(className: string, method: string, referenceId: string): void {
    this.hook.calls.push({ className, method, referenceId });
    if (className === 'FCMMan' && method === 'getToken') {
      const token = this.hook.pushToken;
      this.answer(token ? { referenceId, resultStatus: 0, token } : { referenceId, resultStatus: 1 });
    } else if (className === 'LocationMan' && method === 'getLocation' && !this.hook.withholdLocation) {
      this.locate(referenceId);
    }
  }

  private locate(referenceId: string): void {
    const geolocation = this.win.navigator.geolocation;
    if (!geolocation) {
      this.answer({ referenceId, resultStatus: 1 });
      return;
    }
    geolocation.getCurrentPosition(
      (fix) => this.answer({ referenceId, resultStatus: 0, latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
      () => this.answer({ referenceId, resultStatus: 1 }),
      { timeout: 10000, maximumAge: 30000 },
    );
  }

  private answer(answer: NativeAnswer): void {
    setTimeout(() => this.win.calledFromNativeFunctionlity?.(answer), 0);
  }
}
