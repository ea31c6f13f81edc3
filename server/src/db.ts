// What users write: accounts and push tokens. Schema changes are appended to
// MIGRATIONS (never edited), applied in order and counted in PRAGMA user_version,
// so later tables (MyBus entries, notifications, mail tokens) are one more entry.
import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The entry at index i takes a database from version i to i + 1: a fresh file runs all four, a
 * file at version 3 just the last. Columns added to filled tables need a default or must allow
 * NULL, as kind, token_version and confirmed_at do.
 */
const MIGRATIONS: string[] = [
  `CREATE TABLE users (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     site_id INTEGER NOT NULL,
     email TEXT NOT NULL COLLATE NOCASE,
     password_salt BLOB NOT NULL,
     password_hash BLOB NOT NULL,
     sex TEXT NOT NULL DEFAULT '0',
     birth_year INTEGER NOT NULL DEFAULT 0,
     occupation TEXT NOT NULL DEFAULT '0',
     created_at TEXT NOT NULL,
     UNIQUE (site_id, email)
   );
   CREATE TABLE push_tokens (
     user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     token TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );`,
  `CREATE TABLE mybus (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     start_busstop_id INTEGER NOT NULL,
     goal_busstop_id INTEGER NOT NULL,
     company_no TEXT NOT NULL,
     up_down TEXT NOT NULL,
     created_at TEXT NOT NULL,
     UNIQUE (user_id, start_busstop_id, goal_busstop_id, company_no)
   );`,
  `CREATE TABLE bus_notices (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     mybus_id INTEGER NOT NULL UNIQUE REFERENCES mybus(id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     site_id INTEGER NOT NULL,
     early_minutes INTEGER NOT NULL,
     target_time TEXT NOT NULL,
     bus_stop_time_flg INTEGER NOT NULL,
     sun INTEGER NOT NULL, mon INTEGER NOT NULL, tue INTEGER NOT NULL, wed INTEGER NOT NULL,
     thu INTEGER NOT NULL, fri INTEGER NOT NULL, sat INTEGER NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE TABLE notice_addresses (
     user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     address TEXT NOT NULL,
     confirmed_at TEXT NOT NULL
   );
   CREATE TABLE notice_address_tokens (
     token_hash BLOB PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     address TEXT NOT NULL,
     created_at TEXT NOT NULL,
     expires_at TEXT NOT NULL,
     used_at TEXT
   );
   CREATE INDEX notice_address_tokens_user ON notice_address_tokens (user_id, created_at);
   CREATE TABLE outbox (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     kind TEXT NOT NULL,
     to_address TEXT NOT NULL,
     subject TEXT NOT NULL,
     body TEXT NOT NULL,
     once_key TEXT UNIQUE,
     created_at TEXT NOT NULL,
     sent_at TEXT,
     send_error TEXT
   );
   CREATE INDEX outbox_to ON outbox (to_address);`,
  `ALTER TABLE users ADD COLUMN kind TEXT NOT NULL DEFAULT 'device';
   ALTER TABLE users ADD COLUMN confirmed_at TEXT;
   ALTER TABLE users ADD COLUMN token_version INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE outbox ADD COLUMN site_id INTEGER;
   CREATE TABLE mail_tokens (
     token_hash BLOB PRIMARY KEY,
     kind TEXT NOT NULL,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     created_at TEXT NOT NULL,
     expires_at TEXT NOT NULL,
     used_at TEXT
   );
   CREATE INDEX mail_tokens_user ON mail_tokens (user_id, kind);`,
];

/**
 * Mirrors the column list in `userColumns`. Nothing checks the row type at run time, so the two
 * must change together.
 */
export interface UserRow {
  id: number;
  site_id: number;
  email: string;
  password_salt: Buffer;
  password_hash: Buffer;
  kind: UserKind;
  /**
   * Null after `insertUser`, which does not write this column; token_version likewise starts at
   * its default of 0.
   */
  confirmed_at: string | null;
  token_version: number;
}

/** A device account (made by the app itself) or an e-mail account (made by a person, confirmed by mail). */
export type UserKind = 'device' | 'email';

/**
 * The field names are bound as the @ parameters of the insert, so renaming one here means renaming
 * it in the SQL.
 */
export interface NewUser {
  siteId: number;
  email: string;
  passwordSalt: Buffer;
  passwordHash: Buffer;
  sex: string;
  birthYear: number;
  occupation: string;
  createdAt: string;
  /** Device when absent. */
  kind?: UserKind;
}

export interface MybusRow {
  id: number;
  start_busstop_id: number;
  goal_busstop_id: number;
  company_no: string;
}

export interface NewMybus {
  userId: number;
  startBusstopId: number;
  goalBusstopId: number;
  companyNo: string;
  upDown: string;
  createdAt: string;
}

export interface Store {
  /** The new user's id, or undefined when the address is taken on that site. */
  insertUser(user: NewUser): number | undefined;
  /**
   * The email column is COLLATE NOCASE, so ASCII letter case makes no difference to the match or
   * to the uniqueness within a site.
   */
  findUserByEmail(siteId: number, email: string): UserRow | undefined;
  findUser(id: number): UserRow | undefined;
  setPushToken(userId: number, token: string, updatedAt: string): void;
  pushToken(userId: number): string | undefined;
  /** A user's MyBus entries, oldest first. */
  mybuses(userId: number): MybusRow[];
  /**
   * Adds an entry unless the user holds `limit` already ("limit"). The same connection
   * twice is one entry: its row is answered again.
   */
  addMybus(entry: NewMybus, limit: number): MybusRow | 'limit';
  /** False when the user has no such entry. */
  removeMybus(userId: number, id: number): boolean;
  /** The open database, for the stores of later features. */
  readonly db: Database.Database;
  close(): void;
}

