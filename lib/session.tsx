// The signed-in customer, shared live: the bearer token and the cached customer record, read from
// the store once and written through it. The store stays the persistence, so a restart finds the
// same state; every screen, the drawer and the header read and change the customer here.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

import {
  StoreKey,
  readToken,
  readUserData,
  removeItem,
  writeItem,
  writeUserData,
  type UserData,
} from '@/lib/store';

export interface SessionState {
  /** False until the store has been read once. */
  ready: boolean;
  /** The stored `jwt_token`: the bearer token, or a verification token while a phone awaits it. */
  token: string | null;
  /** The cached customer record. */
  user: UserData | null;
}

const INITIAL: SessionState = { ready: false, token: null, user: null };

class Session {
  private state: SessionState = INITIAL;
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly forgets = new Set<() => Promise<void>>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): SessionState => this.state;

  private update(changes: Partial<SessionState>): void {
    this.state = { ...this.state, ...changes };
    for (const listener of this.listeners) listener();
  }

  /** Reads the store once; every later call waits for that same read. A failed read is absent. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      const token = await readToken();
      const user = await readUserData();
      this.update({ ready: true, token, user });
    })();
    return this.loading;
  }

  /** The token as the store holds it, once the first read has ended. */
  async getToken(): Promise<string | null> {
    await this.load();
    return this.state.token;
  }

  async getUser(): Promise<UserData | null> {
    await this.load();
    return this.state.user;
  }

  /** Stores a token under `jwt_token`; the state follows only once the store has it. */
  async setToken(token: string): Promise<void> {
    await this.load();
    await writeItem(StoreKey.jwtToken, token);
    this.update({ token });
  }

  /** Stores the customer record whole. */
  async setUser(user: UserData): Promise<void> {
    await this.load();
    await writeUserData(user);
    this.update({ user });
  }

  /**
   * Sets fields of the cached record and writes it back whole. Without a record nothing is
   * written (null), unless `createWhenMissing` is set.
   */
  async mergeUser(
    fields: Partial<UserData>,
    { createWhenMissing = false }: { createWhenMissing?: boolean } = {},
  ): Promise<UserData | null> {
    await this.load();
    const current = this.state.user;
    if (current === null && !createWhenMissing) return null;
    const merged: UserData = { ...(current ?? {}), ...fields };
    await writeUserData(merged);
    this.update({ user: merged });
    return merged;
  }

  /**
   * Removes the token, then the record. Both removals are tried, and the session forgets both
   * whatever the store does: a key the store cannot remove is overwritten with an empty text,
   * which every reader takes for no value, so neither this run nor the next start finds the
   * customer signed in. The first failure is thrown after both.
   */
  async clear(): Promise<void> {
    await this.load();
    let firstError: unknown = null;
    for (const [key, name] of [
      [StoreKey.jwtToken, 'token'],
      [StoreKey.userData, 'user'],
    ] as const) {
      try {
        await removeItem(key);
      } catch (error) {
        firstError ??= error;
        try {
          await writeItem(key, '');
        } catch {
          // Nothing more the store lets us do; this run forgets the value all the same.
        }
      }
      this.update({ [name]: null });
    }
    if (firstError !== null) throw firstError;
  }

  /**
   * Adds what a sign-out forgets of the customer besides the token and the record (the areas that
   * keep something of theirs on the device register it at start); each sign-out runs them together,
   * in the order registered. Returns the way to take it back.
   */
  onSignOut(forget: () => Promise<void>): () => void {
    this.forgets.add(forget);
    return () => this.forgets.delete(forget);
  }

  /**
   * The steps every sign-out shares: withdraw the push registration while the token is still
   * stored, then remove the token and the record, and what the areas registered to forget
   * (onSignOut). A failing step never stops the later ones; the
   * first failure is thrown for the caller to log with its own text.
   */
  async signOut(unregisterPushToken: () => Promise<unknown>): Promise<void> {
    let firstError: unknown = null;
    try {
      await unregisterPushToken();
    } catch (error) {
      firstError = error;
    }
    try {
      await this.clear();
    } catch (error) {
      firstError ??= error;
    }
    try {
      await Promise.all([...this.forgets].map((forget) => forget()));
    } catch (error) {
      firstError ??= error;
    }
    if (firstError !== null) throw firstError;
  }

  /** A fresh, unread session (tests start each case from the store they set up). */
  resetForTests(): void {
    this.state = INITIAL;
    this.loading = null;
    for (const listener of this.listeners) listener();
  }
}

export const session = new Session();

export interface SessionView extends SessionState {
  /** Signed in: a token and a customer record are both stored. */
  signedIn: boolean;
}

/** The session as a screen sees it; re-renders whenever the token or the record changes. */
export function useSession(): SessionView {
  const state = useSyncExternalStore(session.subscribe, session.snapshot, session.snapshot);
  useEffect(() => {
    void session.load();
  }, []);
  return { ...state, signedIn: Boolean(state.token) && state.user !== null };
}

/** Starts the one read of the store as the app starts. */
export function SessionProvider({ children }: { children: ReactNode }) {
  useEffect(() => {
    void session.load();
  }, []);
  return <>{children}</>;
}
