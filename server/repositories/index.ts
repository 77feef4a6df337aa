// Every table's SQL, one repository per resource, each statement prepared once when the
// repositories are made for a connection.
import type { DB } from '../lib/db.ts';
import { cardsRepository } from './cards.ts';
import { catalogueRepository, settingsRepository } from './catalogue.ts';
import { codesRepository } from './codes.ts';
import { ledgerRepository } from './ledger.ts';
import { ordersRepository } from './orders.ts';
import { paymentsRepository } from './payments.ts';
import { pushRepository } from './push.ts';
import { replayKeysRepository } from './replayKeys.ts';
import { ticketsRepository } from './tickets.ts';
import { tokensRepository } from './tokens.ts';
import { transactionsRepository } from './transactions.ts';
import { usersRepository } from './users.ts';

export function createRepositories(db: DB) {
  return {
    /** Runs `fn` in one transaction of this connection (`Database.transaction`). */
    transaction: <T>(fn: () => T): T => db.transaction(fn),
    users: usersRepository(db),
    tokens: tokensRepository(db),
    codes: codesRepository(db),
    catalogue: catalogueRepository(db),
    settings: settingsRepository(db),
    orders: ordersRepository(db),
    transactions: transactionsRepository(db),
    payments: paymentsRepository(db),
    tickets: ticketsRepository(db),
    cards: cardsRepository(db),
    push: pushRepository(db),
    ledger: ledgerRepository(db),
    replayKeys: replayKeysRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
