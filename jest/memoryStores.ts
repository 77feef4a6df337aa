// In-memory stand-ins for the device stores, shared by the module mocks in setup.ts and by
// tests that look at (or break) what was stored.
export type FailingOp = 'get' | 'set' | 'remove';

export class MemoryStore {
  readonly data = new Map<string, string>();
  private failing = new Map<FailingOp, Set<string> | 'all'>();

  /** Makes an operation fail for the given keys (or for every key). */
  fail(op: FailingOp, keys: string[] | 'all' = 'all'): void {
    this.failing.set(op, keys === 'all' ? 'all' : new Set(keys));
  }

  reset(): void {
    this.data.clear();
    this.failing.clear();
  }

  private check(op: FailingOp, key: string): void {
    const rule = this.failing.get(op);
    if (rule === 'all' || rule?.has(key)) throw new Error(`storage ${op} failed for ${key}`);
  }

  async get(key: string): Promise<string | null> {
    this.check('get', key);
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check('set', key);
    this.data.set(key, String(value));
  }

  async remove(key: string): Promise<void> {
    this.check('remove', key);
    this.data.delete(key);
  }
}

export const kvStore = new MemoryStore();
export const secureStore = new MemoryStore();

/** The clipboard's text, as the app last set it. */
export const clipboard = {
  text: '',
  reset(): void {
    this.text = '';
  },
};
