import type Database from 'better-sqlite3';
import type { Actions } from '../actions';
import { localDateTime } from '../dates';
import { orderColumnsOf, orderReader, pictureAddress, type OrderRow } from './trackingOrders';

// The problem reports on the buyer's orders and the buyer's replies. Every report is listed,
// answered ones with their reply under `hf`: the app leaves those out itself.

interface ReportRow extends OrderRow {
  lid: number;
  report_num: string;
  wentibeizhu: string;
  huifupic: string;
  report_time: string;
  hf: string | null;
}

export function problemActions(db: Database.Database, pageSize: number): Actions {
  const size = Math.max(1, Math.floor(pageSize));
  const orders = orderReader(db);
  const reports = db.prepare<[number, number, number], ReportRow>(
    `SELECT p.id AS lid, p.wentinum AS report_num, p.wentibeizhu, p.huifupic, p.time AS report_time,
            (SELECT r.neirong FROM order_replies r WHERE r.problem_id = p.id ORDER BY r.id LIMIT 1) AS hf,
            ${orderColumnsOf('o')}
       FROM order_problems p JOIN orders o ON o.id = p.order_id
      WHERE o.uid = ?
      ORDER BY p.time DESC, p.id DESC LIMIT ? OFFSET ?`,
  );
  const report = db.prepare<[number, number, number], { answered: number }>(
    `SELECT EXISTS (SELECT 1 FROM order_replies r WHERE r.problem_id = p.id) AS answered
       FROM order_problems p JOIN orders o ON o.id = p.order_id
      WHERE p.id = ? AND p.order_id = ? AND o.uid = ?`,
  );
  const insertReply = db.prepare(
    'INSERT INTO order_replies (problem_id, order_id, neirong, time) VALUES (?, ?, ?, ?)',
  );

  return {
    /** The problem reports on the buyer's orders, newest first, `pageSize` a page; 0 past the last. */
    'Order/get_user_order_wenti'(q, context) {
      const uid = orders.buyer(q);
      const p = q.page();
      if (uid === undefined || p === undefined) return 0;
      const rows = reports.all(uid, size, (p - 1) * size);
      if (rows.length === 0) return 0;
      // The order behind each report, without the order's own reports and replies: every report
      // is a row of this list already, and an order with many reports would carry all of them
      // again in each of its rows.
      const entries = orders.entries(rows, context).map(({ cc: _cc, hh: _hh, ...order }) => order);
      return rows.map((r, i) => ({
        lid: String(r.lid),
        oid: String(r.id),
        pic: pictureAddress(r.pic, context),
        shang: r.shang,
        lou: r.lou,
        hao: r.hao,
        oo: [entries[i]],
        time: r.report_time,
        price: r.price,
        wentinum: r.report_num,
        wentibeizhu: r.wentibeizhu,
        huifupic: pictureAddress(r.huifupic, context),
        hf: r.hf ?? '',
      }));
    },

    /**
     * Stores the buyer's one reply to a problem report on one of their orders: 1, or 0 when
     * refused (another buyer's order, a report already answered, an empty reply).
     */
    'Caigoudan/huifu'(q) {
      const uid = orders.buyer(q);
      const lid = q.whole('lid');
      const oid = q.whole('oid');
      const neirong = q.text('neirong') ?? '';
      if (uid === undefined || lid === undefined || oid === undefined || neirong.trim() === '') return 0;
      const found = report.get(lid, oid, uid);
      if (!found || found.answered) return 0;
      insertReply.run(lid, oid, neirong, localDateTime());
      return 1;
    },
  };
}
