import type { Repositories } from '../repositories/index.ts';

export const PUSH_TYPES = ['order_completed', 'payment_received', 'ticket_reply'] as const;
export type PushType = (typeof PUSH_TYPES)[number];

const TEXTS: Record<PushType, { title: string; body: string }> = {
  order_completed: { title: 'سفارش انجام شد', body: 'یکی از سفارش\u200cهای شما تکمیل شد' },
  payment_received: { title: 'پرداخت موفق', body: 'کیف پول شما شارژ شد' },
  ticket_reply: { title: 'پاسخ پشتیبانی', body: 'به تیکت شما پاسخ داده شد' },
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
