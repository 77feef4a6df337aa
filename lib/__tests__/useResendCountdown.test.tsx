/*
 * Checks the countdown before a resend with fake timers, moving the clock and reading the hook's
 * result after each step. The count falls by one a second, and resending is allowed at zero. A
 * restart sets the full count again and discards the second already begun.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useResendCountdown } from '@/lib/useResendCountdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that a tick's state change is rendered before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('useResendCountdown', () => {
  it('lowers the count once a second and stops at zero', () => {
    const { result } = renderHook(() => useResendCountdown());
    expect(result.current).toMatchObject({ secondsLeft: 60, allowed: false });
    advance(999);
    expect(result.current.secondsLeft).toBe(60);
    advance(1);
    expect(result.current.secondsLeft).toBe(59);
    // Steps of one second let each tick render before the next, taking the count from 59 to 0.
    for (let i = 0; i < 59; i++) advance(1000);
    expect(result.current).toMatchObject({ secondsLeft: 0, allowed: true });
    advance(5000);
    expect(result.current.secondsLeft).toBe(0);
    // The timer has to be gone at zero, not merely idle in its effect.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a restart begins the full wait again', () => {
    const { result } = renderHook(() => useResendCountdown(3));
    for (let i = 0; i < 3; i++) advance(1000);
    expect(result.current.allowed).toBe(true);
    act(() => result.current.restart());
    expect(result.current).toMatchObject({ secondsLeft: 3, allowed: false });
    advance(1000);
    expect(result.current.secondsLeft).toBe(2);
  });

  it('a second restart within the first second waits a whole second from itself', () => {
    const { result } = renderHook(() => useResendCountdown(60));
    advance(600);
    act(() => result.current.restart());
    advance(600);
    act(() => result.current.restart());
    advance(900);
    // The restarts come at 600 and 1200 ms. Now, at 2100, only 900 ms have passed since the
    // second, so the count is still 60; a timer left from the first would have fired at 1600. At
    // 2200 it falls to 59.
    expect(result.current.secondsLeft).toBe(60);
    advance(100);
    expect(result.current.secondsLeft).toBe(59);
  });

  it('without startNow it waits for the first restart', () => {
    const { result } = renderHook(() => useResendCountdown(60, { startNow: false }));
    // Before any restart the hook looks like a finished countdown, so the first request is not
    // held back.
    expect(result.current).toMatchObject({ secondsLeft: 0, allowed: true });
    expect(jest.getTimerCount()).toBe(0);
    act(() => result.current.restart());
    expect(result.current).toMatchObject({ secondsLeft: 60, allowed: false });
    advance(1000);
    expect(result.current.secondsLeft).toBe(59);
  });
});
