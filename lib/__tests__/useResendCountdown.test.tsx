/*
 * Checks a countdown that holds back a resend: `secondsLeft` falls by one each second, and
 * `allowed` is true at zero. It starts on mounting, with 60 seconds by default, unless `startNow`
 * is false, and `restart()` sets it back to the full wait. Fake timers move the time, and the
 * timer count shows whether anything is left running.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useResendCountdown } from '@/lib/useResendCountdown';

// The test renderer hands React's work to queueMicrotask; left real, those are not counted as the
// hook's timers by getTimerCount.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const advance = async (ms: number) => await act(() => jest.advanceTimersByTime(ms));

describe('useResendCountdown', () => {
  it('lowers the count once a second and stops at zero', async () => {
    const { result } = await renderHook(() => useResendCountdown());
    expect(result.current).toMatchObject({ secondsLeft: 60, allowed: false });
    await advance(999);
    expect(result.current.secondsLeft).toBe(60);
    await advance(1);
    expect(result.current.secondsLeft).toBe(59);
    // One `act` per second gives React a render between ticks. The 59 steps bring the count from
    // 59 to 0.
    for (let i = 0; i < 59; i++) await advance(1000);
    expect(result.current).toMatchObject({ secondsLeft: 0, allowed: true });
    await advance(5000);
    expect(result.current.secondsLeft).toBe(0);
    // At zero the timer itself has to be gone, not just ignored.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a restart begins the full wait again', async () => {
    const { result } = await renderHook(() => useResendCountdown(3));
    for (let i = 0; i < 3; i++) await advance(1000);
    expect(result.current.allowed).toBe(true);
    await act(() => result.current.restart());
    expect(result.current).toMatchObject({ secondsLeft: 3, allowed: false });
    await advance(1000);
    expect(result.current.secondsLeft).toBe(2);
  });

  it('a second restart within the first second waits a whole second from itself', async () => {
    const { result } = await renderHook(() => useResendCountdown(60));
    await advance(600);
    await act(() => result.current.restart());
    await advance(600);
    await act(() => result.current.restart());
    // The restarts fall at 600 and 1200 ms, and the clock now stands at 2100. A tick left over
    // from the first restart would have come at 1600 and shown 59. The first proper tick is due at
    // 2200, reached by the next 100.
    await advance(900);
    expect(result.current.secondsLeft).toBe(60);
    await advance(100);
    expect(result.current.secondsLeft).toBe(59);
  });

  it('without startNow it waits for the first restart', async () => {
    const { result } = await renderHook(() => useResendCountdown(60, { startNow: false }));
    // Not started means nothing to wait for: the count is 0 and the first send is allowed at once.
    expect(result.current).toMatchObject({ secondsLeft: 0, allowed: true });
    expect(jest.getTimerCount()).toBe(0);
    await act(() => result.current.restart());
    expect(result.current).toMatchObject({ secondsLeft: 60, allowed: false });
    await advance(1000);
    expect(result.current.secondsLeft).toBe(59);
  });
});
