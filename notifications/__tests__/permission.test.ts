/*
 * Checks how a device's permission status is narrowed to three answers, and that only the request
 * path prompts. Each test writes the status into the shared mock state, which the mocked module
 * reads at call time, so the reset before each test keeps statuses and call counts from carrying
 * over.
 */
import { pushMock } from '@/notifications/__tests__/pushMock';
import {
  checkNotificationPermission,
  requestNotificationPermission,
} from '@/notifications/permission';

beforeEach(() => pushMock.reset());

describe('notification permission', () => {
  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    // Anything else the platform may report still leaves the question open.
    ['provisional', 'undetermined'],
    [undefined, 'undetermined'],
  ])('the device status %p reads as %p', async (status, expected) => {
    pushMock.state.permission = status as string;
    // Both fields are set because the check reads `permission` while the request reads
    // `permissionAfterRequest`.
    pushMock.state.permissionAfterRequest = status as string;
    await expect(checkNotificationPermission()).resolves.toBe(expected);
    await expect(requestNotificationPermission()).resolves.toBe(expected);
  });

  it('checking never asks; the request asks once and logs the answer', async () => {
    const info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await checkNotificationPermission();
    expect(pushMock.module.requestPermissionsAsync).not.toHaveBeenCalled();
    pushMock.state.permissionAfterRequest = 'denied';
    await requestNotificationPermission();
    expect(pushMock.module.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith('Notification permission answer:', 'denied');
    info.mockRestore();
  });
});
