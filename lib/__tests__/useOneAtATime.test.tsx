/*
 * Checks a hook that returns a busy flag and a `run` function, and that lets one operation through
 * at a time. A refused run resolves without calling its operation; an admitted one settles with
 * the operation, passes on its failure and frees the guard either way. The operations end on the
 * test's command, so the state in between can be looked at.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useOneAtATime } from '@/lib/useOneAtATime';

/** An operation that ends when the test says so. */
function held() {
  let end: (failure?: Error) => void = () => undefined;
  const operation = jest.fn(
    () =>
      new Promise<void>(
        (resolve, reject) => (end = (failure) => (failure ? reject(failure) : resolve())),
      ),
  );
  // Wrapped so that `end` is looked up when called. Returned directly, it would be the
  // placeholder, since the real one exists only once the operation has been started.
  return { operation, end: (failure?: Error) => end(failure) };
}

describe('useOneAtATime', () => {
  test('a second run while the first is on its way is refused, even before busy has rendered', async () => {
    const { result } = await renderHook(() => useOneAtATime());
    const first = held();
    const second = jest.fn(async () => undefined);
    let running!: Promise<void>;
    await act(async () => {
      const [, run] = result.current;
      // Kept rather than awaited: it cannot settle before `first.end()` below, so waiting here
      // would hang the test.
      running = run(first.operation);
      // The same render's run, as a double tap sees it.
      await run(second);
    });
    expect(second).not.toHaveBeenCalled();
    expect(result.current[0]).toBe(true);
    await act(async () => {
      first.end();
      await running;
    });
    expect(result.current[0]).toBe(false);
    await act(() => result.current[1](second));
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('a failed run frees the guard and passes its failure on', async () => {
    const { result } = await renderHook(() => useOneAtATime());
    const failing = held();
    let running!: Promise<void>;
    // The braces matter: returning the promise would make `act` wait for a run that is ended only
    // in the next step.
    await act(() => {
      running = result.current[1](failing.operation);
    });
    await act(async () => {
      failing.end(new Error('no answer'));
      await expect(running).rejects.toThrow('no answer');
    });
    expect(result.current[0]).toBe(false);
    const next = jest.fn(async () => undefined);
    await act(() => result.current[1](next));
    expect(next).toHaveBeenCalledTimes(1);
  });
});
