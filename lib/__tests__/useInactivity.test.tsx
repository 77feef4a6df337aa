/*
 * Checks a hook that reports inactivity when nothing has happened for a set time, here 20000 ms,
 * and activity again at the next restart. Touches on the surrounding view, keyboard events and an
 * explicit `restart()` all begin the window anew. Fake timers move the clock, and each test
 * collects the reports in an array, so a repeated or superfluous report shows up as well as a
 * missing one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, Text, View } from 'react-native';

import { useInactivity } from '@/lib/useInactivity';

const onButton = jest.fn();

/**
 * The touch handlers sit on the outer view and the buttons inside it, so one component serves for
 * watching touches, for pressing through to a control and for calling `restart`.
 */
function Watched({ onReport }: { onReport: (active: boolean) => void }) {
  const { restart, touchHandlers } = useInactivity(20000, onReport);
  return (
    <View testID="area" {...touchHandlers}>
      <Pressable testID="button" onPress={onButton}>
        <Text>press</Text>
      </Pressable>
      <Pressable testID="restart" onPress={restart}>
        <Text>restart</Text>
      </Pressable>
    </View>
  );
}

// The keyboard's events, captured from the watcher's subscriptions.
const keyboardListeners = new Map<string, () => void>();
// Set once for the whole file and not restored between tests. The map holds one listener per event
// name: a second subscription to the same event would replace the first.
jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: () => void) => {
  keyboardListeners.set(event, listener);
  return { remove: () => keyboardListeners.delete(event) };
}) as unknown as typeof Keyboard.addListener);

describe('useInactivity', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    onButton.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('reports inactivity once the window runs out, and activity at the next restart', async () => {
    const reports: boolean[] = [];
    await render(<Watched onReport={(active) => reports.push(active)} />);
    await act(() => jest.advanceTimersByTime(19999));
    expect(reports).toEqual([]);
    // 19999 + 1 makes exactly 20000, the first moment at which the report is due.
    await act(() => jest.advanceTimersByTime(1));
    expect(reports).toEqual([false]);
    // Three more windows pass without a second `false`: the report marks the change to inactive
    // and is not repeated.
    await act(() => jest.advanceTimersByTime(60000));
    expect(reports).toEqual([false]);
    await fireEvent(screen.getByTestId('area'), 'touchStart');
    expect(reports).toEqual([false, true]);
    await act(() => jest.advanceTimersByTime(20000));
    expect(reports).toEqual([false, true, false]);
  });

  it.each(['touchStart', 'touchMove'])('restarts the window at %s', async (event) => {
    const reports: boolean[] = [];
    await render(<Watched onReport={(active) => reports.push(active)} />);
    await act(() => jest.advanceTimersByTime(15000));
    await fireEvent(screen.getByTestId('area'), event);
    // 30000 ms after mounting but only 15000 after the touch, so nothing is due. The next 5000
    // complete the 20000 counted from the touch. No `true` is reported, because the window had
    // never run out.
    await act(() => jest.advanceTimersByTime(15000));
    expect(reports).toEqual([]);
    await act(() => jest.advanceTimersByTime(5000));
    expect(reports).toEqual([false]);
  });

  it('lets touches reach the controls beneath', async () => {
    await render(<Watched onReport={() => undefined} />);
    await fireEvent.press(screen.getByTestId('button'));
    expect(onButton).toHaveBeenCalledTimes(1);
  });

  it.each(['keyboardDidShow', 'keyboardDidHide'])('restarts the window at %s', async (event) => {
    const reports: boolean[] = [];
    await render(<Watched onReport={(active) => reports.push(active)} />);
    await act(() => jest.advanceTimersByTime(15000));
    await act(() => keyboardListeners.get(event)?.());
    // The optional call above does nothing when no listener was registered; this line makes a
    // missing subscription fail the test.
    expect(keyboardListeners.has(event)).toBe(true);
    await act(() => jest.advanceTimersByTime(15000));
    expect(reports).toEqual([]);
  });

  it('restart() after the window ran out reports activity', async () => {
    const reports: boolean[] = [];
    await render(<Watched onReport={(active) => reports.push(active)} />);
    await act(() => jest.advanceTimersByTime(20000));
    // `fireEvent.press` sends a press and no `touchStart`, so the report comes from `restart`
    // itself and not from the view's handlers.
    await fireEvent.press(screen.getByTestId('restart'));
    expect(reports).toEqual([false, true]);
  });

  it('stops its timer when unmounted', async () => {
    const reports: boolean[] = [];
    const view = await render(<Watched onReport={(active) => reports.push(active)} />);
    await view.unmount();
    // Well past the window: a timer left running would report `false` to a screen that no longer
    // exists.
    await act(() => jest.advanceTimersByTime(30000));
    expect(reports).toEqual([]);
  });
});
