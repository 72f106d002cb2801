import type Database from 'better-sqlite3';
import type { ActionContext, Actions } from '../actions';
import type { Area } from '../area';
import type { Json, Query } from '../query';
import { orderChangeActions } from './trackingChanges';
import { groupBy, orderColumns, orderReader, orderRowsOf, type OrderRow } from './trackingOrders';
import { problemActions } from './trackingProblems';
import { remainingActions } from './trackingRemaining';
import { seedTracking } from './trackingSeed';
import { seedShipments } from './trackingShipmentSeed';
import { shipmentActions } from './trackingShipments';

interface ProgressRow {
  id: number;
  time: string;
  luguobeizhu: string;
  oknum: string;
  okbeizhu: string;
  yifunum: string;
  yifubeizhu: string;
  churiqi: string;
  overnum: string;
  overbeizhu: string;
}

export const tracking: Area = {
  name: 'tracking',
  schema: [
    // What the staff recorded while buying one order: a visit remark, the quantity bought, the
    // quantity the stall still owes (with its expected ship date) and the quantity out of stock.
    // Counts are texts as the service sends them, '0' for none; churiqi '' while no date is set.
    `CREATE TABLE IF NOT EXISTS progress (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       order_id INTEGER NOT NULL REFERENCES orders(id),
       time TEXT NOT NULL,
       luguobeizhu TEXT NOT NULL DEFAULT '',
       oknum TEXT NOT NULL DEFAULT '0',
       okbeizhu TEXT NOT NULL DEFAULT '',
       yifunum TEXT NOT NULL DEFAULT '0',
       yifubeizhu TEXT NOT NULL DEFAULT '',
       churiqi TEXT NOT NULL DEFAULT '',
       overnum TEXT NOT NULL DEFAULT '0',
       overbeizhu TEXT NOT NULL DEFAULT ''
     )`,
    `CREATE INDEX IF NOT EXISTS progress_by_order ON progress (order_id, time, id)`,
    // What later became of the quantity a progress entry left undelivered.
    `CREATE TABLE IF NOT EXISTS progress_followups (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       progress_id INTEGER NOT NULL REFERENCES progress(id),
       oknum TEXT NOT NULL DEFAULT '0',
       okbeizhu TEXT NOT NULL DEFAULT '',
       overnum TEXT NOT NULL DEFAULT '0',
       overbeizhu TEXT NOT NULL DEFAULT '',
       time TEXT NOT NULL
     )`,
    // Shipments of that undelivered quantity.
    `CREATE TABLE IF NOT EXISTS progress_shipments (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       progress_id INTEGER NOT NULL REFERENCES progress(id),
       num TEXT NOT NULL,
       okbeizhu TEXT NOT NULL DEFAULT '',
       time TEXT NOT NULL
     )`,
    // A problem the staff met while buying an order, waiting for the buyer's reply.
    `CREATE TABLE IF NOT EXISTS order_problems (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       order_id INTEGER NOT NULL REFERENCES orders(id),
       wentinum TEXT NOT NULL,
       wentibeizhu TEXT NOT NULL,
       huifupic TEXT NOT NULL DEFAULT '',
       time TEXT NOT NULL
     )`,
    // The buyer's replies to problem reports.
    `CREATE TABLE IF NOT EXISTS order_replies (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       problem_id INTEGER NOT NULL REFERENCES order_problems(id),
       order_id INTEGER NOT NULL REFERENCES orders(id),
       neirong TEXT NOT NULL,
       time TEXT NOT NULL
     )`,
    `CREATE INDEX IF NOT EXISTS order_problems_by_order ON order_problems (order_id, id)`,
    `CREATE INDEX IF NOT EXISTS order_replies_by_order ON order_replies (order_id, id)`,
    `CREATE INDEX IF NOT EXISTS order_replies_by_problem ON order_replies (problem_id, id)`,
    // One day on which the agent shipped goods to a buyer; pay is the note the day carries.
    `CREATE TABLE IF NOT EXISTS shipment_days (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       uid INTEGER NOT NULL REFERENCES users(id),
       date TEXT NOT NULL,
       pay TEXT NOT NULL DEFAULT '',
       UNIQUE (uid, date)
     )`,
    // One shipped line: a quantity of one order. time is when it was bought; yishou the receipt
    // time and uuid the name of whoever confirmed it, both '' until the buyer confirms.
    `CREATE TABLE IF NOT EXISTS shipment_lines (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       day_id INTEGER NOT NULL REFERENCES shipment_days(id),
       order_id INTEGER NOT NULL REFERENCES orders(id),
       num INTEGER NOT NULL,
       okbeizhu TEXT NOT NULL DEFAULT '',
       time TEXT NOT NULL,
       yishou TEXT NOT NULL DEFAULT '',
       uuid TEXT NOT NULL DEFAULT ''
     )`,
    `CREATE INDEX IF NOT EXISTS shipment_lines_by_day ON shipment_lines (day_id, id)`,
    // The orders of one stall in their list order: a deep page finds where it starts in the
    // index alone, without reading the rows before it.
    `CREATE INDEX IF NOT EXISTS orders_by_stall ON orders (uid, shang, lou, hao, data, id)`,
  ],
  seed(db) {
    const now = new Date();
    seedTracking(db, now);
    seedShipments(db, now);
  },
  actions: (db, options) => ({
    ...trackingActions(db, options.pageSize),
    ...orderChangeActions(db, options.pageSize),
    ...remainingActions(db, options.pageSize),
    ...shipmentActions(db, options.pageSize),
    ...problemActions(db, options.pageSize),
  }),
};

