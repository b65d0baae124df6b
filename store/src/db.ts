// The store's SQLite database: opened with WAL and foreign keys, schema kept by numbered migrations.
import Database from 'better-sqlite3';
import {
  accessSync,
  closeSync,
  constants,
  existsSync,
  mkdirSync,
  openSync,
  statSync,
} from 'node:fs';
import { dirname } from 'node:path';
import { usernameKey, usernameSkeleton } from './usernames';

export type Db = Database.Database;

/** Each entry is applied once, in order, inside its own transaction. Never edit a shipped entry. */
const MIGRATIONS: readonly (string | ((db: Db) => void))[] = [
  // 1: catalogue, accounts, carts, wishlists, orders
  `
  CREATE TABLE store_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES categories(id),
    level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
    name_en TEXT NOT NULL,
    name_ar TEXT NOT NULL,
    photo TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
    position INTEGER NOT NULL
  );
  CREATE INDEX categories_parent ON categories(parent_id, position);

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    sid TEXT NOT NULL,
    name_en TEXT NOT NULL,
    name_ar TEXT NOT NULL,
    desc_en TEXT NOT NULL,
    desc_ar TEXT NOT NULL,
    price REAL NOT NULL CHECK (price >= 0),
    sale_price REAL NOT NULL CHECK (sale_price >= 0),
    on_sale INTEGER NOT NULL CHECK (on_sale IN (0, 1)),
    max_amount INTEGER CHECK (max_amount > 0),
    photo TEXT NOT NULL,
    status INTEGER NOT NULL CHECK (status IN (0, 1)),
    free_del INTEGER CHECK (free_del IN (0, 1)),
    size TEXT NOT NULL,
    item_code TEXT NOT NULL,
    stock INTEGER NOT NULL,
    top_rank INTEGER
  );
  CREATE INDEX products_category ON products(category_id);

  CREATE TABLE slides (
    id INTEGER PRIMARY KEY,
    header TEXT NOT NULL,
    name_en TEXT NOT NULL,
    name_ar TEXT NOT NULL,
    link TEXT NOT NULL,
    link_ar TEXT NOT NULL,
    photo TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE partners (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    photo TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE governorates (
    id INTEGER PRIMARY KEY,
    name_en TEXT NOT NULL UNIQUE,
    name_ar TEXT NOT NULL,
    delivery_cost REAL NOT NULL CHECK (delivery_cost >= 0),
    position INTEGER NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    pass_salt BLOB NOT NULL,
    pass_hash BLOB NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    mail TEXT NOT NULL,
    location TEXT NOT NULL,
    governorate TEXT NOT NULL,
    gender TEXT NOT NULL,
    os TEXT NOT NULL DEFAULT '',
    fcm_token TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE cart_lines (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    qty INTEGER NOT NULL CHECK (qty > 0),
    UNIQUE (user_id, product_id)
  );

  CREATE TABLE wishlist (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    UNIQUE (user_id, product_id)
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    location TEXT NOT NULL,
    governorate TEXT NOT NULL,
    city TEXT NOT NULL,
    phone TEXT NOT NULL,
    sub_total TEXT NOT NULL,
    shipping TEXT NOT NULL,
    total_price TEXT NOT NULL,
    status TEXT NOT NULL,
    note TEXT NOT NULL,
    inner_note TEXT NOT NULL,
    created_at TEXT NOT NULL,
    visa TEXT NOT NULL,
    aman TEXT NOT NULL,
    os TEXT NOT NULL
  );
  CREATE INDEX orders_user ON orders(user_id, id);

  CREATE TABLE order_lines (
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    product_id INTEGER NOT NULL,
    photo TEXT NOT NULL,
    name_en TEXT NOT NULL,
    name_ar TEXT NOT NULL,
    unit_price REAL NOT NULL,
    count INTEGER NOT NULL CHECK (count > 0),
    PRIMARY KEY (order_id, position)
  );
  `,
  // 2: session ages, and user names compared in their normalised form
  migrateAccountKeys,
  // 3: a counter bumped by every change to the catalogue, so cached catalogue replies know when to go
  `
  CREATE TABLE catalogue_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
  INSERT INTO catalogue_version (id, version) VALUES (1, 1);
  ${['categories', 'products', 'slides', 'partners', 'governorates']
    .flatMap((table) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (event) => `CREATE TRIGGER ${table}_${event.toLowerCase()}_bumps_catalogue
          AFTER ${event} ON ${table}
          BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;`,
      ),
    )
    .join('\n')}
  `,
  // 4: the confusable skeleton of each user name, so that no new name looks like a taken one
  migrateUsernameSkeletons,
  // 5: a change of stock alone (every order makes one) bumps a counter of its own, so the cached
  // replies take the new figures without being rebuilt. A new product column must join the list.
  `
  ALTER TABLE catalogue_version ADD COLUMN stock_version INTEGER NOT NULL DEFAULT 1;
  DROP TRIGGER products_update_bumps_catalogue;
  CREATE TRIGGER products_update_bumps_catalogue
    AFTER UPDATE OF id, category_id, sid, name_en, name_ar, desc_en, desc_ar, price, sale_price,
      on_sale, max_amount, photo, status, free_del, size, item_code, top_rank ON products
    BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
  CREATE TRIGGER products_stock_bumps_stock_version AFTER UPDATE OF stock ON products
    BEGIN UPDATE catalogue_version SET stock_version = stock_version + 1 WHERE id = 1; END;
  `,
];

