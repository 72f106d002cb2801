import type Database from 'better-sqlite3';
import type { ActionContext, Actions } from '../actions';
import { priceOf, quantityOf } from '../amounts';
import type { Json, Query } from '../query';
import { orderStore, pictureAddress, picturePath } from './orderingStore';
import { listOrNothing } from './products';

// The restock tab: the colour and size tables, the pictures the agent holds for the buyer's next
// restock orders, and placing a restock order for goods outside the catalogue.

export function restockActions(db: Database.Database): Actions {
  const knownUser = db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?');
  const colours = db.prepare<[], { cnlei: string; krlei: string; color: string; colorcn: string }>(
    'SELECT cnlei, krlei, color, colorcn FROM colours ORDER BY pos, id',
  );
  const sizes = db.prepare<[], { size: string }>('SELECT size FROM sizes ORDER BY pos, id');
  const remaining = db.prepare<[number], { id: number; pic: string }>(
    'SELECT id, pic FROM remaining_pictures WHERE uid = ? ORDER BY created, id',
  );
  const useRemaining = db.prepare('DELETE FROM remaining_pictures WHERE uid = ? AND pic = ?');
  const insertReceipt = db.prepare('INSERT INTO restock_receipts (order_id, danju) VALUES (?, ?)');
  const storeOrder = orderStore(db);

  const userOf = (q: Query): number | undefined => {
    const uid = q.whole('uid');
    return uid !== undefined && knownUser.get(uid) ? uid : undefined;
  };

  const placeRestock = db.transaction((q: Query, context: ActionContext): Json => {
    const uid = userOf(q);
    const num = quantityOf(q);
    const price = priceOf(q);
    if (uid === undefined || num === undefined || price === undefined) return 0;
    const pic = picturePath(q.text('pic') ?? '', context);
    const danju = picturePath(q.text('danju') ?? '', context);
    const id = storeOrder({
      uid,
      kind: 'restock',
      pid: '',
      pinpai: '',
      pname: q.text('pname') ?? '',
      pic,
      shang: q.text('shang') ?? '',
      lou: q.text('lou') ?? '',
      hao: q.text('hao') ?? '',
      num,
      guige: q.text('gui') ?? '',
      price,
      beizhu: q.text('beizhu') ?? '',
      pay: q.text('fu') ?? '',
      aid: q.text('aid') ?? '',
      before_balance: q.text('newyu') ?? '',
      yuid: q.text('yuid') ?? '',
      cp: '',
    });
    if (id === undefined) return 0;
    if (danju !== '') insertReceipt.run(id, danju);
    if (pic !== '') useRemaining.run(uid, pic);
    return 1;
  });

  return {
    /** The colour table: the cell's label `cnlei` and the names `krlei`, `color`, `colorcn`. */
    'Dingdan/get_color'() {
      return listOrNothing(colours.all());
    },

    'Dingdan/get_size'() {
      return listOrNothing(sizes.all());
    },

    /** The pictures the agent holds for the buyer's restock orders, oldest first; 0 for none. */
    'Order/get_shengyu'(q, context) {
      const uid = userOf(q);
      if (uid === undefined) return 0;
      return listOrNothing(
        remaining.all(uid).map((r) => ({ id: String(r.id), pic: pictureAddress(r.pic, context) })),
      );
    },

    /**
     * Stores a restock order as a new order, every text as sent: 1, or 0 for an unknown buyer or
     * a quantity or price out of bounds. The query also holds a bare item ("pay…null") and
     * `buhuo`, which say nothing the other keys do not.
     */
    'Order/user_buhuo'(q, context) {
      return placeRestock.immediate(q, context);
    },
  };
}
