import type Database from 'better-sqlite3';
import type { ActionContext, Actions } from '../actions';
import type { Json } from '../query';
import { groupBy, idList, orderColumns, orderReader, pictureAddress, type OrderRow } from './trackingOrders';

// What remains open of the buyer's orders: the quantities still to buy, and those bought but not
// yet delivered, each list newest order first and `pageSize` a page, 0 past the last.

interface OwedRow {
  order_id: number;
  time: string;
  yifubeizhu: string;
  churiqi: string;
}

export function remainingActions(db: Database.Database, pageSize: number): Actions {
  const size = Math.max(1, Math.floor(pageSize));
  const orders = orderReader(db);
  const toBuy = db.prepare<[number, number, number], OrderRow>(
    `SELECT ${orderColumns} FROM orders WHERE uid = ? AND yunum > 0
      ORDER BY data DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const undelivered = db.prepare<[number, number, number], OrderRow>(
    `SELECT ${orderColumns} FROM orders WHERE uid = ? AND yifunum > 0
      ORDER BY data DESC, id DESC LIMIT ? OFFSET ?`,
  );
  // The progress entries that left a quantity undelivered: the newest tells when it was bought,
  // the staff's remark on it and the ship date the stall gave.
  const owed = db.prepare<[string], OwedRow>(
    `SELECT order_id, time, yifubeizhu, churiqi FROM progress
      WHERE order_id IN (SELECT value FROM json_each(?)) AND yifunum <> '0'
      ORDER BY order_id, time, id`,
  );

  /** The undelivered quantities of a page, one row per order with its order row under `oo`. */
  const undeliveredRows = (rows: OrderRow[], context: ActionContext): Json => {
    if (rows.length === 0) return 0;
    const entries = orders.entries(rows, context);
    const latest = groupBy(owed.all(idList(rows.map((o) => o.id))), (r) => r.order_id);
    return rows.map((o, i) => {
      const recorded = latest.get(o.id)?.at(-1);
      return {
        id: String(o.id),
        oid: String(o.id),
        uid: String(o.uid),
        pic: pictureAddress(o.pic, context),
        shang: o.shang,
        lou: o.lou,
        hao: o.hao,
        price: o.price,
        yunum: String(o.yifunum),
        ...(recorded ? { caigoutime: recorded.time } : {}),
        weisongbeizhu: recorded?.yifubeizhu ?? '',
        yifubeizhu: recorded?.yifubeizhu ?? '',
        chuhuori: recorded?.churiqi ?? '',
        oo: [entries[i]],
      };
    });
  };

  return {
    /** The orders bought and not yet delivered: the undelivered orders screen. */
    'Order/get_user_order_weisong'(q, context) {
      const uid = orders.buyer(q);
      const p = q.page();
      if (uid === undefined || p === undefined) return 0;
      return undeliveredRows(undelivered.all(uid, size, (p - 1) * size), context);
    },

    /** The orders with a quantity still to buy; yunum is that quantity. */
    'Order/get_yulist'(q, context) {
      const uid = orders.buyer(q);
      const p = q.page();
      if (uid === undefined || p === undefined) return 0;
      const rows = toBuy.all(uid, size, (p - 1) * size);
      if (rows.length === 0) return 0;
      return rows.map((o) => ({
        id: String(o.id),
        uid: String(o.uid),
        pic: pictureAddress(o.pic, context),
        price: o.price,
        yunum: String(o.yunum),
        shang: o.shang,
        lou: o.lou,
        hao: o.hao,
        guige: o.guige,
        beizhu: o.beizhu,
        pname: o.pname,
        data: o.data,
        zhuangtai: o.zhuangtai,
      }));
    },

    /** The same undelivered orders as the undelivered screen, for the remaining orders. */
    'Order/get_yulist_weisong'(q, context) {
      const uid = orders.buyer(q);
      const p = q.page();
      if (uid === undefined || p === undefined) return 0;
      return undeliveredRows(undelivered.all(uid, size, (p - 1) * size), context);
    },
  };
}
