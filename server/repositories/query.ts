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
