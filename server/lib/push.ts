import type { Repositories } from '../repositories/index.ts';
import { MESSAGES } from './messages.ts';

export const PUSH_TYPES = ['order_completed', 'payment_received', 'ticket_reply'] as const;
export type PushType = (typeof PUSH_TYPES)[number];

const TEXTS: Record<PushType, { title: string; body: string }> = {
  order_completed: {
    title: MESSAGES.push.orderCompletedTitle,
    body: MESSAGES.push.orderCompletedBody,
  },
  payment_received: {
    title: MESSAGES.push.paymentReceivedTitle,
    body: MESSAGES.push.paymentReceivedBody,
  },
  ticket_reply: { title: MESSAGES.push.ticketReplyTitle, body: MESSAGES.push.ticketReplyBody },
};

/**
 * Records one notification for each registered token of the customer. No push service is reached
 * from here; the record is what a push would have carried. Customers who switched notifications
 * off get none.
 */
export function recordPush(
  repos: Pick<Repositories, 'users' | 'push'>,
  userId: number,
  type: PushType,
  at: string,
  ticketId?: number,
): number {
  if (!repos.users.notificationsOn(userId)) return 0;
  const tokens = repos.push.tokensOf(userId);
  const data: Record<string, unknown> = { type, ...TEXTS[type] };
  if (ticketId !== undefined) data.ticket_id = String(ticketId);
  repos.push.record(userId, tokens, type, JSON.stringify(data), at);
  return tokens.length;
}
