import type { Area } from '../area';
import { seedCatalogue } from './coreSeed';

/**
 * The tables several areas share: the catalogue's brands and products (read by ordering) and
 * the orders (placed by ordering, followed by tracking). The areas that own the data seed it.
 */
export const core: Area = {
  name: 'core',
  schema: [
    `CREATE TABLE IF NOT EXISTS brands (
       name TEXT PRIMARY KEY,
       shang TEXT NOT NULL,
       lou TEXT NOT NULL,
       hao TEXT NOT NULL,
       tbl TEXT NOT NULL DEFAULT 'qmx'
     )`,
    // Prices: costprice in won; cs1..cs3 tier prices in thousands of won, '0' for no tier.
    // pic is the path under the upload base ("uploads/sample-3.jpg").
    `CREATE TABLE IF NOT EXISTS products (
       id INTEGER PRIMARY KEY,
       pinpai TEXT NOT NULL REFERENCES brands(name),
       pic TEXT NOT NULL,
       bianhao TEXT NOT NULL DEFAULT '',
       costprice INTEGER NOT NULL,
       cs1 TEXT NOT NULL DEFAULT '0',
       cs2 TEXT NOT NULL DEFAULT '0',
       cs3 TEXT NOT NULL DEFAULT '0',
       shang TEXT NOT NULL,
       lou TEXT NOT NULL,
       hao TEXT NOT NULL,
       mu TEXT NOT NULL DEFAULT '',
       lei TEXT NOT NULL DEFAULT '',
       guige TEXT NOT NULL DEFAULT '',
       adddata TEXT NOT NULL,
       tbl TEXT NOT NULL DEFAULT 'qmx'
     )`,
    `CREATE INDEX IF NOT EXISTS products_by_brand ON products (pinpai, id)`,
    `CREATE INDEX IF NOT EXISTS products_by_date ON products (adddata, id)`,
    `CREATE INDEX IF NOT EXISTS products_by_mall ON products (shang, adddata, id)`,
    // One order of a buyer. pay is the payment text sent with the order ("已付款", "余额不足",
    // "采购中"); daifu is the paid-on-behalf mark ("0" or "1"). The counts follow purchasing:
    // yunum still to buy, ok bought, yifunum bought and not delivered, over out of stock,
    // wentinum with a problem report.
    `CREATE TABLE IF NOT EXISTS orders (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       uid INTEGER NOT NULL REFERENCES users(id),
       kind TEXT NOT NULL DEFAULT 'catalogue',
       pid TEXT NOT NULL DEFAULT '',
       pinpai TEXT NOT NULL DEFAULT '',
       pname TEXT NOT NULL DEFAULT '',
       pic TEXT NOT NULL DEFAULT '',
       shang TEXT NOT NULL,
       lou TEXT NOT NULL,
       hao TEXT NOT NULL,
       num INTEGER NOT NULL,
       guige TEXT NOT NULL DEFAULT '',
       price TEXT NOT NULL,
       beizhu TEXT NOT NULL DEFAULT '',
       pay TEXT NOT NULL DEFAULT '',
       daifu TEXT NOT NULL DEFAULT '0',
       aid TEXT NOT NULL DEFAULT '',
       before_balance TEXT NOT NULL DEFAULT '',
       yuid TEXT NOT NULL DEFAULT '',
       cp TEXT NOT NULL DEFAULT '',
       data TEXT NOT NULL,
       zhuangtai TEXT NOT NULL DEFAULT '新订单',
       yunum INTEGER NOT NULL,
       ok INTEGER NOT NULL DEFAULT 0,
       yifunum INTEGER NOT NULL DEFAULT 0,
       over INTEGER NOT NULL DEFAULT 0,
       wentinum INTEGER NOT NULL DEFAULT 0
     )`,
    `CREATE INDEX IF NOT EXISTS orders_by_user ON orders (uid, data, id)`,
    // The visit notices the app sends before it opens a screen (catalogue and ordering alike):
    // action is the notice's action name; the other columns hold what it sent, as sent.
    `CREATE TABLE IF NOT EXISTS visits (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       action TEXT NOT NULL,
       uid INTEGER NOT NULL REFERENCES users(id),
       pid TEXT NOT NULL DEFAULT '',
       pinpai TEXT NOT NULL DEFAULT '',
       p TEXT NOT NULL DEFAULT '',
       beizhu TEXT NOT NULL DEFAULT '',
       cp TEXT NOT NULL DEFAULT '',
       created TEXT NOT NULL
     )`,
  ],
  seed(db) {
    seedCatalogue(db, new Date());
  },
  actions: () => ({}),
};
