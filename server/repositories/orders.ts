// Orders and the wallet movements booked with them.
import type { DB } from '../lib/db.ts';
import type { OrderRow, OrderStatus } from '../lib/orders.ts';
import { customerRows, query } from './query.ts';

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
  const rows = customerRows<OrderRow>(db, 'orders', 'id DESC');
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
    /** By id, by id of the customer, how many, and a page newest first. */
    ...rows,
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
