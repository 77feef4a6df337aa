// Bank cards of customers with a verified identity.
import type { DB } from '../lib/db.ts';
import { query } from './query.ts';

/**
 * Must match the columns listed in the `listOf` SELECT: `query` only casts, so a field added here
 * alone would type-check yet be undefined at run time.
 */
export interface CardRow {
  card_number: string;
  birth_date: string;
  added_at: string;
}

export function cardsRepository(db: DB) {
  const owner = query<{ user_id: number }, [string]>(
    db,
    'SELECT user_id FROM cards WHERE card_number = ?',
  );
  // Card number, birth date and time are all strings, so the compiler won't catch two of them
  // swapped; their order must follow the column list.
  const insert = query<never, [number, string, string, string]>(
    db,
    'INSERT INTO cards (user_id, card_number, birth_date, added_at) VALUES (?, ?, ?, ?)',
  );
  const listOf = query<CardRow, [number]>(
    db,
    'SELECT card_number, birth_date, added_at FROM cards WHERE user_id = ? ORDER BY id',
  );
  const removeAllOf = query<never, [number]>(db, 'DELETE FROM cards WHERE user_id = ?');

  return {
    /** The customer the card number is registered to, if any. */
    ownerOf: (cardNumber: string) => owner.get(cardNumber)?.user_id,
    add: (userId: number, cardNumber: string, birth: string, at: string) =>
      void insert.run(userId, cardNumber, birth, at),
    listOf: (userId: number) => listOf.all(userId),
    // Deleting for a customer without cards changes nothing, and the discarded result hides that
    // from the caller.
    removeAllOf: (userId: number) => void removeAllOf.run(userId),
  };
}

export type CardsRepository = ReturnType<typeof cardsRepository>;
