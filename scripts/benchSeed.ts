import type Database from 'better-sqlite3';
import { demoUserId } from '../server/areas/account';
import { newOrderState } from '../server/areas/trackingOrders';
import { sampleMoment } from '../server/dates';

// The buyer the benchmark measures: the demo buyer with thousands of rows in each long list.

export interface BusyStall {
  readonly shang: string;
  readonly lou: string;
  readonly hao: string;
}

/** Orders a day of the added history, so that a date's panel holds a long run of cards too. */
export const ordersPerDay = 50;

/**
 * Adds `total` orders to the demo buyer's busiest stall, `ordersPerDay` a day going back from
 * today. Each is a copy of one of the seeded orders there, in turn, so the cards vary as the
 * seeded ones do (states, counts, remarks, payment texts).
 */
export function addStallOrders(db: Database.Database, total: number, now = new Date()): BusyStall {
  const stall = db
    .prepare<[number], BusyStall>(
      `SELECT shang, lou, hao FROM orders WHERE uid = ?
       GROUP BY shang, lou, hao ORDER BY count(*) DESC, shang, lou, hao LIMIT 1`,
    )
    .get(demoUserId);
  if (!stall) throw new Error('the seeded database holds no orders of the demo buyer');
  const models = db
    .prepare<[number, string, string, string], { id: number }>(
      'SELECT id FROM orders WHERE uid = ? AND shang = ? AND lou = ? AND hao = ? ORDER BY id',
    )
    .all(demoUserId, stall.shang, stall.lou, stall.hao)
    .map((r) => r.id);
  const copy = db.prepare<[string, number]>(
    `INSERT INTO orders (uid, kind, pid, pinpai, pname, pic, shang, lou, hao, num, guige, price, beizhu,
       pay, daifu, aid, before_balance, yuid, cp, data, zhuangtai, yunum, ok, yifunum, over, wentinum)
     SELECT uid, kind, pid, pinpai, pname, pic, shang, lou, hao, num, guige, price, beizhu,
       pay, daifu, aid, before_balance, yuid, cp, ?, zhuangtai, yunum, ok, yifunum, over, wentinum
     FROM orders WHERE id = ?`,
  );
  db.transaction(() => {
    for (let i = 0; i < total; i++) copy.run(addedMoment(now, i), models[i % models.length]);
  })();
  return stall;
}

/** The moment of the `i`th added row: `ordersPerDay` a day going back from today. */
function addedMoment(now: Date, i: number): string {
  const minute = i % ordersPerDay;
  const clock = `${String(8 + Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:30`;
  return sampleMoment(now, Math.floor(i / ordersPerDay), clock);
}

const orderFields = `uid, kind, pid, pinpai, pname, pic, shang, lou, hao, num, guige, price, beizhu,
  pay, daifu, aid, before_balance, yuid, cp, data, zhuangtai, yunum, ok, yifunum, over, wentinum`;
const progressFields = `time, luguobeizhu, oknum, okbeizhu, yifunum, yifubeizhu, churiqi, overnum, overbeizhu`;

/**
 * Adds `total` copies of the demo buyer's orders that `where` picks, in turn, dated
 * `ordersPerDay` a day back from today, each with a copy of its model's progress entries, so a
 * list that shows only orders of one kind holds `total` more of them.
 */
function addOrderCopies(db: Database.Database, where: string, total: number, now: Date): number {
  const models = db
    .prepare<[number], { id: number }>(`SELECT id FROM orders WHERE uid = ? AND (${where}) ORDER BY id`)
    .all(demoUserId)
    .map((r) => r.id);
  if (models.length === 0) throw new Error(`the seeded database holds no orders where ${where}`);
  const copy = db.prepare<[string, number]>(
    `INSERT INTO orders (${orderFields})
     SELECT ${orderFields.replace('data,', '?,')} FROM orders WHERE id = ?`,
  );
  const progress = db.prepare<[number, number]>(
    `INSERT INTO progress (order_id, ${progressFields})
     SELECT ?, ${progressFields} FROM progress WHERE order_id = ? ORDER BY id`,
  );
  db.transaction(() => {
    for (let i = 0; i < total; i++) {
      const model = models[i % models.length];
      const id = Number(copy.run(addedMoment(now, i), model).lastInsertRowid);
      progress.run(id, model);
    }
  })();
  return total;
}

/** New orders (the ones the buyer may still change or delete). */
export const addNewOrders = (db: Database.Database, total: number, now = new Date()) =>
  addOrderCopies(db, `zhuangtai = '${newOrderState}'`, total, now);

/** Orders bought but not delivered yet, and nothing left to buy. */
export const addUndelivered = (db: Database.Database, total: number, now = new Date()) =>
  addOrderCopies(db, 'yifunum > 0 AND yunum = 0', total, now);

/** Orders with a quantity still to buy, and nothing undelivered. */
export const addToBuy = (db: Database.Database, total: number, now = new Date()) =>
  addOrderCopies(db, 'yunum > 0 AND yifunum = 0', total, now);

/** Copies of the demo buyer's bill entries in turn, `ordersPerDay` a day back from today. */
export function addBillEntries(db: Database.Database, total: number, now = new Date()): number {
  const fields = 'uid, mingmu, incost, outcost, userd, oidm, nowyu, danju, pic, beizhu';
  const models = db
    .prepare<[number], { id: number }>('SELECT id FROM ledger WHERE uid = ? ORDER BY id')
    .all(demoUserId)
    .map((r) => r.id);
  if (models.length === 0) throw new Error('the seeded database holds no bill entries of the demo buyer');
  const copy = db.prepare<[string, number]>(
    `INSERT INTO ledger (time, ${fields}) SELECT ?, ${fields} FROM ledger WHERE id = ?`,
  );
  db.transaction(() => {
    for (let i = 0; i < total; i++) copy.run(addedMoment(now, i), models[i % models.length]);
  })();
  return total;
}

/** Copies of the problem reports on the demo buyer's orders still waiting for a reply. */
export function addProblemReports(db: Database.Database, total: number, now = new Date()): number {
  const models = db
    .prepare<[number], { id: number }>(
      `SELECT p.id FROM order_problems p JOIN orders o ON o.id = p.order_id
        WHERE o.uid = ? AND NOT EXISTS (SELECT 1 FROM order_replies r WHERE r.problem_id = p.id)
        ORDER BY p.id`,
    )
    .all(demoUserId)
    .map((r) => r.id);
  if (models.length === 0) throw new Error('the seeded database holds no unanswered problem reports');
  const copy = db.prepare<[string, number]>(
    `INSERT INTO order_problems (order_id, wentinum, wentibeizhu, huifupic, time)
     SELECT order_id, wentinum, wentibeizhu, huifupic, ? FROM order_problems WHERE id = ?`,
  );
  db.transaction(() => {
    for (let i = 0; i < total; i++) copy.run(addedMoment(now, i), models[i % models.length]);
  })();
  return total;
}