export function openStore(dataDir: string): Store {
  const path = join(dataDir, 'demo.sqlite');
  // It holds addresses and password hashes: owner only. SQLite gives its -wal and -shm files
  // the mode of the database file; older files are tightened too.
  closeSync(openSync(path, 'a', 0o600));
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // The mode given to `openSync` takes effect just when it creates the file, hence the chmod.
  // Either side file may be absent, and chmod would throw on a missing path.
  for (const file of [path, `${path}-wal`, `${path}-shm`]) {
    if (existsSync(file)) chmodSync(file, 0o600);
  }
  // SQLite holds this setting per connection, not in the file, and ignores it inside a
  // transaction. The ON DELETE CASCADE clauses depend on it.
  db.pragma('foreign_keys = ON');
  // Must come before the statements below: `prepare` compiles the SQL at once and throws when a
  // table or column does not exist yet.
  migrate(db);

  const insertUser = db.prepare(
    `INSERT INTO users (site_id, email, password_salt, password_hash, sex, birth_year, occupation, created_at, kind)
     VALUES (@siteId, @email, @passwordSalt, @passwordHash, @sex, @birthYear, @occupation, @createdAt, @kind)
     ON CONFLICT (site_id, email) DO NOTHING`,
  );
  const userColumns = 'id, site_id, email, password_salt, password_hash, kind, confirmed_at, token_version';
  const byEmail = db.prepare<[number, string], UserRow>(`SELECT ${userColumns} FROM users WHERE site_id = ? AND email = ?`);
  const byId = db.prepare<[number], UserRow>(`SELECT ${userColumns} FROM users WHERE id = ?`);
  // user_id is the primary key, so a user holds one token and a later one replaces it.
  const upsertToken = db.prepare(
    `INSERT INTO push_tokens (user_id, token, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at`,
  );
  const tokenOf = db.prepare<[number], { token: string }>('SELECT token FROM push_tokens WHERE user_id = ?');
  const mybusColumns = 'id, start_busstop_id, goal_busstop_id, company_no';
  const mybusesOf = db.prepare<[number], MybusRow>(`SELECT ${mybusColumns} FROM mybus WHERE user_id = ? ORDER BY id`);
  // Compares the same four columns as the UNIQUE constraint on mybus. up_down is not among them,
  // so adding a connection again with another up_down answers the stored row and leaves its value
  // unchanged.
  const sameMybus = db.prepare<[number, number, number, string], MybusRow>(
    `SELECT ${mybusColumns} FROM mybus WHERE user_id = ? AND start_busstop_id = ? AND goal_busstop_id = ? AND company_no = ?`,
  );
  const countMybus = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM mybus WHERE user_id = ?');
  const insertMybus = db.prepare(
    `INSERT INTO mybus (user_id, start_busstop_id, goal_busstop_id, company_no, up_down, created_at)
     VALUES (@userId, @startBusstopId, @goalBusstopId, @companyNo, @upDown, @createdAt)`,
  );
  const deleteMybus = db.prepare('DELETE FROM mybus WHERE id = ? AND user_id = ?');
  // Look-up, count and insert share one transaction, so no other connection's write can slip in
  // between and push the user past the limit.
  const addMybus = db.transaction((entry: NewMybus, limit: number): MybusRow | 'limit' => {
    const existing = sameMybus.get(entry.userId, entry.startBusstopId, entry.goalBusstopId, entry.companyNo);
    // Checked before the count, so a user holding 5 entries with a limit of 5 still gets the row
    // back for a connection already stored, and 'limit' for a new one.
    if (existing) return existing;
    if (countMybus.get(entry.userId)!.n >= limit) return 'limit';
    const id = Number(insertMybus.run(entry).lastInsertRowid);
    // Built from the input rather than read back, so it must carry the same fields as
    // `mybusColumns`.
    return { id, start_busstop_id: entry.startBusstopId, goal_busstop_id: entry.goalBusstopId, company_no: entry.companyNo };
  });

  return {
    insertUser(user) {
      const result = insertUser.run({ ...user, kind: user.kind ?? 'device' });
      // On a taken address the insert does nothing and raises no error. lastInsertRowid would then
      // still hold the id of an earlier insert, so `changes` decides whether there is a new id.
      return result.changes === 1 ? Number(result.lastInsertRowid) : undefined;
    },
    findUserByEmail: (siteId, email) => byEmail.get(siteId, email),
    findUser: (id) => byId.get(id),
    setPushToken: (userId, token, updatedAt) => void upsertToken.run(userId, token, updatedAt),
    pushToken: (userId) => tokenOf.get(userId)?.token,
    mybuses: (userId) => mybusesOf.all(userId),
    addMybus: (entry, limit) => addMybus(entry, limit),
    // Matching on the user as well means another user's entry is left alone and answers false.
    // Notices removed by the cascade are not counted in `changes`, so a hit is exactly 1.
    removeMybus: (userId, id) => deleteMybus.run(id, userId).changes === 1,
    db,
    close: () => db.close(),
  };
}

function migrate(db: Database.Database): void {
  // A new database reports 0, so the loop starts at the first entry. When the stored version
  // equals or exceeds the length of the list, nothing runs.
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let version = applied; version < MIGRATIONS.length; version++) {
    // The schema change and its version number commit together. If an entry fails, both roll back,
    // the error leaves `openStore`, and the next start tries that same entry again; entries before
    // it stay applied.
    db.transaction(() => {
      // An entry may hold several statements, which `exec` runs in turn; `prepare` accepts just
      // one.
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
