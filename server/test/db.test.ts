/*
 * Exercises the database layer on real SQLite files in a temporary directory: commit and rollback,
 * nested transactions, locking between connections, and what opening a file sets up or keeps.
 * Tests change balances and settings keys through one connection, then read them back to see which
 * writes survived. Lock tests need a second connection in a worker thread, because the synchronous
 * SQLite calls block the thread that makes them. A shared integer tells the test when that worker
 * holds its lock or is about to write, so the two sides meet in a known order.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';

import { type DB, openDatabase } from '../lib/db.ts';

/**
 * Assigned in the before hook, so a path can be built only inside hooks and tests, not while the
 * suites are being declared.
 */
let dir: string;
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'sandbox-db-test-'));
});
// Removing the directory recursively also takes the side files that WAL mode puts next to a
// database.
after(() => rmSync(dir, { recursive: true, force: true }));

let files = 0;
/**
 * The counter rises before it is used, so the first path ends in db1.db and no two calls share a
 * file.
 */
const freshFile = () => join(dir, `db${++files}.db`);

/** A customer row with a balance, the smallest thing the money rules apply to. */
function addCustomer(db: DB, balance: number): number {
  const info = db
    .prepare(
      "INSERT INTO users (username, phone, password_hash, balance, created_at) VALUES (?, ?, 'x', ?, '')",
    )
    .run(`u${Math.random().toString(36).slice(2, 10)}`, `09${Date.now()}${files}`, balance);
  // The driver types the row id as number or bigint; converting it here lets callers compare and
  // bind a plain number.
  return Number(info.lastInsertRowid);
}

const balanceOf = (db: DB, id: number) =>
  (db.prepare('SELECT balance FROM users WHERE id = ?').get(id) as { balance: number }).balance;

/**
 * Sorted by key, so an expected list must be in alphabetical order, not in the order of the
 * writes.
 */
const settings = (db: DB) =>
  (db.prepare('SELECT key FROM settings ORDER BY key').all() as { key: string }[]).map(
    (r) => r.key,
  );

/**
 * Keys are unique in this table: putting the same key twice throws, which one of the nested cases
 * uses as its failure.
 */
const put = (db: DB, key: string) =>
  db.prepare("INSERT INTO settings (key, value) VALUES (?, '')").run(key);

