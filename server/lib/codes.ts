// The verification codes as the routes use them: a typed code checked, a new one sent, a request
// for one too soon refused.
import type { FastifyRequest } from 'fastify';

import type { CodeCheck, CodePurpose } from '../repositories/codes.ts';
import type { Ctx, UserRow } from './context.ts';
import { ApiError } from './errors.ts';
import { latinDigits } from './validate.ts';
import { MESSAGES } from './messages.ts';

const CODE_FAILURES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: MESSAGES.codes.codeMissing,
  expired: MESSAGES.codes.codeExpired,
  locked: MESSAGES.codes.codeLocked,
  wrong: MESSAGES.codes.codeWrong,
};

/**
 * Refuses a typed code that doesn't match, with how many tries are left. With `anyLiveTo`, any
 * live code sent to that phone will do, not only the latest.
 */
export function requireCode(
  ctx: Ctx,
  userId: number,
  purpose: CodePurpose,
  typed: string,
  consume: boolean,
  anyLiveTo?: string,
): void {
  const code = latinDigits(typed.trim());
  if (!/^[0-9]{5}$/.test(code)) {
    throw new ApiError(400, 'invalid_code_format', MESSAGES.codes.invalidCodeFormat);
  }
  const check =
    anyLiveTo === undefined
      ? ctx.repos.codes.check(userId, purpose, code, ctx.now(), consume)
      : ctx.repos.codes.checkLive(userId, purpose, anyLiveTo, code, ctx.now(), consume);
  if (check.result !== 'ok') {
    throw new ApiError(400, `code_${check.result}`, CODE_FAILURES[check.result], {
      tries_left: check.triesLeft,
    });
  }
}

/** Sends a new code; unless `voidEarlier` is false, earlier codes of the purpose stop working. */
export function sendFreshCode(
  ctx: Ctx,
  req: FastifyRequest,
  user: UserRow,
  purpose: CodePurpose,
  phone: string,
  voidEarlier = true,
): void {
  const code = ctx.repos.codes.create(user.id, purpose, phone, ctx.now(), voidEarlier);
  ctx.sendCode(req, phone, code);
}

export function tooSoon(wait: number): ApiError {
  return new ApiError(429, 'resend_too_soon', MESSAGES.codes.tooSoon(wait), {
    retry_after: wait,
  });
}
