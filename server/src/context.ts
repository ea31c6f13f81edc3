import type { AnswerCache } from './answer-cache.js';
import type { Clock } from './clock.js';
import type { Store } from './db.js';
import type { MailTokens } from './mail/mail-tokens.js';
import type { Outbox } from './mail/outbox.js';
import type { MailThrottle } from './mail-throttle.js';
import type { LiveSimulation } from './data/live.js';
import type { Network } from './data/network.js';
import type { SiteDirectory } from './data/sites.js';
import type { Timetable } from './data/timetable.js';
import type { LanguageDictionary } from './data/ui-dictionary.js';
import type { PasswordHasher } from './password.js';
import type { SignInThrottle } from './sign-in-throttle.js';

/** What the endpoint families share. */
export interface AppContext {
  network: Network;
  timetable: Timetable;
  live: LiveSimulation;
  sites: SiteDirectory;
  uiDictionary: Map<number, LanguageDictionary>;
  store: Store;
  /** Every mail the demo writes. */
  outbox: Outbox;
  clock: Clock;
  jwtSecret: Buffer;
  passwords: PasswordHasher;
  signInThrottle: SignInThrottle;
  /** Tokens of the account mails' links. */
  mailTokens: MailTokens;
  mailThrottle: MailThrottle;
  /** The stored bytes of the versioned answers. */
  answers: AnswerCache;
}
