/*
 * Exercises the app update from the version comparison up to the dialog. The fake server answers
 * the update request, and outcomes are read from return values, the recorded toasts and a spied
 * Linking.openURL. The home check and the settings check request the same path, but the first
 * stays silent while the second reports its outcome in a toast. The top-level hooks reset the
 * server and the toast record before each test, so the exact counts below start from zero.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import { fakeServer } from '@/jest/fakeServer';
import { setSignatureSecret } from '@/utils/apiSignature';

import {
  checkAppUpdate,
  checkForUpdate,
  offersUpdate,
  type AppUpdateInfo,
} from '@/features/settings/appUpdate';
import { isWebAddress, openUpdateAddress } from '@/components/updateAddress';
import { UpdateDialog } from '@/components/UpdateDialog';

/**
 * The cast relies on Toast.show already being a mock when this module loads; nothing here replaces
 * it.
 */
const toastShow = Toast.show as jest.Mock;
/**
 * Keeps just kind, title and text of each call, so a toEqual on the list checks number, order and
 * wording while ignoring other toast options.
 */
const toasts = () => toastShow.mock.calls.map(([t]) => [t.type, t.text1, t.text2]);

beforeAll(() => fakeServer.install());
afterAll(() => fakeServer.uninstall());
beforeEach(async () => {
  fakeServer.reset();
  // Clears the recorded calls but keeps the mock's implementation.
  toastShow.mockClear();
  await setSignatureSecret('test-secret');
});

describe('version comparison', () => {
  // The rule is inequality, not order: against 1.0.0, the lower 0.9.0, the unparsable 'garbage'
  // and '1.0.0 ' with its trailing space all give true. Only the missing version gives false.
  test.each([
    ['1.0.0', false],
    ['1.0.1', true],
    ['0.9.0', true],
    ['1.0.0 ', true],
    ['garbage', true],
    [undefined, false],
  ])('version %p offers an update: %p', (version, expected) => {
    expect(offersUpdate({ version }, '1.0.0')).toBe(expected);
  });
});

describe('checkForUpdate (home)', () => {
  // A lower version such as '0.1' is still returned, and an absent optional becomes false, which
  // makes the update required. Every unusable answer, from a numeric version to a network error,
  // ends as null.
  test.each<[string, Parameters<typeof fakeServer.on>[2], AppUpdateInfo | null]>([
    ['same version', { json: { version: '1.0.0', optional: true } }, null],
    [
      'newer optional',
      { json: { version: '1.1.0', optional: true, apkUrl: 'https://a/x.apk' } },
      { version: '1.1.0', optional: true, apkUrl: 'https://a/x.apk', bazarUrl: undefined },
    ],
    [
      'lower, optional absent',
      { json: { version: '0.1' } },
      { version: '0.1', optional: false, apkUrl: undefined, bazarUrl: undefined },
    ],
    ['no version', { json: { optional: true } }, null],
    ['version of the wrong type', { json: { version: 2 } }, null],
    ['not an object', { json: ['1.1.0'] }, null],
    ['server error', { status: 500, json: { version: '9' } }, null],
    ['not JSON', { text: '<html>' }, null],
    ['unreachable', { networkError: true }, null],
  ])('%s', async (_case, answer, expected) => {
    fakeServer.on('GET', '/api/app-update.json', answer);
    // Using resolves also proves that a failed request does not reject. toEqual treats an
    // undefined address like an absent key, so the rows hold either way.
    await expect(checkForUpdate()).resolves.toEqual(expected);
    // Indexing the first request also fails the test if none was sent. The check goes out without
    // credentials.
    expect(
      fakeServer.requestsTo('GET', '/api/app-update.json')[0].headers.Authorization,
    ).toBeUndefined();
    expect(toastShow).not.toHaveBeenCalled();
  });
});

