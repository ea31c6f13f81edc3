// Account mails asked for are counted per recipient and per source address over a sliding
// window. A recipient counts whether or not it has an account, so the answer tells nothing.
import { MAX_ENTRIES as MAX_KEYS } from './sign-in-throttle.js';

/** Mails one recipient may be sent, and one source may ask for over every recipient, within the window. */
export type MailLimits = Record<'perRecipient' | 'perSource' | 'windowSeconds', number>;

export const DEFAULT_MAIL_LIMITS: MailLimits = { perRecipient: 3, perSource: 20, windowSeconds: 60 * 60 };

export interface MailThrottle {
  /** Counts one mail for both keys and answers true, or answers false (and counts nothing) when either is spent. */
  take(recipient: string, source: string): boolean;
}

export function createMailThrottle(limits: MailLimits = DEFAULT_MAIL_LIMITS, now: () => number = Date.now): MailThrottle {
  const windowMs = limits.windowSeconds * 1000;
  const sent = new Map<string, number[]>();

  function recent(key: string, at: number): number[] {
    const times = (sent.get(key) ?? []).filter((t) => t > at - windowMs);
    sent.delete(key);
    if (times.length > 0) sent.set(key, times);
    return times;
  }

  function record(key: string, times: number[], at: number): void {
    sent.delete(key);
    sent.set(key, [...times, at]);
    while (sent.size > MAX_KEYS) sent.delete(sent.keys().next().value!);
  }

  return {
    take(recipient, source) {
      const at = now();
      const r = `r:${recipient.toLowerCase()}`;
      const s = `s:${source}`;
      const byRecipient = recent(r, at);
      const bySource = recent(s, at);
      if (byRecipient.length >= limits.perRecipient || bySource.length >= limits.perSource) return false;
      record(r, byRecipient, at);
      record(s, bySource, at);
      return true;
    },
  };
}
