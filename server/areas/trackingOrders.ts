import type Database from 'better-sqlite3';
import type { ActionContext } from '../actions';
import type { Json, Query } from '../query';

// What every list of order tracking shares: the order row, the order as the lists read it, and
// the buyer of a request. Problem reports and replies of a whole page are read in one query each.

/** An order row of the shared `orders` table, as the lists read it. */
export interface OrderRow {
  id: number;
  uid: number;
  kind: string;
  pid: string;
  pinpai: string;
  pname: string;
  pic: string;
  shang: string;
  lou: string;
  hao: string;
  num: number;
  guige: string;
  price: string;
  beizhu: string;
  pay: string;
  daifu: string;
  data: string;
  zhuangtai: string;
  yunum: number;
  ok: number;
  yifunum: number;
  over: number;
  wentinum: number;
}

export const orderColumns = `id, uid, kind, pid, pinpai, pname, pic, shang, lou, hao, num, guige, price,
  beizhu, pay, daifu, data, zhuangtai, yunum, ok, yifunum, over, wentinum`;

type OrderValues = [
  number,
  number,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  number,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  number,
  number,
  number,
  number,
  number,
];

/**
 * Orders of a statement that selects `orderColumns`, read as arrays and made into rows here:
 * better-sqlite3 builds a row object key by key, which cost more than the query on a long page.
 */
export function orderRowsOf<P extends unknown[]>(
  statement: Database.Statement<P, unknown>,
): (...params: P) => OrderRow[] {
  const raw = (statement as Database.Statement<P, OrderValues>).raw(true);
  return (...params) =>
    raw.all(...params).map((v) => ({
      id: v[0],
      uid: v[1],
      kind: v[2],
      pid: v[3],
      pinpai: v[4],
      pname: v[5],
      pic: v[6],
      shang: v[7],
      lou: v[8],
      hao: v[9],
      num: v[10],
      guige: v[11],
      price: v[12],
      beizhu: v[13],
      pay: v[14],
      daifu: v[15],
      data: v[16],
      zhuangtai: v[17],
      yunum: v[18],
      ok: v[19],
      yifunum: v[20],
      over: v[21],
      wentinum: v[22],
    }));
}

/** The order columns of a join, under the orders table's alias. */
export const orderColumnsOf = (alias: string): string =>
  orderColumns
    .split(',')
    .map((c) => `${alias}.${c.trim()}`)
    .join(', ');

/** The stored state of an order that is still new: the only state that may change or go. */
export const newOrderState = '新订单';
/** The state the new-orders list and the search send for such an order: the app tests for it. */
export const newOrderCode = 'new';

/** Stored pictures are paths under the upload base; an address that is already whole stays. */
export function pictureAddress(path: string, context: ActionContext): string {
  if (path === '') return '';
  return /^https?:\/\//.test(path) ? path : context.picture(path);
}

/** Bound as one parameter: the ids a query reads through `json_each`. */
export const idList = (ids: readonly number[]): string => JSON.stringify(ids);

/** Groups rows by a key, keeping their order. */
export function groupBy<T, K>(rows: readonly T[], key: (row: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const row of rows) {
    const k = key(row);
    const group = groups.get(k);
    if (group) group.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}

interface ProblemRow {
  id: number;
  order_id: number;
  wentinum: string;
  wentibeizhu: string;
  huifupic: string;
  time: string;
}

export interface OrderReader {
  /** The buyer named by `uid`, when the service knows them. */
  buyer(q: Query): number | undefined;
  /** The orders as the lists read them: every value a text, counts "0" for none. */
  entries(rows: readonly OrderRow[], context: ActionContext): { [key: string]: Json }[];
}

export function orderReader(db: Database.Database): OrderReader {
  const knownUser = db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?');
  const problems = db.prepare<[string], ProblemRow>(
    `SELECT id, order_id, wentinum, wentibeizhu, huifupic, time FROM order_problems
      WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id`,
  );
  const replies = db.prepare<[string], { order_id: number; neirong: string; time: string }>(
    `SELECT order_id, neirong, time FROM order_replies
      WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id`,
  );

  return {
    buyer(q) {
      const uid = q.whole('uid');
      return uid !== undefined && knownUser.get(uid) ? uid : undefined;
    },

    entries(rows, context) {
      if (rows.length === 0) return [];
      const ids = idList(rows.map((o) => o.id));
      const cc = groupBy(problems.all(ids), (p) => p.order_id);
      const hh = groupBy(replies.all(ids), (r) => r.order_id);
      return rows.map((o) => {
        const reports = (cc.get(o.id) ?? []).map((p) => ({
          lid: String(p.id),
          wentinum: p.wentinum,
          wentibeizhu: p.wentibeizhu,
          huifupic: pictureAddress(p.huifupic, context),
          time: p.time,
        }));
        const answers = (hh.get(o.id) ?? []).map((r) => ({ neirong: r.neirong, time: r.time }));
        return {
          id: String(o.id),
          uid: String(o.uid),
          pid: o.pid,
          pinpai: o.pinpai,
          pname: o.pname,
          pic: pictureAddress(o.pic, context),
          shang: o.shang,
          lou: o.lou,
          hao: o.hao,
          data: o.data,
          price: o.price,
          num: String(o.num),
          guige: o.guige,
          beizhu: o.beizhu,
          zhuangtai: o.zhuangtai,
          pay: o.pay,
          daifu: o.daifu,
          yunum: String(o.yunum),
          // The count bar reads ok and over, the progress link oknum and overnum: the same counts.
          ok: String(o.ok),
          oknum: String(o.ok),
          yifunum: String(o.yifunum),
          over: String(o.over),
          overnum: String(o.over),
          wentinum: String(o.wentinum),
          cc: reports.length > 0 ? reports : '',
          hh: answers.length > 0 ? answers : '',
        };
      });
    },
  };
}
