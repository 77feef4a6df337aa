// A statement prepared once, when its repository is made, with the row its query returns and the
// values it takes typed here, so no call site casts what it reads.
import type { SQLInputValue, StatementResultingChanges } from 'node:sqlite';

import type { DB } from '../lib/db.ts';

export interface Query<Row, Params extends SQLInputValue[]> {
  get(...params: Params): Row | undefined;
  all(...params: Params): Row[];
  run(...params: Params): StatementResultingChanges;
}

/** `Row` is what one row of the query holds; `Params` the values bound to its `?`, in order. */
export function query<Row = never, Params extends SQLInputValue[] = []>(
  db: DB,
  sql: string,
): Query<Row, Params> {
  return db.prepare(sql) as Query<Row, Params>;
}

export interface Count {
  n: number;
}

/** The tables whose rows each belong to one customer (`user_id`). */
export type CustomerTable = 'orders' | 'tickets' | 'payments' | 'transactions';

/**
 * The reads every customer-owned table answers with: a row by id, a row by id only when it is the
 * customer's, how many the customer has, and a page of them in `order`. The table and the order
 * are this code's constants, never a request's.
 */
export function customerRows<Row>(db: DB, table: CustomerTable, order: string) {
  const byId = query<Row, [number]>(db, `SELECT * FROM ${table} WHERE id = ?`);
  const byIdOf = query<Row, [number, number]>(
    db,
    `SELECT * FROM ${table} WHERE id = ? AND user_id = ?`,
  );
  const countOf = query<Count, [number]>(
    db,
    `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`,
  );
  const pageOf = query<Row, [number, number, number]>(
    db,
    `SELECT * FROM ${table} WHERE user_id = ? ORDER BY ${order} LIMIT ? OFFSET ?`,
  );
  return {
    byId: (id: number) => byId.get(id),
    /** The customer's row with this id; another customer's is as good as missing. */
    byIdOf: (id: number, userId: number) => byIdOf.get(id, userId),
    countOf: (userId: number) => countOf.get(userId)?.n ?? 0,
    /** A page of the customer's rows. */
    pageOf: (userId: number, perPage: number, offset: number) =>
      pageOf.all(userId, perPage, offset),
  };
}
