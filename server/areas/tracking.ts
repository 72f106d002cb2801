import type Database from 'better-sqlite3';
import type { ActionContext } from '../actions';
import type { Area } from '../area';
import type { Json, Query } from '../query';
import { seedTracking } from './trackingSeed';

/** An order row of the shared `orders` table, as the lists read it. */
export interface OrderRow {
  id: number;
  uid: number;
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

interface ProblemRow {
  id: number;
  wentinum: string;
  wentibeizhu: string;
  huifupic: string;
  time: string;
}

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

/** Stored pictures are paths under the upload base; an address that is already whole stays. */
function pictureAddress(path: string, context: ActionContext): string {
  if (path === '') return '';
  return /^https?:\/\//.test(path) ? path : context.picture(path);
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
  ],
  seed(db) {
    seedTracking(db, new Date());
  },
  actions: (db, options) => trackingActions(db, options.pageSize),
};

export function trackingActions(db: Database.Database, pageSize: number) {
  const knownUser = db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?');
  const orderColumns = `id, uid, pid, pinpai, pname, pic, shang, lou, hao, num, guige, price, beizhu,
    pay, daifu, data, zhuangtai, yunum, ok, yifunum, over, wentinum`;
  const orderDays = db.prepare<[number, number, number], { day: string }>(
    `SELECT DISTINCT substr(data, 1, 10) AS day FROM orders WHERE uid = ?
     ORDER BY day DESC LIMIT ? OFFSET ?`,
  );
  const ordersOfDay = db.prepare<[number, string], OrderRow>(
    `SELECT ${orderColumns} FROM orders WHERE uid = ? AND substr(data, 1, 10) = ?
     ORDER BY data DESC, id DESC`,
  );
  const malls = db.prepare<[number, number, number], { shang: string }>(
    `SELECT DISTINCT shang FROM orders WHERE uid = ? ORDER BY shang LIMIT ? OFFSET ?`,
  );
  const stallsOfMall = db.prepare<[number, string], { lou: string; hao: string }>(
    `SELECT DISTINCT lou, hao FROM orders WHERE uid = ? AND shang = ? ORDER BY lou, hao`,
  );
  const ordersOfStall = db.prepare<[number, string, string, string, number, number], OrderRow>(
    `SELECT ${orderColumns} FROM orders WHERE uid = ? AND shang = ? AND lou = ? AND hao = ?
     ORDER BY data DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const problems = db.prepare<[number], ProblemRow>(
    'SELECT id, wentinum, wentibeizhu, huifupic, time FROM order_problems WHERE order_id = ? ORDER BY id',
  );
  const replies = db.prepare<[number], { neirong: string; time: string }>(
    'SELECT neirong, time FROM order_replies WHERE order_id = ? ORDER BY id',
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

  /** The buyer named by `uid`, when the service knows them. */
  const buyer = (q: Query): number | undefined => {
    const uid = q.whole('uid');
    return uid !== undefined && knownUser.get(uid) ? uid : undefined;
  };

  /** An order as the lists read it; every value a text, counts "0" for none. */
  const orderEntry = (o: OrderRow, context: ActionContext): Json => {
    const cc = problems.all(o.id).map((p) => ({
      lid: String(p.id),
      wentinum: p.wentinum,
      wentibeizhu: p.wentibeizhu,
      huifupic: pictureAddress(p.huifupic, context),
      time: p.time,
    }));
    const hh = replies.all(o.id).map((r) => ({ neirong: r.neirong, time: r.time }));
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
      cc: cc.length > 0 ? cc : '',
      hh: hh.length > 0 ? hh : '',
    };
  };

  return {
    /** The buyer's orders by order date, newest first, `pageSize` dates a page; 0 past the last. */
    'Order/get_user_order_data'(q: Query, context: ActionContext): Json {
      const uid = buyer(q);
      const p = q.page();
      if (uid === undefined || p === undefined) return 0;
      const days = orderDays.all(uid, pageSize, (p - 1) * pageSize);
      if (days.length === 0) return 0;
      return days.map(({ day }) => ({
        data: day,
        bb: ordersOfDay.all(uid, day).map((o) => orderEntry(o, context)),
      }));
    },

    /**
     * The stalls that hold the buyer's orders, by mall, half a page of malls a page (the sample
     * has only six malls with orders, and the view should page), each with all its stalls; 0 past
     * the last.
     */
    'Order/get_user_order_dangkou'(q: Query): Json {
      const uid = buyer(q);
      const p = q.page();
      if (uid === undefined || p === undefined) return 0;
      const perPage = Math.max(1, Math.ceil(pageSize / 2));
      const page = malls.all(uid, perPage, (p - 1) * perPage);
      if (page.length === 0) return 0;
      return page.map(({ shang }) => ({ shang, uid: String(uid), bb: stallsOfMall.all(uid, shang) }));
    },

    /** The buyer's orders at one stall, newest first, `pageSize` a page; 0 past the last. */
    'Order/get_shang_orderlist'(q: Query, context: ActionContext): Json {
      const uid = buyer(q);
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
      const rows = ordersOfStall.all(uid, shang, lou, hao, pageSize, (p - 1) * pageSize);
      return rows.length === 0 ? 0 : rows.map((o) => orderEntry(o, context));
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
