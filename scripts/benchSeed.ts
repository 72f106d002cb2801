import type Database from 'better-sqlite3';
import { demoUserId } from '../server/areas/account';
import { sampleMoment } from '../server/dates';

// The buyer the benchmark measures: the demo buyer with thousands of orders at one stall.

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
    for (let i = 0; i < total; i++) {
      const minute = i % ordersPerDay;
      const clock = `${String(8 + Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:30`;
      copy.run(sampleMoment(now, Math.floor(i / ordersPerDay), clock), models[i % models.length]);
    }
  })();
  return stall;
}
