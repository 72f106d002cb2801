import type { Area } from '../area';
import { demoUserId } from './account';
import { orderingActions } from './orderingActions';
import { favouritesActions } from './orderingFavourites';
import { restockActions } from './orderingRestock';
import { seedOrdering } from './orderingSeed';

/**
 * Ordering's own tables beside the shared brands, products and orders: the favourite brands and
 * products, the products a buyer has ordered before, what the order forms' balance check reads,
 * the restock tab's remaining pictures, receipts and colour and size tables.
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
    // One product a buyer has ordered before, as the favourites tab lists it. Orders are placed
    // by several areas (and seeded by tracking), so rows are added when the list is read. The
    // id is random (see rowIds): hiding a row names it alone.
    `CREATE TABLE IF NOT EXISTS ordered_products (
       id INTEGER NOT NULL UNIQUE,
       uid INTEGER NOT NULL REFERENCES users(id),
       pid INTEGER NOT NULL REFERENCES products(id),
       hidden INTEGER NOT NULL DEFAULT 0,
       UNIQUE (uid, pid)
     )`,
    // Pictures the agent's staff took for the buyer's next restock orders; pic is the path under
    // the upload base. One goes once a restock order is placed with it.
    `CREATE TABLE IF NOT EXISTS remaining_pictures (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       uid INTEGER NOT NULL REFERENCES users(id),
       pic TEXT NOT NULL,
       created TEXT NOT NULL
     )`,
    // The picture of the stall's receipt of a restock order whose stall the buyer could not tell.
    `CREATE TABLE IF NOT EXISTS restock_receipts (
       order_id INTEGER PRIMARY KEY REFERENCES orders(id),
       danju TEXT NOT NULL
     )`,
    `CREATE TABLE IF NOT EXISTS colours (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       cnlei TEXT NOT NULL,
       krlei TEXT NOT NULL,
       color TEXT NOT NULL,
       colorcn TEXT NOT NULL,
       pos INTEGER NOT NULL
     )`,
    `CREATE TABLE IF NOT EXISTS sizes (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       size TEXT NOT NULL,
       pos INTEGER NOT NULL
     )`,
  ],
  seed(db) {
    seedOrdering(db, demoUserId);
  },
  actions: (db, options) => ({
    ...orderingActions(db, options.pageSize),
    ...restockActions(db),
    ...favouritesActions(db, options.pageSize),
  }),
};
