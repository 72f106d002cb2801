import type Database from 'better-sqlite3';
import type { ActionContext, Actions } from '../actions';
import { priceOf, quantityOf } from '../amounts';
import type { Json, Query } from '../query';
import { containsPattern } from './catalogueActions';
import { catalogueOrder, orderStore, visitStore } from './orderingStore';
import { listOrNothing } from './products';
import { newRowId } from './rowIds';

// The favourites tab: the favourite brands strip, the products the buyer has ordered before
// (their search, hiding one, the visit notices) and the order form for one of them.

/** Brands a page of the strip: its "more" card stands after a full page. */
export const wishBrandPageSize = 10;
/** At most this many products answer one search, most recently ordered first. */
export const wishSearchLimit = 50;

interface WishRow {
  id: number;
  pic: string;
  pname: string;
  pinpai: string;
  price: string;
  shang: string;
  lou: string;
  hao: string;
}

// The buyer's catalogue products with the price of their latest order, the visible ones only,
// latest order first.
const wishSelect = `
  WITH last AS (
    SELECT pid, id, data, price, ROW_NUMBER() OVER (PARTITION BY pid ORDER BY data DESC, id DESC) AS n
      FROM orders WHERE uid = @uid AND kind = 'catalogue'
  )
  SELECT w.id, p.pic, p.bianhao AS pname, p.pinpai, last.price, p.shang, p.lou, p.hao
    FROM last
    JOIN products p ON p.id = last.pid
    JOIN ordered_products w ON w.uid = @uid AND w.pid = p.id
   WHERE last.n = 1 AND w.hidden = 0`;

