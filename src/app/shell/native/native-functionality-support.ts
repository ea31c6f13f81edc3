import { DestroyRef, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { LatLng, SiteData } from '@shared-types/api';
import { PageService } from '../browser/page.service';
import { APP_SETTINGS } from '../settings/app-settings';
import { positionInSiteArea } from '../site/site-area';
import type { NativeAnswer, NativeCallback, NativeCallbackRecord } from './native-answer';
import { isSuccess } from './native-answer';
import { NativeStandIn } from './native-stand-in';

type BridgeWindow = Window & Record<string, unknown>;

const IMMEDIATE = { run: (fn: () => void) => fn() };

const coordinate = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN);

/** The position of a successful location answer, or null. */
function positionOf(answer: NativeAnswer): LatLng | null {
  const latitude = coordinate(answer.latitude);
  const longitude = coordinate(answer.longitude);
  return isSuccess(answer) && Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/** Calls to the phone app's native part, and the test for iPhone-family devices. */
@Injectable({ providedIn: 'root' })
export class NativeFunctionalitySupport {
  private readonly settings = inject(APP_SETTINGS);
  private readonly page = inject(PageService);
  private readonly win = window as unknown as BridgeWindow;
  private readonly standIn =
    this.settings.nativeTransport === 'browser' ? new NativeStandIn(window, this.settings.testHooks) : null;
  /** Questions asked per reference name and not answered yet. */
  private readonly waiting = new Map<string, number>();

  /** Asks the native side; its answer comes back through the registered reference name. */
  callNativeFunctionality(className: string, method: string, referenceId: string): void {
    this.waiting.set(referenceId, (this.waiting.get(referenceId) ?? 0) + 1);
    if (this.standIn) {
      this.standIn.call(className, method, referenceId);
      return;
    }
    this.page.assign('call_native_functionality?class=' + className + '&method=' + method + '&referenceId=' + referenceId);
  }

  /**
   * Registers the handler of answers under a reference name. Each question asked under the name
   * takes one answer; an answer that no question waits for is dropped. With `destroyRef`, answers
   * that arrive after the owner has gone are dropped too.
   */
  register(referenceId: string, callback: NativeCallback, destroyRef?: DestroyRef): void {
    let alive = true;
    const record: NativeCallbackRecord = {
      zone: IMMEDIATE,
      callbackFunction: (answer) => {
        const asked = this.waiting.get(referenceId) ?? 0;
        if (asked === 0) {
          return;
        }
        this.waiting.set(referenceId, asked - 1);
        if (alive) {
          callback(answer);
        }
      },
    };
    this.win[referenceId] = record;
    destroyRef?.onDestroy(() => (alive = false));
  }

  /**
   * Asks the phone app for the device position under the reference name and gives it once. A
   * failed answer, or a position outside the site's area, gives the site's initial centre.
   * Answers after unsubscribing are dropped.
   */
  devicePosition(referenceId: string, site: Pick<SiteData, 'mapArea' | 'initMapCenter'>): Observable<LatLng> {
    return new Observable<LatLng>((subscriber) => {
      let waiting = true;
      this.register(referenceId, (answer) => {
        if (waiting) {
          waiting = false;
          subscriber.next(positionInSiteArea(site, positionOf(answer)));
          subscriber.complete();
        }
      });
      this.callNativeFunctionality('LocationMan', 'getLocation', referenceId);
      return () => (waiting = false);
    });
  }

  isDeviceIphoneFamiliy(): boolean {
    const agent = this.page.userAgent;
    return ['iPhone', 'iPad', 'iPod'].some((name) => agent.indexOf(name, 1) > 0);
  }
}
