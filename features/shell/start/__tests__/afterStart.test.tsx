/*
 * Exercises two things a start defers: screens whose code loads on first use, and the parts held
 * back until the first screen has been on show. The first group gives lazyScreen mock loaders, one
 * that fails and then recovers and one that is preloaded. The second draws a probe of
 * useStartShown and steps fake timers past releaseAfterStart. The phases live in module state that
 * these tests don't reset, so a test that releases earlier in this file would make the probe begin
 * at 'started'.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { releaseAfterStart, useStartShown } from '@/features/shell/start/afterStart';
import { lazyScreen, preloadScreens } from '@/features/shell/lazyScreen';

/**
 * Nothing sets failed back to false, so a retry needs a new instance: hence the unmount before the
 * second render.
 */
class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

const SLOW_MACHINE = { timeout: 10_000 };

const Shown = ({ label }: { label: string }) => <Text>{label}</Text>;

describe('screens loaded on first use', () => {
  test('a failed load reaches the error boundary, and the next mount asks for the file again', async () => {
    const load = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(Shown);
    const Lazy = lazyScreen(load);
    // React reports an error caught by a boundary through console.error, which would clutter this
    // expected failure.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    const first = await render(
      <Catch>
        <Lazy label="screen" />
      </Catch>,
    );
    // A generous wait: the suite shares the machine with the property suites, which can hold the
    // event loop past the default second.
    expect(await screen.findByText('failed', {}, SLOW_MACHINE)).toBeTruthy();
    await first.unmount();

    await render(
      <Catch>
        <Lazy label="screen" />
      </Catch>,
    );
    expect(await screen.findByText('screen', {}, SLOW_MACHINE)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('once preloaded, a screen is drawn in its first frame, its props passed through', async () => {
    const load = jest.fn(() => Promise.resolve(Shown));
    const Lazy = lazyScreen(load);
    await preloadScreens();
    await render(<Lazy label="at once" />);
    // No await: a suspended first frame would show nothing here.
    expect(screen.getByText('at once')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

function StartProbe() {
  return <Text>{useStartShown() ? 'started' : 'starting'}</Text>;
}

describe('what waits for the first screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('stays back until a frame after the release, then mounts once for every caller', async () => {
    await render(<StartProbe />);
    expect(screen.getByText('starting')).toBeTruthy();
    // The second call finds 'drawn' already reached and returns, so one release is queued.
    await act(() => {
      releaseAfterStart();
      releaseAfterStart();
    });
    // The frame that shows the first screen comes before the deferred parts.
    expect(screen.getByText('starting')).toBeTruthy();
    // Timers queued by other timers must run too: 'released' is reached in a zero-delay timer,
    // itself queued from a frame where requestAnimationFrame exists.
    await act(() => {
      jest.runAllTimers();
    });
    expect(screen.getByText('started')).toBeTruthy();
  });
});
