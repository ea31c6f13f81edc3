import { DestroyRef, Injectable, inject } from '@angular/core';
import { PageService } from '../browser/page.service';
import { APP_SETTINGS } from '../settings/app-settings';
import type { NativeCallback, NativeCallbackRecord } from './native-answer';
import { NativeStandIn } from './native-stand-in';

type BridgeWindow = Window & Record<string, unknown>;

const IMMEDIATE = { run: (fn: () => void) => fn() };

/** Calls to the phone app's native part, and the test for iPhone-family devices. */
@Injectable({ providedIn: 'root' })
export class NativeFunctionalitySupport {
  private readonly settings = inject(APP_SETTINGS);
  private readonly page = inject(PageService);
  private readonly win = window as unknown as BridgeWindow;
  private readonly standIn =
    this.settings.nativeTransport === 'browser' ? new NativeStandIn(window, this.settings.testHooks) : null;

  /** Asks the native side; its answer comes back through the registered reference name. */
  callNativeFunctionality(className: string, method: string, referenceId: string): void {
    if (this.standIn) {
      this.standIn.call(className, method, referenceId);
      return;
    }
    this.page.assign('call_native_functionality?class=' + className + '&method=' + method + '&referenceId=' + referenceId);
  }

  /**
   * Registers the handler of answers under a reference name. With `destroyRef`, answers that
   * arrive after the owner has gone are dropped.
   */
  register(referenceId: string, callback: NativeCallback, destroyRef?: DestroyRef): void {
    let alive = true;
    const record: NativeCallbackRecord = {
      zone: IMMEDIATE,
      callbackFunction: (answer) => {
        if (alive) {
          callback(answer);
        }
      },
    };
    this.win[referenceId] = record;
    destroyRef?.onDestroy(() => (alive = false));
  }

  isDeviceIphoneFamiliy(): boolean {
    const agent = this.page.userAgent;
    return ['iPhone', 'iPad', 'iPod'].some((name) => agent.indexOf(name, 1) > 0);
  }
}
