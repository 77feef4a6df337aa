/*
 * Checks both builds of the system toast: one hands the text to Android's ToastAndroid and renders
 * nothing, the other draws its own view and takes it down on a timer. The cases for the drawn
 * toast mount the host first, then ask for a toast, then move Jest's fake clock by hand. Each of
 * those steps runs inside act, so React has applied the change before the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, ToastAndroid } from 'react-native';

import * as androidToast from '@/components/systemToast';

// The iOS and web toast, named by its file: jest runs as Android, which picks the .android file.
const { SYSTEM_TOAST_MS, SystemToastHost, showSystemToast } =
  require('../systemToast.tsx') as typeof import('@/components/systemToast');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = () => screen.queryByTestId('system-toast');

describe('system toast on Android', () => {
  test.each([
    ['short', 'SHORT'],
    ['long', 'LONG'],
  ] as const)("a %s toast is Android's own %s toast", async (length, constant) => {
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    androidToast.showSystemToast('سلام', length);
    expect(show).toHaveBeenCalledWith('سلام', ToastAndroid[constant]);
    expect((await render(<androidToast.SystemToastHost />)).toJSON()).toBeNull();
  });
});

describe('system toast on iOS and the web', () => {
  test.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('a %s toast stays %i ms', async (length, ms) => {
    expect(SYSTEM_TOAST_MS[length]).toBe(ms);
    await render(<SystemToastHost />);
    await act(() => showSystemToast('پیام', length));
    expect(screen.getByText('پیام')).toBeTruthy();
    // Both sides of the limit are checked: a short toast is still there at 1999 ms and gone at
    // 2000.
    await act(() => jest.advanceTimersByTime(ms - 1));
    expect(shown()).not.toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    expect(shown()).toBeNull();
  });

  it('a new toast replaces the shown one and gets its own full time', async () => {
    await render(<SystemToastHost />);
    await act(() => showSystemToast('اول', 'short'));
    await act(() => jest.advanceTimersByTime(1500));
    await act(() => showSystemToast('دوم', 'short'));
    expect(screen.queryByText('اول')).toBeNull();
    // The first toast's time would end at 2000 ms. The second starts at 1500, so this step reaches
    // 3499: a timer left from the first would already have removed it.
    await act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('دوم')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(shown()).toBeNull();
  });

  it('sits at the bottom and lets touches through', async () => {
    await render(<SystemToastHost />);
    await act(() => showSystemToast('پایین', 'long'));
    const toast = screen.getByTestId('system-toast');
    let layer = toast;
    // Climbs to the nearest view that ignores touches, or to the top of the tree if there is none,
    // where the next check fails.
    while (layer.parent && layer.props.pointerEvents !== 'none') layer = layer.parent;
    expect(layer.props.pointerEvents).toBe('none');
    const style = StyleSheet.flatten(layer.props.style);
    expect(style).toMatchObject({ position: 'absolute', bottom: expect.any(Number) });
    expect(style.top).toBeUndefined();
  });
});