/** Tables in an order that respects foreign keys when emptied front to back. */
export const TABLES_CHILD_FIRST = [
  'order_lines',
  'orders',
  'wishlist',
  'cart_lines',
  'sessions',
  'users',
  'products',
  'categories',
  'slides',
  'partners',
  'governorates',
  'store_meta',
] as const;

function migrateAccountKeys(db: Db): void {
  db.exec(`
    ALTER TABLE sessions ADD COLUMN created_at INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE sessions ADD COLUMN last_seen INTEGER NOT NULL DEFAULT 0;
    UPDATE sessions SET created_at = expires_at - 15552000000, last_seen = expires_at - 15552000000;
    CREATE INDEX sessions_expiry ON sessions(expires_at);
    CREATE INDEX sessions_seen ON sessions(last_seen);
    ALTER TABLE users ADD COLUMN username_key TEXT;
  `);
  const users = db.prepare('SELECT id, username FROM users ORDER BY id').all() as {
    id: number;
    username: string;
  }[];
  const set = db.prepare('UPDATE users SET username_key = ? WHERE id = ?');
  const taken = new Set<string>();
  for (const u of users) {
    // Two old names that normalise alike: the older account keeps the name, the newer gets a key no
    // sign-in can produce (its owner has to be helped by hand).
    let key = usernameKey(u.username);
    if (taken.has(key)) key = `${key}\u0000${u.id}`;
    taken.add(key);
    set.run(key, u.id);
  }
  db.exec('CREATE UNIQUE INDEX users_username_key ON users(username_key)');
}

function migrateUsernameSkeletons(db: Db): void {
  db.exec('ALTER TABLE users ADD COLUMN username_skeleton TEXT');
  const users = db.prepare('SELECT id, username FROM users ORDER BY id').all() as {
    id: number;
    username: string;
  }[];
  const set = db.prepare('UPDATE users SET username_skeleton = ? WHERE id = ?');
  const taken = new Set<string>();
  for (const u of users) {
    // Old names that look alike all keep signing in; the older one holds the skeleton.
    let skeleton = usernameSkeleton(u.username);
    if (taken.has(skeleton)) skeleton = `${skeleton}\u0000${u.id}`;
    taken.add(skeleton);
    set.run(skeleton, u.id);
  }
  db.exec('CREATE UNIQUE INDEX users_username_skeleton ON users(username_skeleton)');
}

