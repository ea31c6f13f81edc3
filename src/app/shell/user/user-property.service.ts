/*
 * Generates the mail address and password of a device account, sends its registration and keeps
 * the two texts in the protected store. Both are built on getUUID, which joins a time stamp to a
 * random part. Creating, registering and storing are separate calls, and creating a value does not
 * store it, so the caller has to hold on to both values and pass them on.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ClockService } from '../clock.service';
import { APP_SETTINGS } from '../settings/app-settings';
import { ProtectedStore } from '../storage/protected-store.service';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** 16 characters drawn uniformly from the alphabet with the platform's secure random source. */
function randomPart(length = 16): string {
  const result: string[] = [];
  // 256 % 62 is 8, so the limit is 248, or four full rounds of the alphabet. Taking bytes 248 to
  // 255 as well would make the first eight characters more likely than the rest.
  const limit = 256 - (256 % ALPHABET.length);
  // Twice the needed bytes are drawn at once; should too many be rejected, another round is drawn
  // until the length is reached.
  while (result.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length * 2))) {
      if (byte < limit && result.length < length) {
        result.push(ALPHABET[byte % ALPHABET.length]);
      }
    }
  }
  return result.join('');
}

/** The device account's generated credentials and its registration request. */
@Injectable({ providedIn: 'root' })
export class UserPropertyService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  private readonly protectedStore = inject(ProtectedStore);
  private readonly clock = inject(ClockService);

  /** Local time "yyyy-MMdd-HHmm-ssSS" and 16 random characters. */
  getUUID(): string {
    // The clock is read once so that all groups describe the same moment, even when a second or a
    // day ends meanwhile.
    const d = this.clock.now();
    const stamp =
      d.getFullYear() +
      '-' +
      two(d.getMonth() + 1) +
      two(d.getDate()) +
      '-' +
      two(d.getHours()) +
      two(d.getMinutes()) +
      '-' +
      two(d.getSeconds()) +
      two(Math.floor(d.getMilliseconds() / 10));
    return stamp + randomPart();
  }

  createMailAddress(): string {
    return this.getUUID() + '@' + this.settings.deviceMailDomain;
  }

  /**
   * A fresh identifier, not the one in the mail address: the stamps may coincide, but the random
   * part is drawn anew.
   */
  createPassword(): string {
    return this.getUUID();
  }

  /** Registers the device account; the answer carries nothing the client reads. */
  setUserInfo(siteId: number, email: string, password: string, sex: string, birthYear: number, occupation: string): Observable<void> {
    return this.http.post<unknown>('/create-app-user', { siteId, email, password, sex, birthYear, occupation }).pipe(map(() => undefined));
  }

  setMaillAddressAndPassword(email: string, password: string): void {
    this.protectedStore.set('email', email);
    this.protectedStore.set('password', password);
  }

  getMailAddress(): string | null {
    // `||` rather than `??`, so that an empty text also counts as no address.
    return this.protectedStore.get('email') || null;
  }

  getPassword(): string | null {
    return this.protectedStore.get('password') || null;
  }
}
