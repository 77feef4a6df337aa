import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import {
  DatabaseSync,
  type SQLInputValue,
  type StatementResultingChanges,
  type StatementSync,
} from 'node:sqlite';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL UNIQUE,
  email TEXT,
  password_hash TEXT NOT NULL,
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  phone_verified INTEGER NOT NULL DEFAULT 0,
  identity_verified INTEGER NOT NULL DEFAULT 0,
  national_code TEXT,
  birth_date TEXT,
  notifications_enabled INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  data TEXT,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id, kind);
CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS codes_user ON codes(user_id, purpose, id);
CREATE INDEX IF NOT EXISTS codes_phone ON codes(phone, purpose, id);
CREATE TABLE IF NOT EXISTS services (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  rate REAL NOT NULL,
  min INTEGER NOT NULL,
  max INTEGER NOT NULL,
  type TEXT NOT NULL,
  "desc" TEXT,
  cancel INTEGER NOT NULL DEFAULT 0,
  refill INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS popular_services (
  service_id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  brand TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  service_id INTEGER NOT NULL,
  service_name TEXT NOT NULL,
  service_type TEXT NOT NULL,
  link TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  remain INTEGER NOT NULL,
  start_count INTEGER NOT NULL DEFAULT 0,
  charge INTEGER NOT NULL,
  comments TEXT,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, id);
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  public_id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  gateway TEXT NOT NULL,
  amount INTEGER NOT NULL,
  status TEXT NOT NULL,
  mobile TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  settled_at TEXT
);
CREATE INDEX IF NOT EXISTS payments_user ON payments(user_id, id);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  amount INTEGER NOT NULL,
  description TEXT NOT NULL,
  order_id INTEGER,
  payment_id INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS transactions_user ON transactions(user_id, id);
CREATE TABLE IF NOT EXISTS cards (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  card_number TEXT NOT NULL UNIQUE,
  birth_date TEXT NOT NULL,
  added_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  subject TEXT NOT NULL,
  priority TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  last_message_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tickets_user ON tickets(user_id, last_message_at);
CREATE TABLE IF NOT EXISTS ticket_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ticket_id INTEGER NOT NULL REFERENCES tickets(id),
  sender_type TEXT NOT NULL,
  sender_id INTEGER NOT NULL,
  sender_name TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ticket_messages_ticket ON ticket_messages(ticket_id, id);
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS pushes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token TEXT NOT NULL,
  type TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS replay_keys (
  key TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS replay_keys_expiry ON replay_keys(expires_at);
CREATE TABLE IF NOT EXISTS sign_in_addresses (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  address TEXT NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, address)
) WITHOUT ROWID;
`;

/**
 * A prepared statement: values bound by position (null, numbers, text, bytes; a boolean as 1 or
 * 0, which earlier Node 24 releases and the types insist on). The repositories type its rows and
 * values per query (`repositories/query.ts`).
 */
export interface Statement {
  get(...params: SQLInputValue[]): unknown;
  all(...params: SQLInputValue[]): unknown[];
  run(...params: SQLInputValue[]): StatementResultingChanges;
}

/**
 * One connection to the sandbox's file. Statements are compiled once per SQL text and kept for
 * the connection's life; the repositories prepare theirs when they are made for it. Every SQL text
 * handed to `prepare` must be a constant; values go in as parameters.
 */
export class Database {
  readonly #db: DatabaseSync;
  readonly #statements = new Map<string, StatementSync>();
  /** How many transactions, the outermost and its savepoints, are open now. */
  #depth = 0;

  constructor(file: string) {
    this.#db = new DatabaseSync(file);
  }

  prepare(sql: string): Statement {
    let statement = this.#statements.get(sql);
    if (statement === undefined) {
      statement = this.#db.prepare(sql);
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  exec(sql: string): void {
    this.#db.exec(sql);
  }

  /**
   * Runs `fn` in a transaction and returns what it returns; if it throws, everything it wrote is
   * undone and the error goes on to the caller. The outermost call takes the write lock at once
   * (BEGIN IMMEDIATE), so a transaction that reads and then writes never fails half-way for
   * another connection's write. A call inside another is a savepoint: its failure undoes only its
   * own writes, and the outer transaction may catch the error and commit the rest.
   */
  transaction<T>(fn: () => T): T {
    const outermost = !this.#db.isTransaction;
    const savepoint = `nested_${this.#depth}`;
    this.#db.exec(outermost ? 'BEGIN IMMEDIATE' : `SAVEPOINT ${savepoint}`);
    this.#depth++;
    try {
      const result = fn();
      if (isThenable(result)) {
        // Anything awaited would run after the commit, outside the transaction.
        throw new TypeError('a transaction cannot wait: its function must not return a promise');
      }
      this.#db.exec(outermost ? 'COMMIT' : `RELEASE ${savepoint}`);
      return result;
    } catch (error) {
      // Some failures (a full disk, an I/O error) end the whole transaction by themselves: then
      // there is nothing left to undo here.
      if (this.#db.isTransaction) {
        this.#db.exec(outermost ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
      }
      throw error;
    } finally {
      this.#depth--;
    }
  }

  close(): void {
    this.#statements.clear();
    this.#db.close();
  }
}

function isThenable(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

export type DB = Database;

export function openDatabase(file: string): DB {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA foreign_keys = ON');
  db.exec('PRAGMA busy_timeout = 5000');
  // Node's SQLite is built with other defaults than the better-sqlite3 build the sandbox ran on
  // before; these two keep that behaviour. In WAL mode a commit outlives a killed process without
  // an fsync of its own (a power cut may take the last few back), and the page cache is 16 MB.
  db.exec('PRAGMA synchronous = NORMAL');
  db.exec('PRAGMA cache_size = -16000');
  db.exec(SCHEMA);
  // Added later: what a development endpoint gave a customer without a history row, so the
  // ledger check can still add the balance up. Databases made before get the column here.
  const columns = db.prepare('PRAGMA table_info(users)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'opening_balance')) {
    db.exec('ALTER TABLE users ADD COLUMN opening_balance INTEGER NOT NULL DEFAULT 0');
  }
  // Ids that look like a live shop's rather than 1, 2, 3; also keeps order, payment and ticket
  // numbers apart so one can't be mistaken for another.
  const seq = db.prepare('SELECT COUNT(*) AS n FROM sqlite_sequence').get() as { n: number };
  if (seq.n === 0) {
    const start = db.prepare('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)');
    start.run('orders', 100_000);
    start.run('payments', 500_000);
    start.run('transactions', 700_000);
    start.run('tickets', 3_000);
    start.run('ticket_messages', 90_000);
  }
  return db;
}
