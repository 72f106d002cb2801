import type Database from 'better-sqlite3';
import { localDayBefore, sampleMoment } from '../dates';
import { demoUserId } from './account';
import { orderDays } from './trackingSeed';

// What the agent shipped to the demo buyer: the bought quantity of every fully bought order
// leaves the warehouse two days after the order. Receipt is confirmed for the older days, for
// part of the lines of the day before yesterday, and for none since.

/** Days between an order and the shipment of what was bought for it. */
export const shippingDelay = 2;
/** The newest shipment day (days before today) with every line confirmed. */
export const firstConfirmedDay = 3;
/** The shipment day (days before today) with some lines confirmed and some not. */
export const mixedDay = 2;

/** A fully bought order: nothing left to buy and something bought or paid for. */
export const fullyBought = 'yunum = 0 AND ok + yifunum > 0';

export function seedShipments(db: Database.Database, now: Date): void {
  const buyer = db.prepare<[number], { name: string }>('SELECT name FROM users WHERE id = ?').get(demoUserId);
  if (!buyer) return;
  const shippedOrders = db.prepare<[number, string], { id: number; ok: number; data: string }>(
    `SELECT id, ok, data FROM orders
      WHERE uid = ? AND substr(data, 1, 10) = ? AND ok > 0 AND ${fullyBought}
      ORDER BY data, id`,
  );
  const boughtAt = db.prepare<[number], { time: string }>(
    "SELECT time FROM progress WHERE order_id = ? AND oknum <> '0' ORDER BY time, id LIMIT 1",
  );
  const insertDay = db.prepare('INSERT INTO shipment_days (uid, date, pay) VALUES (?, ?, ?)');
  const insertLine = db.prepare(
    `INSERT INTO shipment_lines (day_id, order_id, num, okbeizhu, time, yishou, uuid)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  let box = 0;
  for (let shipped = orderDays - 1 - shippingDelay; shipped >= 0; shipped--) {
    const orders = shippedOrders.all(demoUserId, localDayBefore(now, shipped + shippingDelay));
    if (orders.length === 0) continue;
    const day = Number(insertDay.run(demoUserId, localDayBefore(now, shipped), '').lastInsertRowid);
    orders.forEach((order, i) => {
      box++;
      const confirmed = shipped >= firstConfirmedDay || (shipped === mixedDay && i === 0);
      const clock = `${String(10 + (i % 8)).padStart(2, '0')}:${String((box * 13) % 60).padStart(2, '0')}:00`;
      insertLine.run(
        day,
        order.id,
        order.ok,
        box % 3 === 0 ? '' : `第 ${box} 箱`,
        boughtAt.get(order.id)?.time ?? order.data,
        // The app writes the receipt time without seconds; the samples do the same.
        confirmed ? sampleMoment(now, shipped - 1, clock).slice(0, 16) : '',
        confirmed ? buyer.name : '',
      );
    });
  }
}
