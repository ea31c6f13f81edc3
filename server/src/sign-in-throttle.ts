// Failed sign-ins are counted per account and per source address in a fixed window. Attempts
// still running count too, so a burst sent at once is held like one sent one by one.

export interface SignInLimits {
  /** Failed (or running) sign-ins of one account within the window before it gets 429. */
  perAccount: number;
  /** The same for one source address, over every account it tries. */
  perSource: number;
  windowSeconds: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { perAccount: 5, perSource: 50, windowSeconds: 15 * 60 };

/** Counters kept at most; the oldest go first, so a flood of names cannot fill the memory. */
export const MAX_ENTRIES = 10_000;

interface Counter {
  failures: number;
  pending: number;
  /** When the window of the first counted failure ends. */
  resetAt: number;
}

export type SignInTurn =
  | { allowed: true; finish(succeeded: boolean): void }
  | { allowed: false; retryAfterSeconds: number };

export interface SignInThrottle {
  begin(account: string, source: string): SignInTurn;
}

export function createSignInThrottle(limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS, now: () => number = Date.now): SignInThrottle {
  const windowMs = limits.windowSeconds * 1000;
  const counters = new Map<string, Counter>();

  function counter(key: string, at: number): Counter {
    let c = counters.get(key);
    if (c && c.pending === 0 && at >= c.resetAt) {
      counters.delete(key);
      c = undefined;
    }
    if (!c) {
      c = { failures: 0, pending: 0, resetAt: at + windowMs };
      counters.set(key, c);
      if (counters.size > MAX_ENTRIES) prune();
    }
    return c;
  }

  function prune(): void {
    for (const [key, c] of counters) {
      if (counters.size <= MAX_ENTRIES) return;
      if (c.pending === 0) counters.delete(key);
    }
  }

  const full = (c: Counter, limit: number) => c.failures + c.pending >= limit;

  return {
    begin(account, source) {
      const at = now();
      const byAccount = counter(`a:${account}`, at);
      const bySource = counter(`s:${source}`, at);
      if (full(byAccount, limits.perAccount) || full(bySource, limits.perSource)) {
        const until = Math.max(full(byAccount, limits.perAccount) ? byAccount.resetAt : 0, full(bySource, limits.perSource) ? bySource.resetAt : 0);
        return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((until - at) / 1000)) };
      }
      byAccount.pending++;
      bySource.pending++;
      let finished = false;
      return {
        allowed: true,
        finish(succeeded) {
          if (finished) return;
          finished = true;
          byAccount.pending--;
          bySource.pending--;
          const end = now();
          if (succeeded) {
            // The right password clears its account; the source keeps what it has spent.
            byAccount.failures = 0;
            return;
          }
          for (const c of [byAccount, bySource]) {
            if (c.failures === 0) c.resetAt = end + windowMs;
            c.failures++;
          }
        },
      };
    },
  };
}