describe('transactions', () => {
  let file: string;
  let db: DB;
  // Also runs before each test of the nested suite below, which relies on it for an empty settings
  // table. On the first run there is no connection to close yet, hence the optional call.
  beforeEach(() => {
    db?.close();
    file = freshFile();
    db = openDatabase(file);
  });
  after(() => db.close());

  it('undoes every write of a failed transaction and hands the same error on', () => {
    const id = addCustomer(db, 1000);
    const failure = new Error('after the debit');
    // The check compares identity, so an error that was wrapped or rebuilt with the same message
    // would not pass.
    assert.throws(
      () =>
        db.transaction(() => {
          db.prepare('UPDATE users SET balance = balance - 400 WHERE id = ?').run(id);
          put(db, 'written');
          throw failure;
        }),
      (error) => error === failure,
    );
    // Inside the transaction the balance had already dropped to 600; reading 1000 again means the
    // debit was rolled back.
    assert.equal(balanceOf(db, id), 1000);
    assert.deepEqual(settings(db), []);
    // The connection is out of the failed transaction: the next one starts and commits.
    db.transaction(() => put(db, 'next'));
    assert.deepEqual(settings(db), ['next']);
  });

  // The balance goes from 1000 to 600, and the second debit would make it -100. SQLite by itself
  // cancels just the failing statement, so the first debit disappears only if the whole
  // transaction is rolled back.
  it('undoes the debit made before a write the database refuses', () => {
    const id = addCustomer(db, 1000);
    assert.throws(
      () =>
        db.transaction(() => {
          db.prepare('UPDATE users SET balance = balance - 400 WHERE id = ?').run(id);
          // The balance check refuses this one: the first debit must not stay on its own.
          db.prepare('UPDATE users SET balance = balance - 700 WHERE id = ?').run(id);
        }),
      /CHECK constraint failed/,
    );
    assert.equal(balanceOf(db, id), 1000);
  });

  it('returns what the function returns, once committed', () => {
    const id = addCustomer(db, 1000);
    // The read inside the transaction sees its own uncommitted debit, 1000 - 250 = 750, and that
    // value must come out as the result of the call.
    const left = db.transaction(() => {
      db.prepare('UPDATE users SET balance = balance - 250 WHERE id = ?').run(id);
      return balanceOf(db, id);
    });
    assert.equal(left, 750);
    // A separate connection sees committed data only, so this read fails if the value was returned
    // with the transaction still open.
    const other = openDatabase(file);
    try {
      assert.equal(balanceOf(other, id), 750, 'seen by another connection');
    } finally {
      other.close();
    }
  });

  describe('nested', () => {
    // Each case runs against a fresh database and lists the settings keys that must remain, in
    // sorted order.
    const cases: {
      name: string;
      run: (db: DB) => void;
      kept: string[];
    }[] = [
      {
        name: 'an inner failure caught by the outer one undoes only the inner writes',
        run: (db) =>
          db.transaction(() => {
            put(db, 'outer-before');
            // The assertion catches the inner error, so the outer function carries on and commits.
            assert.throws(() =>
              db.transaction(() => {
                put(db, 'inner');
                throw new Error('inner');
              }),
            );
            put(db, 'outer-after');
          }),
        kept: ['outer-after', 'outer-before'],
      },
      {
        name: 'an outer failure undoes an inner transaction that had finished',
        run: (db) =>
          assert.throws(() =>
            db.transaction(() => {
              // Finishing an inner transaction makes nothing permanent: its write still belongs to
              // the outer one and goes when that fails.
              db.transaction(() => put(db, 'inner'));
              put(db, 'outer');
              throw new Error('outer');
            }),
          ),
        kept: [],
      },
      {
        name: 'an uncaught inner failure undoes the outer transaction too',
        run: (db) =>
          assert.throws(() =>
            db.transaction(() => {
              put(db, 'outer');
              // Nothing catches this error on its way out, so it ends the inner transaction first
              // and then the outer one.
              db.transaction(() => {
                put(db, 'inner');
                throw new Error('inner');
              });
            }),
          ),
        kept: [],
      },
      {
        name: 'three deep: the middle one catches the innermost, the outermost commits',
        run: (db) =>
          db.transaction(() => {
            put(db, 'a');
            db.transaction(() => {
              put(db, 'b');
              assert.throws(() =>
                db.transaction(() => {
                  // Only this key is lost. The rollback must stop at the innermost level, leaving
                  // b, written one level up, in place.
                  put(db, 'c');
                  throw new Error('c');
                }),
              );
              put(db, 'b2');
            });
            // A sibling after a rolled-back one still nests and commits.
            db.transaction(() => put(db, 'd'));
          }),
        kept: ['a', 'b', 'b2', 'd'],
      },
      {
        name: 'a unique-key failure inside is undone to its savepoint only',
        run: (db) =>
          db.transaction(() => {
            put(db, 'once');
            assert.throws(
              () =>
                db.transaction(() => {
                  // This insert succeeds before the duplicate fails. Its absence afterwards shows
                  // that the whole inner transaction was undone, not just the refused statement.
                  put(db, 'inner');
                  put(db, 'once');
                }),
              /UNIQUE constraint failed/,
            );
          }),
        kept: ['once'],
      },
    ];
    for (const c of cases) {
      it(c.name, () => {
        c.run(db);
        assert.deepEqual(settings(db), c.kept);
        // A further transaction shows that the case left the connection usable. The key sorts
        // after the others, so it can simply be appended to the expected list.
        db.transaction(() => put(db, 'zz-afterwards'));
        assert.deepEqual(settings(db), [...c.kept, 'zz-afterwards']);
      });
    }
  });

  it('refuses a function that returns a promise, and undoes what it wrote before', async () => {
    // Holds the promise outside the callback, because the refused call throws and never hands it
    // back.
    let later: Promise<void> | undefined;
    assert.throws(
      () =>
        db.transaction(() => {
          put(db, 'before-await');
          later = (async () => {
            await Promise.resolve();
          })();
          return later;
        }),
      /must not return a promise/,
    );
    // Lets the asynchronous function finish before the table is read, so nothing is still running
    // when the test ends.
    await later;
    assert.deepEqual(settings(db), []);
  });
});

// A second connection in a thread of its own: SQLite's locks are per connection, and a writer in
// this thread would wait on itself.
const OTHER_WRITER = `
const { workerData, parentPort } = require('node:worker_threads');
const { DatabaseSync } = require('node:sqlite');
const db = new DatabaseSync(workerData.file, { timeout: 10000 });
const flag = new Int32Array(workerData.flag);
parentPort.on('message', (step) => {
  try {
    if (step === 'hold') {
      db.exec('BEGIN IMMEDIATE');
      db.prepare('UPDATE users SET balance = balance + 5 WHERE id = ?').run(workerData.id);
      Atomics.store(flag, 0, 1);
      Atomics.notify(flag, 0);
      Atomics.wait(flag, 0, 1, workerData.holdMs);
      db.exec('COMMIT');
    } else {
      Atomics.store(flag, 0, 1);
      Atomics.notify(flag, 0);
      db.prepare('UPDATE users SET balance = balance + 5 WHERE id = ?').run(workerData.id);
    }
    parentPort.postMessage('done');
  } catch (error) {
    parentPort.postMessage(String(error));
  }
});
`;

/**
 * Runs one step on a second connection. The flag starts at 0 and the worker sets it to 1; with
 * "hold" this happens after its update, inside an open transaction that it commits about holdMs
 * later, and with "write" just before the update. The flag is never reset and one answer is taken,
 * so each step needs a new writer.
 */
