import type { Area } from '../area';
import { billsActions } from './billsActions';
import { seedBills } from './billsSeed';

/**
 * The buyer's ledger: every movement of the balance, the orders each goods payment settled, and
 * the buyer's fee percentages. The bill list, a bill's detail and the daily purchase reports all
 * read it. Amounts are whole won.
 */
export const bills: Area = {
  name: 'bills',
  schema: [
    // incost is what came into the balance, userd what the entry took from it; outcost is the
    // part of userd that the bill list calls an expense (goods, freight), 0 for a withdrawal.
    // oidm is the balance before the entry and nowyu after it.
    `CREATE TABLE IF NOT EXISTS ledger (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       uid INTEGER NOT NULL REFERENCES users(id),
       time TEXT NOT NULL,
       mingmu TEXT NOT NULL,
       incost INTEGER NOT NULL DEFAULT 0,
       outcost INTEGER NOT NULL DEFAULT 0,
       userd INTEGER NOT NULL DEFAULT 0,
       oidm INTEGER NOT NULL,
       nowyu INTEGER NOT NULL,
       danju TEXT NOT NULL DEFAULT '',
       pic TEXT NOT NULL DEFAULT '',
       beizhu TEXT NOT NULL DEFAULT '',
       CHECK (nowyu = oidm + incost - userd),
       CHECK (outcost IN (0, userd))
     )`,
    `CREATE INDEX IF NOT EXISTS ledger_by_user ON ledger (uid, time, id)`,
    // The days with a report, read in day order from the index and not grouped anew per page.
    `CREATE INDEX IF NOT EXISTS ledger_days ON ledger (uid, substr(time, 1, 10), time)`,
    // The order lines a goods payment settled, as they stood then: the unit price in won, the
    // quantities bought and paid but undelivered, and the paid-on-behalf mark ('1' or '0').
    `CREATE TABLE IF NOT EXISTS settled_orders (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       ledger_id INTEGER NOT NULL REFERENCES ledger(id),
       order_id INTEGER NOT NULL REFERENCES orders(id),
       price INTEGER NOT NULL,
       oknum INTEGER NOT NULL,
       yifunum INTEGER NOT NULL,
       daifu TEXT NOT NULL
     )`,
    `CREATE INDEX IF NOT EXISTS settled_orders_by_ledger ON settled_orders (ledger_id, id)`,
    // The receipt a stall wrote for the goods of one settlement, a path under the upload base.
    `CREATE TABLE IF NOT EXISTS settlement_receipts (
       ledger_id INTEGER NOT NULL REFERENCES ledger(id),
       shang TEXT NOT NULL,
       lou TEXT NOT NULL,
       hao TEXT NOT NULL,
       pic TEXT NOT NULL,
       PRIMARY KEY (ledger_id, shang, lou, hao)
     )`,
    // The agent's fee in percent of the goods: daigou on restock lines, daifu on paid-on-behalf ones.
    `CREATE TABLE IF NOT EXISTS fee_rates (
       uid INTEGER PRIMARY KEY REFERENCES users(id),
       daigou INTEGER NOT NULL,
       daifu INTEGER NOT NULL
     )`,
  ],
  seed(db) {
    seedBills(db, new Date());
  },
  actions: (db, options) => billsActions(db, options.pageSize),
};
