// Orders and the wallet movements booked with them.
import type { DB } from '../lib/db.ts';
import type { OrderRow, OrderStatus } from '../lib/orders.ts';
import { type Count, query } from './query.ts';

export interface NewOrder {
  userId: number;
  serviceId: number;
  serviceName: string;
  serviceType: string;
  link: string;
  units: number;
  charge: number;
  comments: string | null;
  at: string;
}

export function ordersRepository(db: DB) {
  const byId = query<OrderRow, [number]>(db, 'SELECT * FROM orders WHERE id = ?');
  const byIdOf = query<OrderRow, [number, number]>(
    db,
    'SELECT * FROM orders WHERE id = ? AND user_id = ?',
  );
  const countOf = query<Count, [number]>(db, 'SELECT COUNT(*) AS n FROM orders WHERE user_id = ?');
  const pageOf = query<OrderRow, [number, number, number]>(
    db,
    'SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  );
  const spentSince = query<{ s: number }, [number, string]>(
    db,
    "SELECT COALESCE(SUM(charge), 0) AS s FROM orders WHERE user_id = ? AND created_at >= ? AND status != 'canceled'",
  );
  const insert = query<
    never,
    [number, number, string, string, string, number, number, number, string | null, string, string]
  >(
    db,
    `INSERT INTO orders (user_id, service_id, service_name, service_type, link, quantity, remain,
             start_count, charge, comments, status, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, 'pending', ?, ?)`,
  );
  const move = query<never, [OrderStatus, number, number, string, number]>(
    db,
    'UPDATE orders SET status = ?, remain = ?, start_count = ?, updated_at = ? WHERE id = ?',
  );

  return {
    byId: (id: number) => byId.get(id),
    /** The customer's order with this id; another customer's is as good as missing. */
    byIdOf: (id: number, userId: number) => byIdOf.get(id, userId),
    countOf: (userId: number) => countOf.get(userId)?.n ?? 0,
    /** A page of the customer's orders, newest first. */
    pageOf: (userId: number, perPage: number, offset: number) =>
      pageOf.all(userId, perPage, offset),
    /** What the customer's orders since `since` charged, cancelled ones left out. */
    spentSince: (userId: number, since: string) => spentSince.get(userId, since)?.s ?? 0,
    /** A new pending order; its id. */
    create: (o: NewOrder) =>
      Number(
        insert.run(
          o.userId,
          o.serviceId,
          o.serviceName,
          o.serviceType,
          o.link,
          o.units,
          o.units,
          o.charge,
          o.comments,
          o.at,
          o.at,
        ).lastInsertRowid,
      ),
    move: (id: number, status: OrderStatus, remain: number, start: number, at: string) =>
      void move.run(status, remain, start, at, id),
  };
}

export type OrdersRepository = ReturnType<typeof ordersRepository>;
