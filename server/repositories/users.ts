// Customers: the users table and the record the app caches whole.
import type { DB } from '../lib/db.ts';
import { type Count, query } from './query.ts';

/**
 * A row as SQLite stores it: the flags are the numbers 0 and 1, and a missing value is null.
 * record() turns these into the booleans, words and empty strings the app gets. SELECT * also
 * fetches columns not declared here, such as the opening_balance that insertDev writes.
 */
export interface UserRow {
  id: number;
  username: string;
  phone: string;
  email: string | null;
  password_hash: string;
  balance: number;
  phone_verified: number;
  identity_verified: number;
  national_code: string | null;
  birth_date: string | null;
  notifications_enabled: number;
  created_at: string;
}

export interface NewDevUser {
  username: string;
  phone: string;
  email: string | null;
  passwordHash: string;
  balance: number;
  phoneVerified: boolean;
  identityVerified: boolean;
  createdAt: string;
}

export function usersRepository(db: DB) {
  const byId = query<UserRow, [number]>(db, 'SELECT * FROM users WHERE id = ?');
  const byPhone = query<UserRow, [string]>(db, 'SELECT * FROM users WHERE phone = ?');
  const byUsername = query<UserRow, [string]>(db, 'SELECT * FROM users WHERE username = ?');
  // Leaves out the asking customer's own row, so keeping one's present name is no clash.
  const usernameTaken = query<{ id: number }, [string, number]>(
    db,
    'SELECT id FROM users WHERE username = ? AND id != ?',
  );
  const phoneTaken = query<{ id: number }, [string]>(db, 'SELECT id FROM users WHERE phone = ?');
  // Counts verified identities only. changePhone clears identity_verified but keeps national_code,
  // so after a phone change the code no longer blocks another customer.
  const nationalCodeTaken = query<{ id: number }, [string, number]>(
    db,
    'SELECT id FROM users WHERE national_code = ? AND identity_verified = 1 AND id != ?',
  );
  const insert = query<never, [string, string, string | null, string, string]>(
    db,
    'INSERT INTO users (username, phone, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertDev = query<
    never,
    [string, string, string | null, string, number, number, number, number, string]
  >(
    db,
    `INSERT INTO users (username, phone, email, password_hash, balance, opening_balance, phone_verified, identity_verified, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The old hash in the WHERE clause makes check and write one step: if the password changed since
  // the caller read it, no row matches and nothing is written.
  const setPasswordIf = query<never, [string, number, string]>(
    db,
    'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?',
  );
  const setPassword = query<never, [string, number]>(
    db,
    'UPDATE users SET password_hash = ? WHERE id = ?',
  );
  const setPhoneVerified = query<never, [number]>(
    db,
    'UPDATE users SET phone_verified = 1 WHERE id = ?',
  );
  const setUsername = query<never, [string, number]>(
    db,
    'UPDATE users SET username = ? WHERE id = ?',
  );
  // One statement, so the new number is not stored beside an identity check or birth date that
  // belonged to the old one.
  const changePhone = query<never, [string, number]>(
    db,
    'UPDATE users SET phone = ?, identity_verified = 0, birth_date = NULL WHERE id = ?',
  );
  const verifyIdentity = query<never, [string, number]>(
    db,
    'UPDATE users SET identity_verified = 1, national_code = ? WHERE id = ?',
  );
  const setBirthDate = query<never, [string, number]>(
    db,
    'UPDATE users SET birth_date = ? WHERE id = ?',
  );
  const setNotifications = query<never, [number, number]>(
    db,
    'UPDATE users SET notifications_enabled = ? WHERE id = ?',
  );
  // The sum is done in SQL on the stored balance, so a UserRow read earlier cannot overwrite a
  // newer amount. The history row is written separately, through the transactions repository.
  const credit = query<never, [number, number]>(
    db,
    'UPDATE users SET balance = balance + ? WHERE id = ?',
  );
  // The amount is bound twice, to subtract and to compare. With a balance of 100 and two debits of
  // 70, the first leaves 30 and the second matches no row, so the balance cannot be spent twice.
  const debitIf = query<never, [number, number, number]>(
    db,
    'UPDATE users SET balance = balance - ? WHERE id = ? AND balance >= ?',
  );
  const balance = query<{ balance: number }, [number]>(
    db,
    'SELECT balance FROM users WHERE id = ?',
  );
  const notifications = query<{ notifications_enabled: number }, [number]>(
    db,
    'SELECT notifications_enabled FROM users WHERE id = ?',
  );
  const username = query<{ username: string }, [number]>(
    db,
    'SELECT username FROM users WHERE id = ?',
  );
  const cards = query<Count, [number]>(db, 'SELECT COUNT(*) AS n FROM cards WHERE user_id = ?');

  return {
    byId: (id: number) => byId.get(id),
    byPhone: (phone: string) => byPhone.get(phone),
    byUsername: (name: string) => byUsername.get(name),
    usernameTaken: (name: string, exceptUserId: number) =>
      usernameTaken.get(name, exceptUserId) !== undefined,
    phoneTaken: (phone: string) => phoneTaken.get(phone) !== undefined,
    /** Whether another customer's verified identity has this national code. */
    nationalCodeTaken: (code: string, exceptUserId: number) =>
      nationalCodeTaken.get(code, exceptUserId) !== undefined,
    // Balance and flags are not given here, so a new customer starts with the defaults of the
    // table. The answer is the new id.
    create: (name: string, phone: string, email: string | null, hash: string, at: string) =>
      Number(insert.run(name, phone, email, hash, at).lastInsertRowid),
    /** A customer made by a development endpoint; the balance is booked as its opening balance. */
    createDev(u: NewDevUser): number {
      // The same amount goes to balance and opening_balance: 500 gives 500 in both. The three
      // tuples are spread into insertDev in the order of its columns, so a new column has to be
      // placed in both.
      const opening = [u.balance, u.balance] as const;
      const flags = [u.phoneVerified ? 1 : 0, u.identityVerified ? 1 : 0] as const;
      const account = [u.username, u.phone, u.email, u.passwordHash] as const;
      return Number(insertDev.run(...account, ...opening, ...flags, u.createdAt).lastInsertRowid);
    },
    /** Sets the password only while the stored hash is still `current`; false when it was not. */
    setPasswordIf: (id: number, hash: string, current: string) =>
      setPasswordIf.run(hash, id, current).changes === 1,
    // Writes without comparing the old hash, so the caller must have proved the right to change it
    // and must end the old sign-ins itself, as /reset_password does.
    setPassword: (id: number, hash: string) => void setPassword.run(hash, id),
    setPhoneVerified: (id: number) => void setPhoneVerified.run(id),
    setUsername: (id: number, name: string) => void setUsername.run(name, id),
    /** A new phone ends the identity check, which belonged to the old number. */
    changePhone: (id: number, phone: string) => void changePhone.run(phone, id),
    verifyIdentity: (id: number, nationalCode: string) => void verifyIdentity.run(nationalCode, id),
    setBirthDate: (id: number, birth: string) => void setBirthDate.run(birth, id),
    setNotifications: (id: number, enabled: boolean) =>
      void setNotifications.run(enabled ? 1 : 0, id),
    credit: (id: number, amount: number) => void credit.run(amount, id),
    /** Takes the amount only while the balance covers it; false when it did not. */
    debitIf: (id: number, amount: number) => debitIf.run(amount, id, amount).changes === 1,
    // Undefined for an unknown id, which keeps a missing customer apart from a balance of 0.
    balance: (id: number) => balance.get(id)?.balance,
    // An unknown customer counts as notifications off.
    notificationsOn: (id: number) => Boolean(notifications.get(id)?.notifications_enabled),
    username: (id: number) => username.get(id)?.username,
    /** The customer record the app caches whole. */
    record: (user: UserRow) => {
      // A card counts as verified only together with the identity: two cards and an unchecked
      // identity still give 'not_verified', and so does a checked identity with no card.
      const n = cards.get(user.id)?.n ?? 0;
      return {
        id: user.id,
        username: user.username,
        phone: user.phone,
        email: user.email ?? '',
        balance: user.balance,
        phone_verified: user.phone_verified === 1,
        identity_verified: user.identity_verified ? 'verified' : 'not_verified',
        card_verified: user.identity_verified && n > 0 ? 'verified' : 'not_verified',
        national_code: user.national_code ?? '',
        notifications_enabled: user.notifications_enabled === 1,
        created_at: user.created_at,
      };
    },
  };
}

export type UsersRepository = ReturnType<typeof usersRepository>;
