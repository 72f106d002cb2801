import type Database from 'better-sqlite3';
import type { ActionContext } from '../actions';
import type { Query } from '../query';
import { localDateTime } from '../dates';
import { storedNamePattern } from '../pictures';

// Storing one order of any kind: a catalogue product (from the order form or the favourites
// form) or a restock of goods outside the catalogue. Every text is kept as it was sent.

/** The payment text of an order the balance does not cover: the agent pays it on the buyer's behalf. */
export const shortText = '余额不足';

export type OrderKind = 'catalogue' | 'restock';

export interface NewOrder {
  uid: number;
  kind: OrderKind;
  /** The catalogue product's id as text; "" for a restock order. */
  pid: string;
  pinpai: string;
  pname: string;
  pic: string;
  shang: string;
  lou: string;
  hao: string;
  num: number;
  guige: string;
  price: number;
  beizhu: string;
  pay: string;
  aid: string;
  before_balance: string;
  yuid: string;
  cp: string;
}

/**
 * The stored path of a picture address: the path under the upload base when the address is one
 * of ours, else the address as it was sent.
 */
export function picturePath(address: string, context: ActionContext): string {
  const base = context.picture('');
  if (!address.startsWith(base)) return address;
  const path = address.slice(base.length);
  const name = path.startsWith('uploads/') ? path.slice('uploads/'.length) : '';
  return storedNamePattern.test(name) ? path : address;
}

/** The full address of a stored picture path; "" and an address that is already whole stay. */
export function pictureAddress(path: string, context: ActionContext): string {
  return path === '' || /^https?:\/\//.test(path) ? path : context.picture(path);
}

/**
 * A writer of orders. An order the balance does not cover adds price × quantity to what the
 * buyer owes; one that would take that sum past what a JSON reader holds exactly is refused
 * (undefined), so the unpaid amount the service answers always stays readable.
 */
export function orderStore(db: Database.Database) {
  const insertOrder = db.prepare(
    `INSERT INTO orders (uid, kind, pid, pinpai, pname, pic, shang, lou, hao, num, guige, price, beizhu,
                         pay, daifu, aid, before_balance, yuid, cp, data, zhuangtai, yunum)
     VALUES (@uid, @kind, @pid, @pinpai, @pname, @pic, @shang, @lou, @hao, @num, @guige, @price, @beizhu,
             @pay, @daifu, @aid, @before_balance, @yuid, @cp, @data, '新订单', @num)`,
  );
  const unpaid = db.prepare<[number], { total: number | null }>(
    'SELECT SUM(amount) AS total FROM dues WHERE uid = ?',
  );
  const insertDue = db.prepare(
    'INSERT INTO dues (uid, amount, reason, order_id, created) VALUES (?, ?, ?, ?, ?)',
  );

  /** Stores `order` (inside the caller's transaction) and answers its id, or undefined when refused. */
  return (order: NewOrder): number | undefined => {
    const short = order.pay === shortText;
    const due = order.price * order.num;
    if (short && (unpaid.get(order.uid)?.total ?? 0) + due > Number.MAX_SAFE_INTEGER) return undefined;
    const data = localDateTime();
    const { lastInsertRowid } = insertOrder.run({
      ...order,
      price: String(order.price),
      daifu: short ? '1' : '0',
      data,
    });
    const id = Number(lastInsertRowid);
    if (short) insertDue.run(order.uid, due, '代付货款', id, data);
    return id;
  };
}

/**
 * A catalogue order as the two order forms send it: the product and the quantity and price the
 * caller has checked, everything else as sent. The favourites form sends no balance record.
 */
export function catalogueOrder(
  q: Query,
  context: ActionContext,
  order: { uid: number; pid: number; pname: string; num: number; price: number; yuid: string },
): NewOrder {
  const text = (key: string) => q.text(key) ?? '';
  return {
    uid: order.uid,
    kind: 'catalogue',
    pid: String(order.pid),
    pinpai: text('pinpai'),
    pname: order.pname,
    pic: picturePath(text('pic'), context),
    shang: text('shang'),
    lou: text('lou'),
    hao: text('hao'),
    num: order.num,
    guige: text('guige'),
    price: order.price,
    beizhu: text('beizhu'),
    pay: text('daifu'),
    aid: text('aid'),
    before_balance: text('before'),
    yuid: order.yuid,
    cp: text('cp'),
  };
}

/** What a visit notice sent beside the buyer, each as sent; "" for what it does not send. */
export interface VisitFields {
  pid?: string;
  pinpai?: string;
  p?: string;
  beizhu?: string;
  cp?: string;
}

/** A writer of the visit notices the app sends before it opens a screen. */
export function visitStore(db: Database.Database) {
  const visit = db.prepare(
    `INSERT INTO visits (action, uid, pid, pinpai, p, beizhu, cp, created)
     VALUES (@action, @uid, @pid, @pinpai, @p, @beizhu, @cp, @created)`,
  );
  return (action: string, uid: number, fields: VisitFields): void => {
    visit.run({
      action,
      uid,
      pid: fields.pid ?? '',
      pinpai: fields.pinpai ?? '',
      p: fields.p ?? '',
      beizhu: fields.beizhu ?? '',
      cp: fields.cp ?? '',
      created: localDateTime(),
    });
  };
}
