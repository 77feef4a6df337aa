import { MESSAGES } from './messages.ts';

/**
 * A refusal that reaches the customer. `message` carries the Persian display text as well, because
 * several screens show only `message`; where a screen compares `message` with a fixed English text
 * the route passes that text as `message` explicitly.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    readonly messageFa: string,
    readonly extra: Record<string, unknown> = {},
    readonly messageText: string = messageFa,
  ) {
    super(messageText);
  }

  body(): Record<string, unknown> {
    return {
      success: false,
      error: this.code,
      message: this.messageText,
      message_fa: this.messageFa,
      ...this.extra,
    };
  }
}

export function failure(
  code: string,
  messageFa: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return { success: false, error: code, message: messageFa, message_fa: messageFa, ...extra };
}

/** An answer that went through, its text in both fields (screens read either), and what it adds. */
export function succeeded(
  messageFa: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return { success: true, message: messageFa, message_fa: messageFa, ...extra };
}

export const unauthorized = (): ApiError =>
  new ApiError(401, 'unauthorized', MESSAGES.session.unauthorized);

export const notFound = (what: string): ApiError =>
  new ApiError(404, 'not_found', MESSAGES.session.notFound(what));
