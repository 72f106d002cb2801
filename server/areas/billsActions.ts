import type Database from 'better-sqlite3';
import type { ActionContext, Actions } from '../actions';
import { chargeOf, goodsPayment, type FeeRates } from './billsLedger';
import {
  groupBy,
  idList,
  orderColumnsOf,
  orderReader,
  pictureAddress,
  type OrderRow,
} from './trackingOrders';

// The bill list, a goods payment's detail by stall, and the daily purchase reports. Every
// amount is answered as the text of a whole number of won.

interface EntryRow {
  id: number;
  uid: number;
  time: string;
  mingmu: string;
  incost: number;
  outcost: number;
  userd: number;
  oidm: number;
  nowyu: number;
  danju: string;
  pic: string;
  beizhu: string;
}

interface SettledRow extends OrderRow {
  settled_id: number;
  settled_price: number;
  settled_ok: number;
  settled_yifu: number;
  settled_daifu: string;
}

interface RemarkRow {
  order_id: number;
  okbeizhu: string;
  yifubeizhu: string;
  overbeizhu: string;
}

/** A page of the days with a report (uid, limit, offset); `ledger_days` holds them in order. */
export const reportDaysQuery = `SELECT substr(time, 1, 10) AS day, max(time) AS tt FROM ledger WHERE uid = ?
  GROUP BY day ORDER BY day DESC LIMIT ? OFFSET ?`;

const entryColumns = 'id, uid, time, mingmu, incost, outcost, userd, oidm, nowyu, danju, pic, beizhu';

/** The first remark that is not empty, '' when there is none. */
const firstRemark = (rows: readonly RemarkRow[] | undefined, key: keyof Omit<RemarkRow, 'order_id'>) =>
  rows?.find((r) => r[key] !== '')?.[key] ?? '';