export function favouritesActions(db: Database.Database, pageSize: number): Actions {
  const size = Math.max(1, Math.floor(pageSize));
  const knownUser = db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?');
  const favouriteBrands = db.prepare<[number, number, number], { name: string; tbl: string; num: number }>(
    `SELECT f.name, f.tbl, (SELECT COUNT(*) FROM products p WHERE p.pinpai = f.name) AS num
       FROM fav_brands f WHERE f.uid = ?
      ORDER BY f.created DESC, f.rowid DESC LIMIT ? OFFSET ?`,
  );
  const unlisted = db.prepare<[number, number], { pid: number }>(
    `SELECT DISTINCT p.id AS pid FROM orders o JOIN products p ON p.id = o.pid
      WHERE o.uid = ? AND o.kind = 'catalogue'
        AND NOT EXISTS (SELECT 1 FROM ordered_products w WHERE w.uid = ? AND w.pid = p.id)`,
  );
  const listProduct = db.prepare('INSERT INTO ordered_products (id, uid, pid) VALUES (?, ?, ?)');
  const wishPage = db.prepare<{ uid: number; limit: number; offset: number }, WishRow>(
    `${wishSelect} ORDER BY last.data DESC, last.id DESC LIMIT @limit OFFSET @offset`,
  );
  const wishSearch = db.prepare<{ uid: number; pattern: string; limit: number }, WishRow>(
    `${wishSelect} AND (p.bianhao LIKE @pattern ESCAPE '\\' OR p.pinpai LIKE @pattern ESCAPE '\\')
      ORDER BY last.data DESC, last.id DESC LIMIT @limit`,
  );
  const wishById = db.prepare<[number], { id: number; uid: number; pid: number; bianhao: string }>(
    `SELECT w.id, w.uid, w.pid, p.bianhao FROM ordered_products w JOIN products p ON p.id = w.pid
      WHERE w.id = ?`,
  );
  const hide = db.prepare('UPDATE ordered_products SET hidden = 1 WHERE id = ? AND hidden = 0');
  const storeOrder = orderStore(db);
  const visit = visitStore(db);

  const userOf = (q: Query): number | undefined => {
    const uid = q.whole('uid');
    return uid !== undefined && knownUser.get(uid) ? uid : undefined;
  };

  /** Lists the catalogue products of the buyer's orders that the list does not hold yet. */
  const listOrderedProducts = db.transaction((uid: number) => {
    for (const { pid } of unlisted.all(uid, uid)) listProduct.run(newRowId(db, 'ordered_products'), uid, pid);
  });

  const wishJson = (r: WishRow, context: ActionContext): Json => ({
    id: String(r.id),
    pic: context.picture(r.pic),
    pname: r.pname,
    pinpai: r.pinpai,
    price: r.price,
    shang: r.shang,
    lou: r.lou,
    hao: r.hao,
  });

  /** The buyer's row of the list named by `pid`, undefined when it is not theirs. */
  const ownWish = (uid: number, pid: number | undefined) => {
    const row = pid === undefined ? undefined : wishById.get(pid);
    return row && row.uid === uid ? row : undefined;
  };

  const placeOrder = db.transaction((q: Query, context: ActionContext): Json => {
    const uid = userOf(q);
    const wish = uid === undefined ? undefined : ownWish(uid, q.whole('pid'));
    const num = quantityOf(q);
    const price = priceOf(q);
    if (uid === undefined || !wish || num === undefined || price === undefined) return 0;
    const id = storeOrder(
      catalogueOrder(q, context, { uid, pid: wish.pid, pname: wish.bianhao, num, price, yuid: '' }),
    );
    return id === undefined ? 0 : 1;
  });

  return {
    /** A page of the buyer's favourite brands (`name`, `num`, `table`), newest first; 0 past the last. */
    'Pictuer/get_wish_brand'(q) {
      const uid = userOf(q);
      const p = q.page();
      if (uid === undefined || p === undefined) return 0;
      const rows = favouriteBrands.all(uid, wishBrandPageSize, (p - 1) * wishBrandPageSize);
      return listOrNothing(rows.map((b) => ({ name: b.name, num: String(b.num), table: b.tbl })));
    },

    /** Visit notice of a brand of the strip; the app reads only the status. */
    'Pictuer/wish_to_brand'(q) {
      const uid = userOf(q);
      if (uid === undefined) return 0;
      visit('Pictuer/wish_to_brand', uid, { p: q.text('p'), cp: q.text('cp') });
      return 1;
    },

    /**
     * A page of the products the buyer has ordered before, latest order first, without the
     * hidden ones; `id` names the buyer's row of the list. The number 0 past the last page.
     */
    'Pictuer/get_wish_pro'(q, context) {
      const uid = userOf(q);
      const p = q.page();
      if (uid === undefined || p === undefined) return 0;
      listOrderedProducts.immediate(uid);
      const rows = wishPage.all({ uid, limit: size, offset: (p - 1) * size });
      return listOrNothing(rows.map((r) => wishJson(r, context)));
    },

    /** The products ordered before whose code or brand holds `name` (all for ""); 0 for none. */
    'Order/sou_fav'(q, context) {
      const uid = userOf(q);
      if (uid === undefined) return 0;
      listOrderedProducts.immediate(uid);
      const pattern = containsPattern(q.text('name') ?? '');
      const rows = wishSearch.all({ uid, pattern, limit: wishSearchLimit });
      return listOrNothing(rows.map((r) => wishJson(r, context)));
    },

    /** Hides row `id` from the products ordered before: 1, or 0 when there is no such row shown. */
    'Order/yincang_id'(q) {
      const id = q.whole('id');
      if (id === undefined) return 0;
      return hide.run(id).changes === 1 ? 1 : 0;
    },

    /** Visit notice before the order form of a product ordered before; `pid` names the buyer's row. */
    'Pictuer/wish_to_wishcat'(q) {
      const uid = userOf(q);
      const pid = q.whole('pid');
      if (uid === undefined || !ownWish(uid, pid)) return 0;
      visit('Pictuer/wish_to_wishcat', uid, { pid: String(pid), p: q.text('p'), cp: q.text('cp') });
      return 1;
    },

    /** Stores an order of a product ordered before (`pid` names the buyer's row): the number 1, or 0. */
    'Order/user_add_order_fav'(q, context) {
      return placeOrder.immediate(q, context);
    },
  };
}
