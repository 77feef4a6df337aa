// The web build fetches the toast library once the toast host mounts (loadToastLibrary.web.ts): a
// toast (or a hide) asked for before then waits and is applied once the library's host is up, in
// order, once each. The loader here stands for the web's: nothing at once, a file that arrives when
// the case says so (jest can't run the web loader's import()).
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { ToastLibrary } from '@/components/loadToastLibrary';
import {
  ToastHost,
  hideToast,
  resetToastsForTests,
  titledToasts,
  type ToastRequest,
} from '@/components/toast';

type Arrival = { resolve: (library: ToastLibrary) => void; reject: (error: Error) => void };
const mockArrivals: Arrival[] = [];
const mockLoad = jest.fn(
  () =>
    new Promise<ToastLibrary>((resolve, reject) => {
      mockArrivals.push({ resolve, reject });
    }),
);
jest.mock('@/components/loadToastLibrary', () => ({
  toastLibraryAtOnce: null,
  loadToastLibrary: () => mockLoad(),
}));

// What reached the library, and whether its host was mounted by then.
let hostMounted = false;
const calls: (['show', string, string | undefined, boolean] | ['hide', boolean])[] = [];
function FakeHost() {
  useEffect(() => {
    hostMounted = true;
    return () => {
      hostMounted = false;
    };
  }, []);
  return null;
}
const fakeLibrary = {
  LibraryToastHost: FakeHost,
  showLibraryToast: (request: ToastRequest) =>
    calls.push(['show', request.text1, request.text2, hostMounted]),
  hideLibraryToast: () => calls.push(['hide', hostMounted]),
} as unknown as ToastLibrary;

const toasts = titledToasts({ failed: ['error', 'خطا'], done: ['success', 'انجام شد'] });

beforeEach(() => {
  jest.useFakeTimers();
  resetToastsForTests();
  mockArrivals.length = 0;
  calls.length = 0;
  mockLoad.mockClear();
});

afterEach(() => jest.useRealTimers());

async function arrive(index = 0) {
  await act(async () => mockArrivals[index].resolve(fakeLibrary));
}

describe('toasts before the library has arrived', () => {
  it('asks for the library only when the host mounts', async () => {
    toasts.failed('یک');
    expect(mockLoad).not.toHaveBeenCalled();
    await render(<ToastHost />);
    expect(mockLoad).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });

  it('shows what was asked for before and while it loads once its host is up, in order', async () => {
    toasts.failed('یک');
    hideToast();
    await render(<ToastHost />);
    toasts.done('دو');
    toasts.failed();
    expect(calls).toEqual([]);

    await arrive();
    expect(calls).toEqual([
      ['show', 'خطا', 'یک', true],
      ['hide', true],
      ['show', 'انجام شد', 'دو', true],
      ['show', 'خطا', undefined, true],
    ]);

    // From then on a toast goes straight to the library, once.
    toasts.done('سه');
    hideToast();
    expect(calls.slice(4)).toEqual([
      ['show', 'انجام شد', 'سه', true],
      ['hide', true],
    ]);
    expect(mockLoad).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed load and shows the waiting toasts once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await render(<ToastHost />);
    toasts.failed('یک');
    await act(async () => mockArrivals[0].reject(new Error('dropped')));
    expect(calls).toEqual([]);
    toasts.done('دو');

    await act(async () => jest.advanceTimersByTime(1000));
    expect(mockLoad).toHaveBeenCalledTimes(2);
    await arrive(1);
    expect(calls).toEqual([
      ['show', 'خطا', 'یک', true],
      ['show', 'انجام شد', 'دو', true],
    ]);
    warn.mockRestore();
  });

  it('applies the waiting calls once when the host mounts again', async () => {
    const { unmount } = await render(<ToastHost />);
    toasts.failed('یک');
    await arrive();
    await unmount();
    await render(<ToastHost />);
    await arrive(1);
    expect(calls).toEqual([['show', 'خطا', 'یک', true]]);
  });
});