export function billsActions(db: Database.Database, pageSize: number): Actions {
  const size = Math.max(1, Math.floor(pageSize));
  const orders = orderReader(db);
  const entries = db.prepare<[number, number, number], EntryRow>(
    `SELECT ${entryColumns} FROM ledger WHERE uid = ? ORDER BY time DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const entriesOfDay = db.prepare<[number, string, string], EntryRow>(
    `SELECT ${entryColumns} FROM ledger WHERE uid = ? AND time >= ? AND time < ? || '~'
      ORDER BY time DESC, id DESC`,
  );
  const goodsEntry = db.prepare<[number, number, string], { id: number }>(
    'SELECT id FROM ledger WHERE id = ? AND uid = ? AND mingmu = ?',
  );
  const reportDays = db.prepare<[number, number, number], { day: string; tt: string }>(reportDaysQuery);
  const settledColumns = `s.id AS settled_id, s.price AS settled_price, s.oknum AS settled_ok,
    s.yifunum AS settled_yifu, s.daifu AS settled_daifu, ${orderColumnsOf('o')}`;
  const settled = db.prepare<[number], SettledRow>(
    `SELECT ${settledColumns} FROM settled_orders s JOIN orders o ON o.id = s.order_id
      WHERE s.ledger_id = ? ORDER BY s.id`,
  );
  const settledPage = db.prepare<[number, number, number], SettledRow>(
    `SELECT ${settledColumns} FROM settled_orders s JOIN orders o ON o.id = s.order_id
      WHERE s.ledger_id = ? ORDER BY s.id LIMIT ? OFFSET ?`,
  );
  const receipts = db.prepare<[number], { shang: string; lou: string; hao: string; pic: string }>(
    'SELECT shang, lou, hao, pic FROM settlement_receipts WHERE ledger_id = ?',
  );
  const rates = db.prepare<[number], FeeRates>('SELECT daigou, daifu FROM fee_rates WHERE uid = ?');
  const remarks = db.prepare<[string], RemarkRow>(
    `SELECT order_id, okbeizhu, yifubeizhu, overbeizhu FROM progress
      WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, time, id`,
  );
  const problemRemarks = db.prepare<[string], { order_id: number; wentibeizhu: string }>(
    `SELECT order_id, wentibeizhu FROM order_problems
      WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id`,
  );

  const entryJson = (e: EntryRow, context: ActionContext) => ({
    id: String(e.id),
    uid: String(e.uid),
    time: e.time,
    mingmu: e.mingmu,
    incost: String(e.incost),
    outcost: String(e.outcost),
    userd: String(e.userd),
    oidm: String(e.oidm),
    nowyu: String(e.nowyu),
    danju: pictureAddress(e.danju, context),
    pic: pictureAddress(e.pic, context),
    beizhu: e.beizhu,
  });

  /** The goods payment `key` names, when it is one of the buyer's. */
  const goodsPaymentOf = (uid: number | undefined, id: number | undefined) =>
    uid !== undefined && id !== undefined && goodsEntry.get(id, uid, goodsPayment) ? id : undefined;

  return {
    /** The buyer's bill entries, newest first, `pageSize` a page; 0 past the last. */
    'User/get_zhangdan'(q, context) {
      const uid = orders.buyer(q);
      const p = q.page();
      if (uid === undefined || p === undefined) return 0;
      const page = entries.all(uid, size, (p - 1) * size);
      return page.length > 0 ? page.map((e) => entryJson(e, context)) : 0;
    },

    /**
     * The order lines of one goods payment, grouped by stall in the order they were settled,
     * each group with its charge `jj` and the stall's receipt under `dan`; 0 for an entry that
     * is not one of the buyer's goods payments.
     */
    'User/Get_uid_zhang'(q, context) {
      const uid = orders.buyer(q);
      const id = goodsPaymentOf(uid, q.whole('pid'));
      const fees = uid === undefined ? undefined : rates.get(uid);
      if (id === undefined || !fees) return 0;
      const lines = settled.all(id);
      if (lines.length === 0) return 0;
      const dan = new Map(receipts.all(id).map((r) => [`${r.shang}\u0000${r.lou}\u0000${r.hao}`, r.pic]));
      const uu = [{ daigou: String(fees.daigou), daifu: String(fees.daifu) }];
      const groups = groupBy(lines, (l) => `${l.shang}\u0000${l.lou}\u0000${l.hao}`);
      return [...groups].map(([stall, ll]) => {
        const receipt = dan.get(stall);
        const charge = chargeOf(
          ll.map((l) => ({
            price: l.settled_price,
            oknum: l.settled_ok,
            yifunum: l.settled_yifu,
            daifu: l.settled_daifu,
          })),
          fees,
        );
        return {
          lid: String(ll[0].settled_id),
          shang: ll[0].shang,
          lou: ll[0].lou,
          hao: ll[0].hao,
          jj: String(charge),
          dan: receipt ? [{ netpic: pictureAddress(receipt, context) }] : '',
          uu,
          ll: ll.map((l) => ({
            id: String(l.settled_id),
            oid: String(l.id),
            daifu: l.settled_daifu,
            price: String(l.settled_price),
            oknum: String(l.settled_ok),
            yifunum: String(l.settled_yifu),
            pic: pictureAddress(l.pic, context),
          })),
        };
      });
    },

    /** The days with a report, newest first, `pageSize` a page; 0 past the last. */
    'Order/get_day_report_zhangdan'(q) {
      const uid = orders.buyer(q);
      const p = q.page();
      if (uid === undefined || p === undefined) return 0;
      const page = reportDays.all(uid, size, (p - 1) * size);
      return page.length > 0 ? page.map((d) => ({ months: d.day, tt: d.tt, uid: String(uid) })) : 0;
    },

    /** The buyer's entries of one day, newest first; null (not 0) when there are none. */
    'Order/get_day_reprot'(q, context) {
      const uid = orders.buyer(q);
      const day = q.text('day') ?? '';
      if (uid === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
      const rows = entriesOfDay.all(uid, day, day);
      return rows.length > 0 ? rows.map((e) => entryJson(e, context)) : null;
    },

    /**
     * The purchase records behind one goods payment: each settled order with what was bought,
     * left undelivered, out of stock or reported, `pageSize` a page; 0 past the last and for an
     * entry that is not one of the buyer's goods payments.
     */
    'Order/get_day_report_list_payid'(q, context) {
      const uid = orders.buyer(q);
      const id = goodsPaymentOf(uid, q.whole('da'));
      const p = q.page();
      if (id === undefined || p === undefined) return 0;
      const rows = settledPage.all(id, size, (p - 1) * size);
      if (rows.length === 0) return 0;
      const ids = idList(rows.map((r) => r.id));
      const remarkRows = groupBy(remarks.all(ids), (r) => r.order_id);
      const problems = groupBy(problemRemarks.all(ids), (r) => r.order_id);
      const oo = orders.entries(rows, context);
      return rows.map((r, i) => {
        const own = remarkRows.get(r.id);
        return {
          id: String(r.settled_id),
          oid: String(r.id),
          shang: r.shang,
          lou: r.lou,
          hao: r.hao,
          pic: pictureAddress(r.pic, context),
          oo: [oo[i]],
          oknum: String(r.settled_ok),
          okbeizhu: firstRemark(own, 'okbeizhu'),
          yifunum: String(r.settled_yifu),
          yifubeizhu: firstRemark(own, 'yifubeizhu'),
          overnum: String(r.over),
          overbeizhu: firstRemark(own, 'overbeizhu'),
          wentinum: String(r.wentinum),
          wentibeizhu: problems.get(r.id)?.[0].wentibeizhu ?? '',
        };
      });
    },
  };
}
