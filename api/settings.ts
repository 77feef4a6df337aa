// The app-update description and the server-side notification switch.
import { call, is2xx } from './client';
import { field, isRecord, isTrue, nonEmptyText } from './decode';
import type { ApiResult, SignedResult } from './result';

/** The newest version as the server publishes it. */
export interface AppUpdateInfo {
  version?: string;
  /** True: the customer may postpone; false or absent: the update is required. */
  optional?: boolean;
  apkUrl?: string;
  bazarUrl?: string;
}

const optionalText = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** GET /api/app-update.json; a body that is not an object has no version. */
export function fetchAppUpdate(): Promise<ApiResult<AppUpdateInfo>> {
  return call({
    method: 'GET',
    path: '/api/app-update.json',
    success: is2xx,
    decode: (body) =>
      isRecord(body)
        ? {
            version: optionalText(body.version),
            optional: body.optional === true,
            apkUrl: optionalText(body.apkUrl),
            bazarUrl: optionalText(body.bazarUrl),
          }
        : {},
  });
}

/**
 * POST /api/push-notifications/toggle. A success is a 2xx answer whose `success` is true; its
 * `message_fa` (when given) is the text to show.
 */
export function togglePushNotifications(
  enabled: boolean,
): Promise<SignedResult<{ messageFa: string | null }>> {
  return call({
    method: 'POST',
    path: '/api/push-notifications/toggle',
    body: { enabled },
    bearer: true,
    success: (status, body) => is2xx(status) && isTrue(field(body, 'success')),
    decode: (body) => ({ messageFa: nonEmptyText(field(body, 'message_fa')) }),
  });
}
