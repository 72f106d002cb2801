import type Database from 'better-sqlite3';
import { localDayBefore, localDateTime, sampleMoment } from '../dates';
import { samplePictureName } from '../pictures';
import { demoUserId } from './account';
import { samplePictureCount } from './coreSeed';
import {
  chargeOf,
  freight,
  goodsPayment,
  rebate,
  remittance,
  withdrawal,
  type ChargedLine,
  type FeeRates,
} from './billsLedger';
import { orderDays } from './trackingSeed';
import { fullyBought } from './trackingShipmentSeed';

// The demo buyer's ledger, kept consistent with the orders, shipments and balance of the other
// areas: every fully bought order is settled by a goods payment the day after it was ordered,
// every shipment day pays its freight, remittances keep the balance up, and the last entry ends
// on the balance the ordering area records as the buyer's balance now. Before the orders' three
// weeks, remittances, withdrawals and rebates fill a longer history, one movement a day, so that
// the daily reports page far. Deterministic apart from today's date.

/** Days of ledger history, today included: one report day each. */
export const ledgerDays = 80;
/** The balance now when the ordering area records none. */
const defaultBalance = 3_000_000;
/** Remittances are sized to leave the balance before them at least this high. */
const balanceFloor = 200_000;
const smallestRemittance = 10_000;
export const demoFeeRates: FeeRates = { daigou: 5, daifu: 3 };
/** Order days whose goods one payment settles together, on the day after the newest of them. */
export const jointSettlement: readonly number[] = [8, 9, 10];
/** Days (before today) on which a remittance arrived during the orders' weeks. */
const orderTimeRemittances = [20, 14, 8, 3];

interface SettledRow extends ChargedLine {
  id: number;
  shang: string;
  lou: string;
  hao: string;
}

interface Planned {
  time: string;
  mingmu: string;
  incost: number;
  /** Taken from the balance; an expense unless `withdrawn`. */
  used: number;
  withdrawn?: boolean;
  danju?: string;
  pic?: string;
  beizhu: string;
  settles?: SettledRow[];
  receipts?: { shang: string; lou: string; hao: string; pic: string }[];
}

const picture = (n: number) => `uploads/${samplePictureName(((n - 1) % samplePictureCount) + 1)}`;
const stallOf = (o: { shang: string; lou: string; hao: string }) => `${o.shang}\u0000${o.lou}\u0000${o.hao}`;

