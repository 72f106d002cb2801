import type { Area } from '../area';
import { demoUserId } from './account';
import { orderingActions } from './orderingActions';

/**
 * Ordering's own tables beside the shared brands, products and orders: the favourite brands and
 * products, the visit notices the brand lists and the order form send, and what the order form's
 * balance check reads.
 */
export const ordering: Area = {
  name: 'ordering',
  schema: [
    `CREATE TABLE IF NOT EXISTS fav_brands (
       uid INTEGER NOT NULL REFERENCES users(id),
       name TEXT NOT NULL REFERENCES brands(name),
       tbl TEXT NOT NULL,
       cp TEXT NOT NULL DEFAULT '',
       created TEXT NOT NULL,
       PRIMARY KEY (uid, name)
     )`,
    `CREATE TABLE IF NOT EXISTS fav_products (
       uid INTEGER NOT NULL REFERENCES users(id),
       pid INTEGER NOT NULL REFERENCES products(id),
       tbl TEXT NOT NULL,
       created TEXT NOT NULL,
       PRIMARY KEY (uid, pid)
     )`,
    // The buyer's balance in won after each settlement; the newest record is the balance now.
    `CREATE TABLE IF NOT EXISTS balance_records (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       uid INTEGER NOT NULL REFERENCES users(id),
       nowyu INTEGER NOT NULL,
       created TEXT NOT NULL
     )`,
    // What the buyer owes the agent, in won, until the next settlement: their sum is the unpaid
    // amount. An order the balance does not cover adds its price × quantity.
    `CREATE TABLE IF NOT EXISTS dues (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       uid INTEGER NOT NULL REFERENCES users(id),
       amount INTEGER NOT NULL,
       reason TEXT NOT NULL,
       order_id INTEGER REFERENCES orders(id),
       created TEXT NOT NULL
     )`,
  ],
  seed(db) {
    const record = db.prepare('INSERT INTO balance_records (uid, nowyu, created) VALUES (?, ?, ?)');
    record.run(demoUserId, 1_250_000, '2026-03-20 18:00:00');
    record.run(demoUserId, 3_000_000, '2026-04-02 18:00:00');
    const due = db.prepare('INSERT INTO dues (uid, amount, reason, created) VALUES (?, ?, ?, ?)');
    due.run(demoUserId, 120_000, '代付货款', '2026-04-03 11:20:00');
    due.run(demoUserId, 35_000, '运费', '2026-04-03 16:45:00');
  },
  actions: (db, options) => orderingActions(db, options.pageSize),
};
