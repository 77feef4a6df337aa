import type { DB } from './db.ts';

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
  db: DB,
  userId: number,
  type: PushType,
  at: string,
  ticketId?: number,
): number {
  const user = db.prepare('SELECT notifications_enabled FROM users WHERE id = ?').get(userId) as
    { notifications_enabled: number } | undefined;
  if (!user || !user.notifications_enabled) return 0;
  const tokens = db.prepare('SELECT token FROM push_tokens WHERE user_id = ?').all(userId) as {
    token: string;
  }[];
  const data: Record<string, unknown> = { type, ...TEXTS[type] };
  if (ticketId !== undefined) data.ticket_id = String(ticketId);
  const insert = db.prepare(
    'INSERT INTO pushes (user_id, token, type, data, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const t of tokens) insert.run(userId, t.token, type, JSON.stringify(data), at);
  });
  return tokens.length;
}