describe('checkAppUpdate (settings)', () => {
  it('reports an up-to-date app', async () => {
    fakeServer.on('GET', '/api/app-update.json', { json: { version: '1.0.0' } });
    // Null stands for both "up to date" and "check failed" here, so only the toast tells the two
    // apart.
    await expect(checkAppUpdate()).resolves.toBeNull();
    expect(toasts()).toEqual([['info', 'اطلاع', 'نسخه برنامه شما به‌روز است']]);
  });
  // The last row is a successful answer without a version: it counts as a failed check, not as an
  // up-to-date app.
  it.each([[{ status: 503, json: {} }], [{ networkError: true as const }], [{ json: {} }]])(
    'reports a failed check: %p',
    async (answer) => {
      fakeServer.on('GET', '/api/app-update.json', answer);
      await expect(checkAppUpdate()).resolves.toBeNull();
      expect(toasts()).toEqual([['error', 'خطا', 'مشکلی در بررسی نسخه جدید رخ داده است']]);
    },
  );
});

describe('openUpdateAddress', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // Stubbed so that no address is really opened; resolving stands for a system that accepted it.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });
  afterEach(() => openURL.mockRestore());

  test.each([
    ['https://example.test/app.apk', true],
    ['http://example.test/app', true],
    ['javascript:alert(1)', false],
    ['intent://x', false],
    ['file:///sdcard/a.apk', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%p is a web address: %p', async (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
    // A refused address resolves to false instead of rejecting, so callers need no catch for it.
    await expect(openUpdateAddress(address)).resolves.toBe(expected);
    // Exactly one of the two happens: the https row gives one openURL call and no toast, the
    // javascript row no call and one toast.
    expect(openURL).toHaveBeenCalledTimes(expected ? 1 : 0);
    expect(toastShow).toHaveBeenCalledTimes(expected ? 0 : 1);
  });

  it('shows a toast when the system cannot open the address', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    await expect(openUpdateAddress('https://example.test/a')).resolves.toBe(false);
    expect(toasts()).toEqual([['error', 'خطا', 'باز کردن نشانی دریافت ممکن نشد']]);
  });
});

describe('UpdateDialog', () => {
  // The default value is evaluated on each call, so every dialog gets its own fresh mock, returned
  // for counting.
  const renderDialog = async (info: AppUpdateInfo, onClose = jest.fn()) => {
    await render(<UpdateDialog info={info} visible onClose={onClose} />);
    return onClose;
  };

  it('an optional update can be closed by its close button and by "later"', async () => {
    const onClose = await renderDialog({ version: '1.2.0', optional: true });
    expect(screen.getByText('به\u200cروزرسانی برنامه')).toBeTruthy();
    expect(screen.getByText('نسخه جدید 1.2.0 موجود است.')).toBeTruthy();
    expect(
      screen.queryByText('لطفاً برای ادامه از برنامه، آن را به\u200cروزرسانی کنید.'),
    ).toBeNull();
    // The visible prop never changes here, so the dialog is still there for the second press and
    // the two calls add up to 2.
    await fireEvent.press(screen.getByLabelText('بستن'));
    await fireEvent.press(screen.getByText('بعدا آپدیت می‌کنم'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('a required update has no way to close and asks for the update', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The version is lower than the installed one and bazarUrl is left out, which leaves the store
    // button below without an address.
    const onClose = await renderDialog({ version: '0.9', optional: false, apkUrl: 'https://a/b.apk' });
    expect(
      screen.getByText('لطفاً برای ادامه از برنامه، آن را به\u200cروزرسانی کنید.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('بستن')).toBeNull();
    expect(screen.queryByText('بعدا آپدیت می‌کنم')).toBeNull();
    await fireEvent.press(screen.getByText('دانلود مستقیم'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://a/b.apk'));
    // The store address is missing: a toast, and the dialog stays.
    await fireEvent.press(screen.getByLabelText('دریافت از بازار'));
    await waitFor(() => expect(toastShow).toHaveBeenCalledTimes(1));
    expect(screen.getByText('به\u200cروزرسانی برنامه')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    openURL.mockRestore();
  });
});
