/*
 * Checks the hook that loads a screen's data, either at each focus or once, and holds data,
 * failure and a pending flag. The router is a stub whose focus the tests switch, and `answers()`
 * hands out promises that the tests settle by index, in the order the loads began. From there the
 * tests follow an answer: whether it applies at all after a newer load, a blur or an unmount, and
 * what it then does to the data and failure already held.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { routerStub } from '@/jest/routerStub';
import { loaded, useScreenData, type Loaded, type ScreenDataOptions } from '@/lib/useScreenData';

// Jest lifts this call above the imports, so the factory has to `require` the stub itself instead
// of using the imported `routerStub`.
jest.mock('expo-router', () => require('@/jest/routerStub').routerModule);

type Missed = { kind: 'refused'; status: number };
type Answer = Loaded<string, Missed>;

/** Answers the test hands over when it chooses, one per load, in the order the loads began. */
function answers() {
  const waiting: ((answer: Answer) => void)[] = [];
  // The arguments play no part in the answer, but the mock records them, which lets a test check
  // what `reload` passed on.
  const load = jest.fn(
    (..._args: unknown[]) => new Promise<Answer>((resolve) => waiting.push(resolve)),
  );
  const answer = async (index: number, value: Answer) => {
    // The index counts loads, so the load must already have been made; answering one that never
    // began throws. The async `act` lets the hook apply the answer before the test goes on.
    await act(async () => waiting[index](value));
  };
  return { load, answer };
}

async function mount(
  load: (...args: unknown[]) => Answer | Promise<Answer>,
  options: ScreenDataOptions<string, Missed>,
) {
  return await renderHook(() => useScreenData<string, Missed, unknown[]>(load, options));
}

const setFocus = (focused: boolean) => act(() => routerStub.setFocused(focused));

beforeEach(() => routerStub.reset());

describe('when it loads', () => {
  test.each([
    ['focus', 2],
    ['once', 1],
  ] as const)('%s: a blur and a new focus load %d time(s) in all', async (when, loads) => {
    const { load } = answers();
    await mount(load, { when });
    // The mount itself is the first load, in both modes. The new focus adds a second one in
    // `focus` mode and none in `once` mode.
    expect(load).toHaveBeenCalledTimes(1);
    await setFocus(false);
    await setFocus(true);
    expect(load).toHaveBeenCalledTimes(loads);
  });

  test('once: pending from the first render until its one request has answered, under the development double mount too', async () => {
    const { load, answer } = answers();
    function Loaded() {
      const { data, pending } = useScreenData(load, { when: 'once' });
      return <Text>{pending ? 'pending' : `loaded ${data}`}</Text>;
    }
    // A double mount must neither send a second request nor discard the answer to the first, which
    // would leave the screen on `pending`.
    await render(
      <StrictMode>
        <Loaded />
      </StrictMode>,
    );
    expect(screen.getByText('pending')).toBeTruthy();
    await answer(0, loaded('value'));
    expect(screen.getByText('loaded value')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a load that knows its answer without asking has no waiting frame', async () => {
    const seen: boolean[] = [];
    await renderHook(() => {
      // This load returns its answer directly instead of a promise. `seen` collects `pending` from
      // each render, so even a single waiting frame would be caught.
      const { pending } = useScreenData(() => ({ kind: 'refused', status: 0 }) as Answer, {
        when: 'focus',
        pendingAtFirst: false,
      });
      seen.push(pending);
    });
    await act(async () => undefined);
    expect(seen).not.toContain(true);
  });
});

describe('which answer applies', () => {
  test('of two overlapping loads, only the later one, whichever answers first', async () => {
    const onAnswer = jest.fn();
    const { load, answer } = answers();
    const { result } = await mount(load, { when: 'once', onAnswer });
    // `void` keeps `act` from waiting for the reload, which settles only when its answer comes,
    // and that is sent later.
    await act(async () => void result.current.reload());
    await answer(1, loaded('later'));
    expect(result.current).toMatchObject({ data: 'later', pending: false });
    // Load 0 answers last but began first, so its answer is dropped: the data stays `later`, and
    // `onAnswer` has been called once.
    await answer(0, loaded('earlier'));
    expect(result.current.data).toBe('later');
    expect(onAnswer.mock.calls).toEqual([[{ kind: 'ok', data: 'later' }]]);
  });

  test.each([
    ['by default', {}, { data: undefined, pending: false }, 0],
    ['with applyAfterBlur', { applyAfterBlur: true }, { data: 'late', pending: false }, 1],
  ])('an answer after the blur, %s', async (_case, extra, after, answered) => {
    const onAnswer = jest.fn();
    const { load, answer } = answers();
    const { result } = await mount(load, { when: 'focus', onAnswer, ...extra });
    await setFocus(false);
    await answer(0, loaded('late'));
    expect(result.current).toMatchObject(after);
    expect(onAnswer).toHaveBeenCalledTimes(answered);
  });

  test('after the screen is gone, none', async () => {
    const onAnswer = jest.fn();
    const { load, answer } = answers();
    // `applyAfterBlur` is set so that a mere loss of focus would not hold the answer back; it is
    // the unmount that has to.
    const { unmount } = await mount(load, { when: 'focus', applyAfterBlur: true, onAnswer });
    await unmount();
    await answer(0, loaded('late'));
    expect(onAnswer).not.toHaveBeenCalled();
  });
});

describe('what it holds', () => {
  test('a failure keeps the data shown; a good answer clears the failure', async () => {
    const { load, answer } = answers();
    const { result } = await mount(load, { when: 'once' });
    await answer(0, loaded('first'));
    await act(async () => void result.current.reload());
    await answer(1, { kind: 'refused', status: 500 });
    // Both stand side by side: the screen can go on showing `first` and tell of the failed
    // refresh.
    expect(result.current).toMatchObject({
      data: 'first',
      failure: { kind: 'refused', status: 500 },
      pending: false,
    });
    await act(async () => void result.current.reload());
    await answer(2, loaded('second'));
    expect(result.current).toMatchObject({ data: 'second', failure: undefined });
  });

  test('clearOnBlur forgets data and failure as the focus goes; the next focus loads again', async () => {
    const { load, answer } = answers();
    const { result } = await mount(load, { when: 'focus', clearOnBlur: true });
    await answer(0, loaded('shown'));
    await setFocus(false);
    // Cleared at the blur itself, before any new load, so old data cannot show for a moment when
    // the screen comes back.
    expect(result.current).toMatchObject({ data: undefined, failure: undefined });
    await setFocus(true);
    expect(result.current.pending).toBe(true);
    await answer(1, loaded('again'));
    expect(result.current.data).toBe('again');
  });

  test('reload hands its arguments to the load and settles once its answer has applied', async () => {
    const { load, answer } = answers();
    const { result } = await mount(load, { when: 'once' });
    let settled = false;
    await act(async () => {
      // Records the moment the reload settles without waiting for it inside `act`.
      void result.current.reload(3).then(() => (settled = true));
    });
    expect(load).toHaveBeenLastCalledWith(3);
    expect(settled).toBe(false);
    // Index 1 is the reload; load 0 from the mount is never answered, and the reload does not wait
    // for it.
    await answer(1, loaded('page 3'));
    expect(settled).toBe(true);
    expect(result.current.data).toBe('page 3');
  });
});