function otherWriter(file: string, id: number, holdMs = 0) {
  // Four bytes hold the single Int32 flag. Shared memory is not copied to the worker, so both
  // threads see the same value.
  const shared = new SharedArrayBuffer(4);
  const flag = new Int32Array(shared);
  const worker = new Worker(OTHER_WRITER, {
    eval: true,
    workerData: { file, id, flag: shared, holdMs },
  });
  // Never what keeps the test process alive, should a test fail before it ends the thread.
  worker.unref();
  // Listens before any step is posted. An error inside a step arrives as message text, so
  // comparing the answer with "done" also reveals a failed write.
  const answer = new Promise<string>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return {
    start(step: 'hold' | 'write') {
      // If the worker has set the flag before the wait begins, the wait returns at once, so no
      // wake-up can be missed.
      worker.postMessage(step);
      // Blocks this thread until the other connection has its lock or is about to write.
      Atomics.wait(flag, 0, 0, 10_000);
    },
    answer,
    stop: () => worker.terminate(),
  };
}

/**
 * Waits on a private zero that nobody changes, so it ends by timeout. It blocks the thread, which
 * makes it usable inside a synchronous transaction where a timer could not be awaited.
 */
const sleepSync = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

describe('two connections to one file', () => {
  it('waits for another connection’s write to end instead of failing at once', async () => {
    const file = freshFile();
    const db = openDatabase(file);
    const id = addCustomer(db, 1000);
    // The worker keeps its lock for about 300 ms, and the test asks for at least 200, leaving room
    // for the time between locking and starting the clock.
    const other = otherWriter(file, id, 300);
    try {
      other.start('hold');
      const began = performance.now();
      db.transaction(() => {
        db.prepare('UPDATE users SET balance = balance - 10 WHERE id = ?').run(id);
      });
      assert.ok(performance.now() - began >= 200, 'it did wait for the lock');
      // The worker answers after its commit, so both changes are in: 1000 + 5 - 10 = 995.
      assert.equal(await other.answer, 'done');
      assert.equal(balanceOf(db, id), 995);
    } finally {
      await other.stop();
      db.close();
    }
  });

  it('keeps what a transaction read until it writes: another connection’s write waits for it', async () => {
    const file = freshFile();
    const db = openDatabase(file);
    const id = addCustomer(db, 1000);
    const other = otherWriter(file, id);
    try {
      // The transaction must hold the write lock from its start, before the read. Otherwise the
      // other update could land after 1000 was read, and writing 990 would either erase its 5 or
      // be refused because the snapshot is stale.
      db.transaction(() => {
        const read = balanceOf(db, id);
        // The other connection tries to write between this read and the write below; it must
        // wait for this transaction, and this one must not fail on the balance having moved.
        other.start('write');
        // The flag is raised just before the worker's update, so this pause gives it time to reach
        // the lock while the transaction is still open.
        sleepSync(200);
        db.prepare('UPDATE users SET balance = ? WHERE id = ?').run(read - 10, id);
      });
      // The worker's update gets through after this commit: 990 + 5 = 995.
      assert.equal(await other.answer, 'done');
      assert.equal(balanceOf(db, id), 995, 'both writes kept, neither lost');
    } finally {
      await other.stop();
      db.close();
    }
  });
});

describe('opening', () => {
  it('leaves the file in WAL mode and refuses rows that point at nothing', () => {
    const file = freshFile();
    const db = openDatabase(file);
    try {
      // Opened without the helper, so the mode it reports comes from the file itself, where WAL is
      // stored permanently.
      const plain = new DatabaseSync(file);
      try {
        const mode = plain.prepare('PRAGMA journal_mode').get() as { journal_mode: string };
        assert.equal(mode.journal_mode, 'wal');
      } finally {
        plain.close();
      }
      // User 999 does not exist in this fresh file. SQLite enforces foreign keys per connection,
      // so the insert has to go through the one the helper opened.
      assert.throws(
        () =>
          db
            .prepare(
              "INSERT INTO tokens (hash, kind, user_id, expires_at, created_at) VALUES ('h', 'bearer', 999, 0, 0)",
            )
            .run(),
        /FOREIGN KEY constraint failed/,
      );
    } finally {
      db.close();
    }
  });

  it('opens a database made before, keeping its rows and starting ids where they were', () => {
    const file = freshFile();
    const first = openDatabase(file);
    const id = addCustomer(first, 70);
    const order = first
      .prepare(
        "INSERT INTO orders (user_id, service_id, service_name, service_type, link, quantity, remain, charge, status, created_at, updated_at) VALUES (?, 1, 's', 'default', 'l', 1, 1, 1, 'pending', '', '')",
      )
      .run(id);
    // The first order of a new file gets 100,001, so numbering starts above 100,000 instead of at
    // 1.
    assert.equal(Number(order.lastInsertRowid), 100_001);
    first.close();
    const again = openDatabase(file);
    try {
      assert.equal(balanceOf(again, id), 70);
      const next = again
        .prepare(
          "INSERT INTO orders (user_id, service_id, service_name, service_type, link, quantity, remain, charge, status, created_at, updated_at) VALUES (?, 1, 's', 'default', 'l', 1, 1, 1, 'pending', '', '')",
        )
        .run(id);
      // Opening the file again must neither restart the numbering nor skip ahead: the next id
      // directly follows the first.
      assert.equal(Number(next.lastInsertRowid), 100_002);
    } finally {
      again.close();
    }
  });
});
