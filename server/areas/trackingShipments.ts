import type Database from 'better-sqlite3';
import type { ActionContext, Actions } from '../actions';
import type { Json } from '../query';
import {
  groupBy,
  idList,
  orderColumnsOf,
  orderReader,
  pictureAddress,
  type OrderRow,
} from './trackingOrders';

// The shipments to the buyer by day, the lines of one day and the receipt confirmation.

interface DayRow {
  id: number;
  uid: number;
  date: string;
  pay: string;
}

interface LineRow extends OrderRow {
  line_id: number;
  day_id: number;
  line_num: number;
  okbeizhu: string;
  line_time: string;
  yishou: string;
  uuid: string;
}

export function shipmentActions(db: Database.Database, pageSize: number): Actions {
  const size = Math.max(1, Math.floor(pageSize));
  const orders = orderReader(db);
  const days = db.prepare<[number, number, number], DayRow>(
    'SELECT id, uid, date, pay FROM shipment_days WHERE uid = ? ORDER BY date DESC, id DESC LIMIT ? OFFSET ?',
  );
  const daysOfDate = db.prepare<[number, string], DayRow>(
    'SELECT id, uid, date, pay FROM shipment_days WHERE uid = ? AND date = ? ORDER BY id',
  );
  const lines = db.prepare<[string], LineRow>(
    `SELECT l.id AS line_id, l.day_id, l.num AS line_num, l.okbeizhu, l.time AS line_time, l.yishou,
            l.uuid, ${orderColumnsOf('o')}
       FROM shipment_lines l JOIN orders o ON o.id = l.order_id
      WHERE l.day_id IN (SELECT value FROM json_each(?))
      ORDER BY l.day_id, l.id`,
  );
  const lineOwner = db.prepare<[number], { name: string }>(
    `SELECT u.name FROM shipment_lines l
       JOIN orders o ON o.id = l.order_id JOIN users u ON u.id = o.uid
      WHERE l.id = ?`,
  );
  // A line confirmed already is left as it is: the update itself is the one check of it.
  const confirm = db.prepare("UPDATE shipment_lines SET yishou = ?, uuid = ? WHERE id = ? AND yishou = ''");

  /** The shipped lines of the days, by day id, each with the order row behind it. */
  const linesOf = (dayRows: readonly DayRow[], context: ActionContext) => {
    const rows = lines.all(idList(dayRows.map((d) => d.id)));
    const entries = orders.entries(rows, context);
    const shown = rows.map((l, i) => ({
      day: l.day_id,
      line: {
        id: String(l.line_id),
        pic: pictureAddress(l.pic, context),
        shang: l.shang,
        lou: l.lou,
        hao: l.hao,
        order: [entries[i]],
        time: l.line_time,
        oid: String(l.id),
        num: String(l.line_num),
        okbeizhu: l.okbeizhu,
        yishou: l.yishou,
        uuid: l.uuid,
      },
    }));
    const byDay = groupBy(shown, (s) => s.day);
    return (day: number) => (byDay.get(day) ?? []).map((s) => s.line);
  };

  return {
    /** The buyer's shipment days with their lines, newest first, `pageSize` a page; 0 past the last. */
    'Order/get_user_order_fahuo'(q, context) {
      const uid = orders.buyer(q);
      const p = q.page();
      if (uid === undefined || p === undefined) return 0;
      const page = days.all(uid, size, (p - 1) * size);
      if (page.length === 0) return 0;
      const oo = linesOf(page, context);
      return page.map((d) => ({
        id: String(d.id),
        uid: String(d.uid),
        date: d.date,
        pay: d.pay,
        oo: oo(d.id),
      }));
    },

    /**
     * The lines shipped on one date, one element per line: the line's own keys with the day's
     * (`uid`, `date`, `pay`) and the line again under `oo`, so that both the shipment panels and
     * the shipment list of a date read it. `id` is the line's. 0 when nothing was shipped.
     */
    'Order/get_user_order_fahuo_riqi'(q, context) {
      const uid = orders.buyer(q);
      const riqi = q.text('riqi');
      if (uid === undefined || riqi === undefined) return 0;
      const dayRows = daysOfDate.all(uid, riqi);
      const oo = linesOf(dayRows, context);
      const answer: Json[] = dayRows.flatMap((d) =>
        oo(d.id).map((line) => ({
          ...line,
          uid: String(d.uid),
          date: d.date,
          pay: d.pay,
          oo: [line],
        })),
      );
      return answer.length > 0 ? answer : 0;
    },

    /**
     * Confirms the receipt of one line that is not confirmed yet: 1, or 0 when refused. `uid` is
     * the buyer's name, not their id: it must be the name of the buyer the line was shipped to,
     * and is recorded as the one who confirmed, with the time `tt` as sent.
     */
    'Order/shou_action'(q) {
      const name = q.text('uid');
      const id = q.whole('id');
      const tt = q.text('tt');
      if (name === undefined || id === undefined || tt === undefined || tt === '') return 0;
      const line = lineOwner.get(id);
      if (!line || line.name !== name) return 0;
      return confirm.run(tt, name, id).changes === 1 ? 1 : 0;
    },
  };
}
