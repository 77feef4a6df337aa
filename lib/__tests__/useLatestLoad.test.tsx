/*
 * Checks two hooks that guard a screen's asynchronous work. `useLatestLoad` gives each load a
 * function telling whether it is still the current one; a later `begin`, a `drop` or the unmount
 * makes that function answer false, and the load then leaves its answer unwritten.
 * `useOnFirstCommit` runs a callback once per created screen. Deferred promises let the tests pick
 * the order of answers, and StrictMode supplies the double mount.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { useLatestLoad, useOnFirstCommit, type LatestLoad } from '@/lib/useLatestLoad';

/** An answer the test hands over when it chooses. */
function deferred<T>() {
  // The placeholder is gone before `deferred` returns: a Promise runs its executor synchronously,
  // so the returned `resolve` is the real one.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/** A screen's load as the screens write it: begin, wait for the answer, write it if still current. */
async function load(loads: LatestLoad, answer: Promise<string>, write: (value: string) => void) {
  // Has to come before the `await`: loads rank by when they began, not by when they were answered.
  // The check after the wait then sees whatever happened in between.
  const current = loads.begin();
  const value = await answer;
  if (current()) write(value);
}

describe('useLatestLoad', () => {
  // Two overlapping loads, answered in either order: what is written is the later one's answer.
  test.each([
    ['the later answers first', ['later', 'earlier']],
    ['the earlier answers first', ['earlier', 'later']],
  ])('%s: the later load wins', async (_, answerOrder) => {
    const { result } = await renderHook(() => useLatestLoad());
    const written: string[] = [];
    const answers = { earlier: deferred<string>(), later: deferred<string>() };
    // Each call runs up to its own `await` before the next one starts, so `earlier` has begun
    // before `later` in both cases of the table.
    const both = Promise.all([
      load(result.current, answers.earlier.promise, (v) => written.push(v)),
      load(result.current, answers.later.promise, (v) => written.push(v)),
    ]);
    for (const which of answerOrder as (keyof typeof answers)[]) {
      // One `act` per answer, so the first load has finished with its answer before the second
      // gets one.
      await act(async () => answers[which].resolve(which));
    }
    await both;
    expect(written).toEqual(['later']);
  });

  test('a load whose screen has gone writes nothing', async () => {
    const { result, unmount } = await renderHook(() => useLatestLoad());
    const write = jest.fn();
    const answer = deferred<string>();
    const pending = load(result.current, answer.promise, write);
    // The answer arrives after the unmount. `pending` still settles, so the caller is not left
    // hanging; just the write is left out.
    await unmount();
    answer.resolve('late');
    await pending;
    expect(write).not.toHaveBeenCalled();
    expect(result.current.mounted()).toBe(false);
  });

  test('a load begun under the development double mount still applies', async () => {
    // StrictMode runs the effects, cleans them up and runs them again. A hook that marks itself as
    // gone in the clean-up has to take that back at the second run, or no load would ever apply in
    // development.
    const { result } = await renderHook(() => useLatestLoad(), { wrapper: StrictMode });
    const write = jest.fn();
    await load(result.current, Promise.resolve('answer'), write);
    expect(write).toHaveBeenCalledWith('answer');
  });

  test('drop makes the loads under way stale; watch tells whether one began or was dropped since', async () => {
    const { result } = await renderHook(() => useLatestLoad());
    const loads = result.current;
    const current = loads.begin();
    const quiet = loads.watch();
    expect([current(), quiet()]).toEqual([true, true]);
    loads.drop();
    expect([current(), quiet()]).toEqual([false, false]);

    // A watch compares with the moment it was taken: this one, taken after the drop, starts out
    // true and turns false once `begin` is called below.
    const sinceDrop = loads.watch();
    expect(sinceDrop()).toBe(true);
    // Watching is not loading: it leaves the load under way current.
    const next = loads.begin();
    loads.watch();
    expect(next()).toBe(true);
    expect(sinceDrop()).toBe(false);
  });

  test('its functions are the same at every render', async () => {
    const { result, rerender } = await renderHook(() => useLatestLoad());
    const first = result.current;
    await rerender({});
    // Compared by identity, so the object can stand in an effect's dependencies without making the
    // effect run again at each render.
    expect(result.current).toBe(first);
  });
});

describe('useOnFirstCommit', () => {
  function Screen({ start, label }: { start: (label: string) => void; label: string }) {
    // Each render passes a new closure. The one from the first render counts, which is why
    // `second` is never handed to `start`.
    useOnFirstCommit(() => start(label));
    return <Text>{label}</Text>;
  }

  test('runs once per creation, at the first commit: not again at a re-render or a development double mount', async () => {
    const start = jest.fn();
    const { rerender, unmount } = await render(
      <StrictMode>
        <Screen start={start} label="first" />
      </StrictMode>,
    );
    await rerender(
      <StrictMode>
        <Screen start={start} label="second" />
      </StrictMode>,
    );
    expect(start.mock.calls).toEqual([['first']]);
    await unmount();
    await render(<Screen start={start} label="again" />);
    expect(start.mock.calls).toEqual([['first'], ['again']]);
  });
});
