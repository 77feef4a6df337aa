import { act } from '@testing-library/react-native';

/**
 * Retries an async check (a store read, say) until it passes, letting the clock run between tries.
 * The testing library's waitFor takes async checks too, but under fake timers it returns as soon
 * as the check's promise settles while its own act, advancing the clock, is still running: that act
 * then overlaps the test's next ones, and its timers fire in the next test.
 */
export async function eventually<T>(
  check: () => Promise<T>,
  { timeout = 10_000, interval = 50 }: { timeout?: number; interval?: number } = {},
): Promise<T> {
  const fake = 'clock' in (setTimeout as unknown as object);
  for (let waited = 0; ; waited += interval) {
    try {
      return await check();
    } catch (error) {
      if (waited >= timeout) throw error;
    }
    await act(async () => {
      if (fake) await jest.advanceTimersByTimeAsync(interval);
      else await new Promise((done) => setTimeout(done, interval));
    });
  }
}
