import type Database from 'better-sqlite3';
import type { ActionContext, Actions } from '../actions';
import { priceOf, quantityOf } from '../amounts';
import type { Json, Query } from '../query';
import { productColumns, productJson, type ProductRow } from './products';
import {
  idList,
  newOrderCode,
  newOrderState,
  orderColumns,
  orderReader,
  pictureAddress,
  type OrderRow,
} from './trackingOrders';

// The new orders, their change and deletion, and the order search. Only an order that is still
// new may change or go; neither request names the buyer, so the order's state is all there is
// to check. What the buyer owes for a new order, and the receipt of a restock order, follow it.

/** At most this many orders answer one search by name, newest first. */
export const searchLimit = 50;

/** "0", "" (or nothing at all) leave a quantity or price as it is. */
const unchanged = (value: string | undefined) => value === undefined || value === '' || value === '0';

export function orderChangeActions(db: Database.Database, pageSize: number): Actions {
  const size = Math.max(1, Math.floor(pageSize));
  const orders = orderReader(db);
  const newOrders = db.prepare<[number, string, number, number], OrderRow>(
    `SELECT ${orderColumns} FROM orders WHERE uid = ? AND zhuangtai = ?
      ORDER BY data DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const orderById = db.prepare<[number], OrderRow>(`SELECT ${orderColumns} FROM orders WHERE id = ?`);
  const ownOrder = db.prepare<[number, number], OrderRow>(
    `SELECT ${orderColumns} FROM orders WHERE id = ? AND uid = ?`,
  );
  const ordersByName = db.prepare<[number, string, number], OrderRow>(
    `SELECT ${orderColumns} FROM orders WHERE uid = ? AND instr(lower(pname), lower(?)) > 0
      ORDER BY data DESC, id DESC LIMIT ?`,
  );
  const products = db.prepare<[string], ProductRow>(
    `SELECT ${productColumns} FROM products WHERE id IN (SELECT value FROM json_each(?))`,
  );
  const productExists = db.prepare<[number], { id: number }>('SELECT id FROM products WHERE id = ?');
  const userName = db.prepare<[number], { name: string }>('SELECT name FROM users WHERE id = ?');
  const updateOrder = db.prepare(
    `UPDATE orders SET num = @num, yunum = @num, price = @price, guige = @guige, beizhu = @beizhu
      WHERE id = @id AND zhuangtai = @state`,
  );
  // What the buyer owes for an order the balance did not cover follows its quantity and price.
  const updateDue = db.prepare('UPDATE dues SET amount = ? WHERE order_id = ?');
  const dueOf = db.prepare<[number], { amount: number }>('SELECT amount FROM dues WHERE order_id = ?');
  const unpaidOf = db.prepare<[number], { total: number | null }>(
    'SELECT SUM(amount) AS total FROM dues WHERE uid = ?',
  );
  const deleteDues = db.prepare('DELETE FROM dues WHERE order_id = ?');
  // The stall receipt photographed with a restock order goes with it.
  const deleteReceipt = db.prepare('DELETE FROM restock_receipts WHERE order_id = ?');
  const deleteOrder = db.prepare('DELETE FROM orders WHERE id = ? AND zhuangtai = ?');

  const catalogueId = (o: OrderRow): number | undefined =>
    o.kind === 'catalogue' && /^\d{1,15}$/.test(o.pid) ? Number(o.pid) : undefined;

  /** The catalogue product of each order that has one, by order id. */
  const productsOf = (rows: readonly OrderRow[]): Map<number, ProductRow> => {
    const ids = rows.map(catalogueId).filter((id) => id !== undefined);
    const found = new Map(products.all(idList(ids)).map((p) => [p.id, p]));
    const byOrder = new Map<number, ProductRow>();
    for (const o of rows) {
      const product = found.get(catalogueId(o) ?? -1);
      if (product) byOrder.set(o.id, product);
    }
    return byOrder;
  };

  /**
   * The orders as the search shows them: `pp` only for an order with a catalogue product (the
   * modify form offers the price of the others), `yifu` for the progress link, and the state
   * of a new order as the code the app tests.
   */
  const searchEntries = (rows: readonly OrderRow[], context: ActionContext): Json => {
    if (rows.length === 0) return 0;
    const pp = productsOf(rows);
    return orders.entries(rows, context).map((entry, i) => {
      const o = rows[i];
      const product = pp.get(o.id);
      return {
        ...entry,
        zhuangtai: o.zhuangtai === newOrderState ? newOrderCode : o.zhuangtai,
        yifu: String(o.yifunum),
        ...(product ? { pp: [productJson(product, context)] } : {}),
      };
    });
  };

  const fixOrder = db.transaction((q: Query): Json => {
    const id = q.whole('id');
    const order = id === undefined ? undefined : orderById.get(id);
    if (!order || order.zhuangtai !== newOrderState) return 0;
    let num = order.num;
    if (!unchanged(q.text('num'))) {
      const n = quantityOf(q, 'num');
      if (n === undefined) return 0;
      num = n;
    }
    let price = order.price;
    if (!unchanged(q.text('price'))) {
      const n = priceOf(q, 'price');
      const catalogue = catalogueId(order);
      // A catalogue order costs what the catalogue asks: its form offers no price.
      if (n === undefined || n < 1 || (catalogue !== undefined && productExists.get(catalogue))) return 0;
      price = String(n);
    }
    const guige = q.text('guige') ?? '';
    const beizhu = q.text('beizhu') ?? '';
    // A change must not take what the buyer owes past what a JSON reader holds exactly.
    const due = dueOf.get(order.id);
    if (due && /^\d{1,12}$/.test(price)) {
      const owed = (unpaidOf.get(order.uid)?.total ?? 0) - due.amount + Number(price) * num;
      if (owed > Number.MAX_SAFE_INTEGER) return 0;
    }
    updateOrder.run({
      id: order.id,
      state: newOrderState,
      num,
      price,
      guige: guige === '' ? order.guige : guige,
      beizhu: beizhu === '' ? order.beizhu : beizhu,
    });
    if (/^\d{1,12}$/.test(price)) updateDue.run(Number(price) * num, order.id);
    return 1;
  });

  const deleteNewOrder = db.transaction((id: number): Json => {
    const order = orderById.get(id);
    if (!order || order.zhuangtai !== newOrderState) return 0;
    deleteDues.run(id);
    deleteReceipt.run(id);
    return deleteOrder.run(id, newOrderState).changes === 1 ? 1 : 0;
  });

  return {
    /** The buyer's new orders, newest first, `pageSize` a page; 0 past the last. */
    'Order/get_user_order_new_a'(q, context) {
      const uid = orders.buyer(q);
      const p = q.page();
      if (uid === undefined || p === undefined) return 0;
      const rows = newOrders.all(uid, newOrderState, size, (p - 1) * size);
      if (rows.length === 0) return 0;
      const pp = productsOf(rows);
      const uu = [{ id: String(uid), name: userName.get(uid)?.name ?? '' }];
      return rows.map((o) => {
        const product = pp.get(o.id);
        return {
          ...(product ? { pp: [productJson(product, context)] } : {}),
          uu,
          id: String(o.id),
          data: o.data,
          pic: pictureAddress(o.pic, context),
          price: o.price,
          num: String(o.num),
          guige: o.guige,
          beizhu: o.beizhu,
          zhuangtai: newOrderCode,
          pay: o.pay,
          oknum: String(o.ok),
          yifu: String(o.yifunum),
          over: String(o.over),
          yunum: String(o.yunum),
          shang: o.shang,
          lou: o.lou,
          hao: o.hao,
          pname: o.pname,
          daifu: o.daifu,
          pinpai: o.pinpai,
          table: 'qmx',
          wentinum: String(o.wentinum),
        };
      });
    },

    /** Deletes a new order (with what the buyer owed for it): 1, or 0 when refused. */
    'Order/user_del_order'(q) {
      const id = q.whole('id');
      if (id === undefined) return 0;
      try {
        return deleteNewOrder(id);
      } catch {
        // Something else still refers to the order: it stays.
        return 0;
      }
    },

    /**
     * Changes a new order's quantity, price, size and colour or remark: the number 1, or 0 when
     * refused. "0" or "" leave a quantity or price as it is, "" a text.
     */
    'Order/fix_order'(q) {
      return fixOrder(q);
    },

    /** The buyer's order with that id, as a one-element list; 0 when there is none. */
    'Order/sou_id'(q, context) {
      const uid = orders.buyer(q);
      const id = q.whole('id');
      const order = uid === undefined || id === undefined ? undefined : ownOrder.get(id, uid);
      return searchEntries(order ? [order] : [], context);
    },

    /** The buyer's orders whose product name holds the text, newest first; 0 when none. */
    'Order/sou_name'(q, context) {
      const uid = orders.buyer(q);
      const name = q.text('name') ?? '';
      if (uid === undefined || name.trim() === '') return 0;
      return searchEntries(ordersByName.all(uid, name, searchLimit), context);
    },
  };
}
