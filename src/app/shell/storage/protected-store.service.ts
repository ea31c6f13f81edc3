/*
 * Keeps three credentials in memory for synchronous reads and mirrors them, encrypted, in the
 * persistent store. Loading gets the key from IndexedDB, or creates it, and then decrypts what is
 * stored; this has to finish before reads mean anything. Changes show in memory at once, while
 * their store writes run one after another in a promise chain.
 */
import { Injectable, inject } from '@angular/core';
import { PersistentStore } from './persistent-store.service';

export type ProtectedKey = 'user' | 'email' | 'password';

const KEYS: ProtectedKey[] = ['user', 'email', 'password'];
const DB_NAME = 'protected-store';
const DB_STORE = 'keys';
const KEY_ID = 'credentials';
const PREFIX = 'enc1:';

/**
 * Credentials encrypted at rest: AES-GCM with a non-extractable key kept in IndexedDB,
 * ciphertext in the persistent store under the key's own name. Read once while the start-up
 * runs and before the first screen, so reads are synchronous afterwards.
 */
@Injectable({ providedIn: 'root' })
export class ProtectedStore {
  private readonly store = inject(PersistentStore);
  private readonly values = new Map<ProtectedKey, string>();
  /**
   * Null until `read` has obtained one, and again null when that fails. While it is null, `set`
   * changes memory only.
   */
  private key: CryptoKey | null = null;
  /**
   * The tail of the write chain; each new write is appended to it, so the store sees changes in
   * call order.
   */
  private writes: Promise<void> = Promise.resolve();
  private loading: Promise<void> | null = null;
  private loaded = false;

  /** Reads the stored values; every call shares the one read. */
  load(): Promise<void> {
    // The flag is set however the read ends, so without a key the store still counts as loaded,
    // just with no values.
    this.loading ??= this.read().finally(() => (this.loaded = true));
    return this.loading;
  }

  /** Whether the stored values have been read. */
  isLoaded(): boolean {
    return this.loaded;
  }

  private async read(): Promise<void> {
    try {
      this.key = await loadOrCreateKey();
    } catch (error) {
      console.error('protected store unavailable; credentials are kept for this page only', error);
      this.key = null;
      return;
    }
    for (const name of KEYS) {
      const stored = this.store.getItem(name);
      if (stored === null) {
        continue;
      }
      // A value encrypted under an earlier key fails here too, and is then removed like any other
      // unreadable one.
      const plain = await decrypt(this.key, stored);
      if (plain === null) {
        // Unreadable or foreign value: counts as absent.
        this.store.removeItem(name);
      } else {
        this.values.set(name, plain);
      }
    }
  }

  get(name: ProtectedKey): string | null {
    return this.values.get(name) ?? null;
  }

  set(name: ProtectedKey, value: string): void {
    this.values.set(name, value);
    const key = this.key;
    if (!key) {
      return;
    }
    // Encryption is asynchronous, so unchained writes could finish out of order. The `catch` keeps
    // the chain resolved; otherwise one failure would skip every write after it.
    this.writes = this.writes
      .then(async () => this.store.setItem(name, await encrypt(key, value)))
      .catch(() => console.error('protected store write failed'));
  }

  remove(name: ProtectedKey): void {
    this.values.delete(name);
    // Queued behind earlier writes: removed directly, a value still being encrypted would be
    // stored again afterwards.
    this.writes = this.writes.then(() => this.store.removeItem(name));
  }

  /** Resolves when every write so far has reached the store. */
  flush(): Promise<void> {
    return this.writes;
  }
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs when the database is first created. The object store has no key path, so `put` is given
    // the id separately.
    request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(DB_STORE, mode).objectStore(DB_STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idb<unknown>(db, 'readonly', (s) => s.get(KEY_ID));
    // An absent entry reads as undefined and leads to a new key.
    if (existing instanceof CryptoKey) {
      return existing;
    }
    // `false` makes the key non-extractable: IndexedDB can hold the key object, but its bytes
    // cannot be exported.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

/**
 * `btoa` takes one character per byte, so bytes 72 and 105 become "Hi" and then "SGk=".
 */
function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((b) => (text += String.fromCharCode(b)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) {
    bytes[i] = raw.charCodeAt(i);
  }
  return bytes;
}

async function encrypt(key: CryptoKey, plain: string): Promise<string> {
  // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores it
  // beside the ciphertext. The dot between them does not occur in Base64, which lets `decrypt`
  // split there.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain));
  return PREFIX + toBase64(iv) + '.' + toBase64(new Uint8Array(data));
}

async function decrypt(key: CryptoKey, stored: string): Promise<string | null> {
  if (!stored.startsWith(PREFIX)) {
    return null;
  }
  const [iv, data] = stored.slice(PREFIX.length).split('.');
  // Covers malformed Base64 as well as data that fails the authentication check; both give null.
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(data ?? ''));
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}