export function seedBills(db: Database.Database, now: Date): void {
  if (!db.prepare('SELECT id FROM users WHERE id = ?').get(demoUserId)) return;
  db.prepare('INSERT INTO fee_rates (uid, daigou, daifu) VALUES (?, ?, ?)').run(
    demoUserId,
    demoFeeRates.daigou,
    demoFeeRates.daifu,
  );
  const settleable = db.prepare<[number, string], Omit<SettledRow, 'price'> & { price: string }>(
    `SELECT id, shang, lou, hao, price, ok AS oknum, yifunum, daifu FROM orders
      WHERE uid = ? AND substr(data, 1, 10) = ? AND ${fullyBought} ORDER BY data, id`,
  );
  const shipmentDays = db.prepare<[number], { id: number; date: string; lines: number; pieces: number }>(
    `SELECT d.id, d.date, count(l.id) AS lines, sum(l.num) AS pieces
       FROM shipment_days d JOIN shipment_lines l ON l.day_id = d.id
      WHERE d.uid = ? GROUP BY d.id ORDER BY d.date`,
  );
  const setPay = db.prepare('UPDATE shipment_days SET pay = ? WHERE id = ?');

  const planned: Planned[] = [];

  const settleDays = new Map<number, number[]>();
  for (let d = 1; d < orderDays; d++) {
    const on = jointSettlement.includes(d) ? Math.min(...jointSettlement) - 1 : d - 1;
    settleDays.set(on, [...(settleDays.get(on) ?? []), d]);
  }
  let receiptNo = 0;
  for (const [on, days] of settleDays) {
    const settles = days
      .flatMap((d) => settleable.all(demoUserId, localDayBefore(now, d)))
      .filter((o) => /^\d{1,9}$/.test(o.price))
      .map((o) => ({ ...o, price: Number(o.price), daifu: o.daifu === '1' ? '1' : '0' }));
    if (settles.length === 0) continue;
    const stalls = [...new Map(settles.map((o) => [stallOf(o), o])).values()];
    const amount = stalls.reduce(
      (sum, s) =>
        sum +
        chargeOf(
          settles.filter((o) => stallOf(o) === stallOf(s)),
          demoFeeRates,
        ),
      0,
    );
    planned.push({
      time: sampleMoment(now, on, '19:30:00'),
      mingmu: goodsPayment,
      incost: 0,
      used: amount,
      beizhu: `结算 ${settles.length} 单`,
      settles,
      // Not every stall writes a receipt.
      receipts: stalls
        .filter((_, i) => i % 2 === 0)
        .map((s) => ({ shang: s.shang, lou: s.lou, hao: s.hao, pic: picture(7 + receiptNo++ * 11) })),
    });
  }

  const daysAgo = new Map(Array.from({ length: ledgerDays }, (_, d) => [localDayBefore(now, d), d]));
  for (const day of shipmentDays.all(demoUserId)) {
    const ago = daysAgo.get(day.date);
    if (ago === undefined) continue;
    const fee = 5_000 + 1_000 * day.pieces;
    setPay.run(`已付运费 ${fee.toLocaleString('en-US')}`, day.id);
    planned.push({
      time: sampleMoment(now, ago, '17:40:00'),
      mingmu: freight,
      incost: 0,
      used: fee,
      pic: picture(ago * 3 + 2),
      beizhu: `${day.lines} 个包裹，共 ${day.pieces} 件`,
    });
  }

  for (const ago of orderTimeRemittances) {
    planned.push({
      time: sampleMoment(now, ago, '10:05:00'),
      mingmu: remittance,
      incost: 1_500_000,
      used: 0,
      danju: picture(ago + 30),
      beizhu: '银行转账',
    });
  }

  for (let ago = orderDays; ago < ledgerDays; ago++) {
    const turn = (ago - orderDays) % 4;
    const time = sampleMoment(
      now,
      ago,
      `${String(9 + (ago % 9)).padStart(2, '0')}:${String((ago * 7) % 60).padStart(2, '0')}:00`,
    );
    if (turn === 0 || turn === 2) {
      planned.push({
        time,
        mingmu: remittance,
        incost: 300_000 + (ago % 5) * 50_000,
        used: 0,
        danju: picture(ago),
        beizhu: ago % 3 === 0 ? '' : '银行转账',
      });
    } else if (turn === 1) {
      planned.push({
        time,
        mingmu: withdrawal,
        incost: 0,
        used: 200_000 + (ago % 4) * 50_000,
        withdrawn: true,
        pic: picture(ago + 5),
        beizhu: '提现到银行卡',
      });
    } else {
      planned.push({
        time,
        mingmu: rebate,
        incost: 5_000 + (ago % 6) * 2_500,
        used: 0,
        // Some rebates come without a voucher.
        pic: Math.floor(ago / 4) % 2 === 0 ? picture(ago + 9) : '',
        beizhu: '月度返利',
      });
    }
  }

  // Walk back from the balance now: each remittance brings at most what keeps the balance before
  // it above the floor, so the history stays plausible whatever the orders cost.
  const latest = db
    .prepare<[number], { nowyu: number }>(
      'SELECT nowyu FROM balance_records WHERE uid = ? ORDER BY id DESC LIMIT 1',
    )
    .get(demoUserId);
  const balanceNow = latest?.nowyu ?? defaultBalance;
  planned.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
  const balances: { oidm: number; nowyu: number }[] = [];
  let after = balanceNow;
  for (let i = planned.length - 1; i >= 0; i--) {
    const entry = planned[i];
    if (entry.mingmu === remittance) {
      const room = Math.floor((after - balanceFloor) / 10_000) * 10_000;
      entry.incost = Math.max(smallestRemittance, Math.min(entry.incost, room));
    }
    const before = after - entry.incost + entry.used;
    balances[i] = { oidm: before, nowyu: after };
    after = before;
  }

  const insertEntry = db.prepare(
    `INSERT INTO ledger (uid, time, mingmu, incost, outcost, userd, oidm, nowyu, danju, pic, beizhu)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSettled = db.prepare(
    'INSERT INTO settled_orders (ledger_id, order_id, price, oknum, yifunum, daifu) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertReceipt = db.prepare(
    'INSERT INTO settlement_receipts (ledger_id, shang, lou, hao, pic) VALUES (?, ?, ?, ?, ?)',
  );
  planned.forEach((entry, i) => {
    const id = Number(
      insertEntry.run(
        demoUserId,
        entry.time,
        entry.mingmu,
        entry.incost,
        entry.withdrawn ? 0 : entry.used,
        entry.used,
        balances[i].oidm,
        balances[i].nowyu,
        entry.danju ?? '',
        entry.pic ?? '',
        entry.beizhu,
      ).lastInsertRowid,
    );
    for (const o of entry.settles ?? []) insertSettled.run(id, o.id, o.price, o.oknum, o.yifunum, o.daifu);
    for (const r of entry.receipts ?? []) insertReceipt.run(id, r.shang, r.lou, r.hao, r.pic);
  });
  // The ordering area reads the balance now from the buyer's newest balance record: the same
  // balance, as of the ledger's last movement.
  db.prepare('INSERT INTO balance_records (uid, nowyu, created) VALUES (?, ?, ?)').run(
    demoUserId,
    balanceNow,
    planned.at(-1)?.time ?? localDateTime(now),
  );
}
