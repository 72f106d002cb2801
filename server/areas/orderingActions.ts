import type Database from 'better-sqlite3';
import type { ActionContext, Actions } from '../actions';
import { priceOf, quantityOf } from '../amounts';
import type { Json, Query } from '../query';
import { localDateTime } from '../dates';
import { catalogueOrder, orderStore, visitStore, type VisitFields } from './orderingStore';
import { productJson, type ProductRow } from './products';

// The actions of ordering: a brand's products with the buyer's favourite marks, the favourite
// brands and products, the visit notices before the order form and the photo viewer, the
// balance check, and placing an order. Lists answer 0 past their last page, never an empty list.

const productTable = 'qmx';

interface FavProductRow extends ProductRow {
  fav: number | null;
}

export function orderingActions(db: Database.Database, pageSize: number): Actions {
  const size = Math.max(1, Math.floor(pageSize));
  const knownUser = db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?');
  const knownBrand = db.prepare<[string], { name: string }>(
    `SELECT name FROM brands WHERE name = ? AND tbl = '${productTable}'`,
  );
  const productById = db.prepare<[number], { id: number; bianhao: string }>(
    'SELECT id, bianhao FROM products WHERE id = ?',
  );
  const brandProducts = db.prepare<[number, string, number, number], FavProductRow>(
    `SELECT p.id, p.pinpai, p.pic, p.bianhao, p.costprice, p.cs1, p.cs2, p.cs3, p.shang, p.lou, p.hao,
            p.mu, p.lei, p.guige, p.adddata, f.uid AS fav
       FROM products p LEFT JOIN fav_products f ON f.pid = p.id AND f.uid = ?
      WHERE p.pinpai = ? AND p.tbl = '${productTable}'
      ORDER BY p.adddata DESC, p.id DESC
      LIMIT ? OFFSET ?`,
  );
  const favBrand = db.prepare<[number, string], { name: string }>(
    'SELECT name FROM fav_brands WHERE uid = ? AND name = ?',
  );
  const addFavBrand = db.prepare(
    'INSERT OR IGNORE INTO fav_brands (uid, name, tbl, cp, created) VALUES (?, ?, ?, ?, ?)',
  );
  const delFavBrand = db.prepare('DELETE FROM fav_brands WHERE uid = ? AND name = ?');
  const addFavProduct = db.prepare(
    'INSERT OR IGNORE INTO fav_products (uid, pid, tbl, created) VALUES (?, ?, ?, ?)',
  );
  const delFavProduct = db.prepare('DELETE FROM fav_products WHERE uid = ? AND pid = ?');
  const visit = visitStore(db);
  const balance = db.prepare<[number], { id: number; uid: number; nowyu: number; created: string }>(
    'SELECT id, uid, nowyu, created FROM balance_records WHERE uid = ? ORDER BY id DESC LIMIT 1',
  );
  const unpaid = db.prepare<[number], { total: number | null }>(
    'SELECT SUM(amount) AS total FROM dues WHERE uid = ?',
  );
  const orderCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM orders WHERE uid = ?');
  const storeOrder = orderStore(db);

  /** The requesting buyer: a known user's id, else undefined. */
  const user = (q: Query): number | undefined => {
    const id = q.whole('uid');
    return id !== undefined && knownUser.get(id) ? id : undefined;
  };
  const tableOk = (q: Query) => q.text('table') === productTable;

  const notice = (action: string, q: Query, fields: VisitFields) => {
    const uid = user(q);
    if (uid === undefined) return 0;
    visit(action, uid, { ...fields, cp: q.text('cp') });
    return 1;
  };

  const placeOrder = db.transaction((q: Query, context: ActionContext): Json => {
    const uid = user(q);
    const pid = q.whole('pid');
    const product = pid === undefined ? undefined : productById.get(pid);
    const num = quantityOf(q);
    const price = priceOf(q);
    if (uid === undefined || !product || num === undefined || price === undefined) return 0;
    const stored = storeOrder(
      catalogueOrder(q, context, {
        uid,
        pid: product.id,
        pname: product.bianhao,
        num,
        price,
        yuid: q.text('yuid') ?? '',
      }),
    );
    return stored === undefined ? 0 : 1;
  });

  return {
    /** One page of a brand's products, each with the requesting buyer's favourite mark. */
    'Pictuer/get_pinpai_product'(q, context) {
      const page = q.page();
      const name = q.text('name');
      if (page === undefined || name === undefined || !tableOk(q)) return 0;
      const rows = brandProducts.all(q.whole('uid') ?? -1, name, size, (page - 1) * size);
      return rows.length > 0 ? rows.map((r) => productJson(r, context, r.fav !== null)) : 0;
    },

    /** 1 when the brand is among the buyer's favourite brands, else 0. */
    'Pictuer/checkfavb'(q) {
      const uid = user(q);
      const name = q.text('name');
      return uid !== undefined && name !== undefined && favBrand.get(uid, name) ? 1 : 0;
    },

    /** 1 added, 2 a favourite already, 0 refused (unknown buyer or brand, another table). */
    'Pictuer/add_fav_brand'(q) {
      const uid = user(q);
      const name = q.text('name');
      if (uid === undefined || name === undefined || !tableOk(q) || !knownBrand.get(name)) return 0;
      const added = addFavBrand.run(uid, name, productTable, q.text('cp') ?? '', localDateTime());
      return added.changes === 1 ? 1 : 2;
    },

    /** 1 removed, 0 when it was no favourite or the request is refused. */
    'Pictuer/delfavbrand'(q) {
      const uid = user(q);
      const name = q.text('name');
      if (uid === undefined || name === undefined || !tableOk(q)) return 0;
      return delFavBrand.run(uid, name).changes === 1 ? 1 : 0;
    },

    /** 1 added, 2 a favourite already, 0 refused (unknown buyer or product, another table). */
    'Pictuer/add_fav_product'(q) {
      const uid = user(q);
      const id = q.whole('id');
      if (uid === undefined || id === undefined || !tableOk(q) || !productById.get(id)) return 0;
      return addFavProduct.run(uid, id, productTable, localDateTime()).changes === 1 ? 1 : 2;
    },

    /** 1 removed, 0 when it was no favourite or the request is refused. */
    'Pictuer/delFavProduct'(q) {
      const uid = user(q);
      const id = q.whole('id');
      if (uid === undefined || id === undefined || !tableOk(q)) return 0;
      return delFavProduct.run(uid, id).changes === 1 ? 1 : 0;
    },

    /** Visit notice of a picture of the one-per-row list, whose `pid` names the product. */
    'Order/one_pinpai_to_cat'(q) {
      const pid = q.whole('pid');
      if (pid === undefined || !productById.get(pid)) return 0;
      return notice('Order/one_pinpai_to_cat', q, { pid: String(pid), pinpai: q.text('pinpai') });
    },

    /** Visit notice of a picture of the grid: it names the page, not the product. */
    'Order/two_pinpai_to_cat'(q) {
      return notice('Order/two_pinpai_to_cat', q, { p: q.text('p'), beizhu: q.text('beizhu') });
    },

    'Order/set_cat_yulan'(q) {
      return notice('Order/set_cat_yulan', q, {});
    },

    'Order/get_cat_yulan'(q) {
      return notice('Order/get_cat_yulan', q, {});
    },

    /** The buyer's newest balance record as a one-element list of texts, or 0 without one. */
    'User/get_yu_buhuo'(q) {
      const uid = user(q);
      const row = uid === undefined ? undefined : balance.get(uid);
      if (!row) return 0;
      return [{ id: String(row.id), uid: String(row.uid), nowyu: String(row.nowyu), data: row.created }];
    },

    /** What the buyer owes, as a whole-number text; the number 0 when nothing. */
    'Order/get_daifu_user'(q) {
      const uid = user(q);
      const total = uid === undefined ? 0 : (unpaid.get(uid)?.total ?? 0);
      return total === 0 ? 0 : String(total);
    },

    /** The number 0 (a bare "0" body) when the buyer has no orders, else 1. */
    'Order/set_gou_order'(q) {
      const uid = user(q);
      return uid !== undefined && (orderCount.get(uid)?.n ?? 0) > 0 ? 1 : 0;
    },

    /** Stores one order of a catalogue product: 1, or 0 when refused. */
    'Order/user_add_order'(q, context) {
      return placeOrder.immediate(q, context);
    },
  };
}