/** The order lists by date and by stall, and the purchase progress of one order. */
export function trackingActions(db: Database.Database, pageSize: number): Actions {
  const size = Math.max(1, Math.floor(pageSize));
  const orders = orderReader(db);
  // Each step jumps to the newest order before the day found last, through the index: the dates
  // of a page cost a few lookups each, whatever the number of orders.
  const orderDays = db.prepare<[{ uid: number; upTo: number; size: number; skip: number }], { day: string }>(
    `WITH RECURSIVE days(day) AS (
       SELECT substr(max(data), 1, 10) FROM orders WHERE uid = @uid
       UNION ALL
       SELECT (SELECT substr(max(data), 1, 10) FROM orders WHERE uid = @uid AND data < days.day)
         FROM days WHERE days.day IS NOT NULL
       LIMIT @upTo
     )
     SELECT day FROM days WHERE day IS NOT NULL LIMIT @size OFFSET @skip`,
  );
  // '~' sorts after every character of a date-time text, so the range ends with the newest day.
  const ordersOfDays = orderRowsOf(
    db.prepare<[number, string, string], OrderRow>(
      `SELECT ${orderColumns} FROM orders WHERE uid = ? AND data >= ? AND data < ? || '~'
       ORDER BY data DESC, id DESC`,
    ),
  );
  const malls = db.prepare<[number, number, number], { shang: string }>(
    `SELECT DISTINCT shang FROM orders WHERE uid = ? ORDER BY shang LIMIT ? OFFSET ?`,
  );
  const stallsOfMall = db.prepare<[number, string], { lou: string; hao: string }>(
    `SELECT DISTINCT lou, hao FROM orders WHERE uid = ? AND shang = ? ORDER BY lou, hao`,
  );
  const stallPageStart = db.prepare<[number, string, string, string, number], { data: string; id: number }>(
    `SELECT data, id FROM orders WHERE uid = ? AND shang = ? AND lou = ? AND hao = ?
     ORDER BY data DESC, id DESC LIMIT 1 OFFSET ?`,
  );
  const stallPage = db.prepare<[number, string, string, string, string, number, number], OrderRow>(
    `SELECT ${orderColumns} FROM orders
      WHERE uid = ? AND shang = ? AND lou = ? AND hao = ? AND (data, id) <= (?, ?)
      ORDER BY data DESC, id DESC LIMIT ?`,
  );
  const orderExists = db.prepare<[number], { id: number }>('SELECT id FROM orders WHERE id = ?');
  const progressOf = db.prepare<[number], ProgressRow>(
    `SELECT id, time, luguobeizhu, oknum, okbeizhu, yifunum, yifubeizhu, churiqi, overnum, overbeizhu
     FROM progress WHERE order_id = ? ORDER BY time, id`,
  );
  const followUps = db.prepare<[number], Record<string, string>>(
    `SELECT oknum, okbeizhu, overnum, overbeizhu, time FROM progress_followups
     WHERE progress_id = ? ORDER BY time, id`,
  );
  const shipments = db.prepare<[number], Record<string, string>>(
    'SELECT num, okbeizhu, time FROM progress_shipments WHERE progress_id = ? ORDER BY time, id',
  );

  return {
    /** The buyer's orders by order date, newest first, `pageSize` dates a page; 0 past the last. */
    'Order/get_user_order_data'(q: Query, context: ActionContext): Json {
      const uid = orders.buyer(q);
      const p = q.page();
      if (uid === undefined || p === undefined) return 0;
      const days = orderDays.all({ uid, upTo: p * size, size, skip: (p - 1) * size }).map((d) => d.day);
      if (days.length === 0) return 0;
      const rows = ordersOfDays(uid, days[days.length - 1], days[0]);
      const entries = orders.entries(rows, context);
      const byDay = groupBy(
        rows.map((row, i) => ({ day: row.data.slice(0, 10), entry: entries[i] })),
        (r) => r.day,
      );
      return days.map((day) => ({ data: day, bb: (byDay.get(day) ?? []).map((r) => r.entry) }));
    },

    /**
     * The stalls that hold the buyer's orders, by mall, half a page of malls a page (the sample
     * has only six malls with orders, and the view should page), each with all its stalls; 0 past
     * the last.
     */
    'Order/get_user_order_dangkou'(q: Query): Json {
      const uid = orders.buyer(q);
      const p = q.page();
      if (uid === undefined || p === undefined) return 0;
      const perPage = Math.max(1, Math.ceil(size / 2));
      const page = malls.all(uid, perPage, (p - 1) * perPage);
      if (page.length === 0) return 0;
      return page.map(({ shang }) => ({ shang, uid: String(uid), bb: stallsOfMall.all(uid, shang) }));
    },

    /** The buyer's orders at one stall, newest first, `pageSize` a page; 0 past the last. */
    'Order/get_shang_orderlist'(q: Query, context: ActionContext): Json {
      const uid = orders.buyer(q);
      const p = q.page();
      const shang = q.text('shang');
      const lou = q.text('lou');
      const hao = q.text('hao');
      if (
        uid === undefined ||
        p === undefined ||
        shang === undefined ||
        lou === undefined ||
        hao === undefined
      )
        return 0;
      const start = stallPageStart.get(uid, shang, lou, hao, (p - 1) * size);
      if (!start) return 0;
      const rows = stallPage.all(uid, shang, lou, hao, start.data, start.id, size);
      return orders.entries(rows, context);
    },

    /** The progress entries of one order, oldest first; 0 for an unknown order or none. */
    'Order/get_xiangxi'(q: Query): Json {
      const id = q.whole('id');
      if (id === undefined || !orderExists.get(id)) return 0;
      const entries = progressOf.all(id);
      if (entries.length === 0) return 0;
      return entries.map(({ id: progressId, ...entry }) => {
        const shipped = shipments.all(progressId);
        return { ...entry, xx: followUps.all(progressId), hh: shipped.length > 0 ? shipped : '' };
      });
    },
  };
}