/** Brings the schema to `target` (the newest by default; tests stop earlier to check a step). */
export function migrate(db: Db, target = MIGRATIONS.length): number {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    version INTEGER PRIMARY KEY,
    applied_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`);
  const row = db.prepare('SELECT MAX(version) AS v FROM migrations').get() as { v: number | null };
  const current = row.v ?? 0;
  if (current > MIGRATIONS.length) {
    throw new Error(
      `database schema version ${current} is newer than this store (${MIGRATIONS.length})`,
    );
  }
  for (let version = current + 1; version <= target; version++) {
    db.transaction(() => {
      const step = MIGRATIONS[version - 1];
      if (step === undefined) throw new Error(`no migration to schema version ${version}`);
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.prepare('INSERT INTO migrations (version) VALUES (?)').run(version);
    })();
  }
  return Math.max(current, target);
}

/** A start-up fault, told in one line that names what to fix. */
export class StartupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupError';
  }
}

/**
 * How long a write waits for another connection's lock before its request is answered 503. SQLite's
 * own wait would stop the event loop, so the store retries on timers instead (`writeTx`).
 */
export const BUSY_TIMEOUT_MS = 100;
// Pauses between attempts, much as SQLite's own busy handler spaces them; the last one repeats.
const RETRY_PAUSES_MS = [2, 5, 10, 15, 20, 25];
const busyBudgets = new WeakMap<Db, number>();

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `fn` as one write transaction, taking the write lock first. While another connection holds
 * the lock it is tried again on a timer, up to the database's wait; other requests go on meanwhile.
 */
export async function writeTx<T>(db: Db, fn: () => T): Promise<T> {
  const tx = db.transaction(fn);
  const deadline = Date.now() + (busyBudgets.get(db) ?? BUSY_TIMEOUT_MS);
  for (let attempt = 0; ; attempt++) {
    try {
      return tx.immediate();
    } catch (err) {
      const left = deadline - Date.now();
      if (!isBusy(err) || left <= 0) throw err;
      const pauseMs = RETRY_PAUSES_MS[Math.min(attempt, RETRY_PAUSES_MS.length - 1)];
      if (pauseMs === undefined) throw new Error('no pause to wait before a retry');
      await pause(Math.min(left, pauseMs));
    }
  }
}

const code = (err: unknown) => (err as { code?: string }).code ?? '';

/** A lock held by another connection: the request may be tried again shortly. */
export function isBusy(err: unknown): boolean {
  return /^SQLITE_(BUSY|LOCKED)/.test(code(err));
}

function why(err: unknown): string {
  const c = code(err);
  if (c === 'SQLITE_NOTADB') return 'the file is not an SQLite database';
  if (c === 'SQLITE_CORRUPT') return 'the database file is damaged';
  if (c.startsWith('SQLITE_READONLY')) return 'the database is read-only';
  if (c.startsWith('SQLITE_CANTOPEN')) return 'the file cannot be opened';
  if (c === 'EACCES' || c === 'EPERM') return 'permission denied';
  if (c === 'ENOTDIR') return 'a part of the path is not a folder';
  if (c === 'EEXIST') return 'a file of that name is in the way';
  if (c === 'EROFS') return 'the file system is read-only';
  return (err as Error).message ?? String(err);
}

/** Makes the database's folder and an empty file readable by its owner only, when they are missing. */
function prepareFile(path: string): void {
  const dir = dirname(path);
  try {
    mkdirSync(dir, { recursive: true });
  } catch (err) {
    throw new StartupError(
      `cannot open the database ${path}: its folder cannot be created (${why(err)})`,
    );
  }
  if (!statSync(dir).isDirectory()) {
    throw new StartupError(`cannot open the database ${path}: ${dir} is not a folder`);
  }
  try {
    // WAL keeps two more files beside the database.
    accessSync(dir, constants.W_OK);
  } catch {
    throw new StartupError(`cannot open the database ${path}: the folder ${dir} is not writable`);
  }
  if (!existsSync(path)) {
    try {
      // SQLite gives its -wal and -shm files the same mode.
      closeSync(openSync(path, 'wx', 0o600));
    } catch (err) {
      if (code(err) !== 'EEXIST') {
        throw new StartupError(`cannot open the database ${path}: ${why(err)}`);
      }
    }
  } else if (statSync(path).isDirectory()) {
    throw new StartupError(`cannot open the database ${path}: it is a folder`);
  } else {
    try {
      accessSync(path, constants.R_OK | constants.W_OK);
    } catch {
      throw new StartupError(`cannot open the database ${path}: the file is not writable`);
    }
  }
}

/**
 * Keeps every statement the endpoints prepare, so each SQL text is compiled once. A statement handed
 * out again is put back in its plain modes, so a caller's pluck/raw/expand does not leak to the next.
 */
function cacheStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  const cached = (sql: string) => {
    let stmt = cache.get(sql);
    if (!stmt) {
      // Texts built from a bounded set of parts; the cap only guards against a mistake.
      if (cache.size >= 1000) cache.clear();
      stmt = prepare(sql);
      cache.set(sql, stmt);
    } else if (stmt.reader) {
      stmt.pluck(false).expand(false).raw(false);
    }
    stmt.safeIntegers(false);
    return stmt;
  };
  db.prepare = cached as Db['prepare'];
}

export interface DbOptions {
  /** How long a write may wait for another connection's lock (see `writeTx`). */
  busyTimeoutMs?: number;
}

export function openDb(path: string, opts: DbOptions = {}): Db {
  if (path !== ':memory:') prepareFile(path);
  let db: Db | undefined;
  try {
    db = new Database(path);
    const budget = Math.max(0, Math.floor(opts.busyTimeoutMs ?? BUSY_TIMEOUT_MS));
    // Nothing is served yet, so the start may wait for the lock in SQLite itself.
    db.pragma(`busy_timeout = ${budget}`);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
    db.pragma('busy_timeout = 0');
    busyBudgets.set(db, budget);
  } catch (err) {
    db?.close();
    if (err instanceof StartupError) throw err;
    throw new StartupError(`cannot open the database ${path}: ${why(err)}`);
  }
  cacheStatements(db);
  return db;
}

/** The catalogue's change counter (see migration 3). */
export function catalogueVersion(db: Db): number {
  return (
    db.prepare('SELECT version FROM catalogue_version WHERE id = 1').get() as { version: number }
  ).version;
}
