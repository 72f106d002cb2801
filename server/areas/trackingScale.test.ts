/*
 * Gives one buyer 5,000 orders, then asks the list of dates and the list of the stall for pages
 * from the first to the last and one past the end. The expected ids come from plain SQL on the
 * same database, so the checks don't depend on which ids the inserts produced. Requests go through
 * `timed`, which measures the whole request along with its answer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { localDayBefore } from '../dates';
import { query as q, testService } from '../testing/harness';

// A buyer with 5,000 orders at one stall, ten a day: the lists answer as they do for a few, and
// fast. The time bounds are loose on purpose, far above what the queries take.

const pageSize = 6;
const running = testService({ pageSize });
const buyer = 41000021;
const total = 5_000;
const perDay = 10;
const stall = { shang: '云裳', lou: '2', hao: '808' };
/**
 * A function, so that `running()` is called inside a hook or a test and not while the module
 * loads.
 */
const db = () => running().service.db;

beforeAll(() => {
  db()
    .prepare(
      "INSERT INTO users (id, phone, name, password_hash, created) VALUES (?, 'big', '大买家', 'x', '')",
    )
    .run(buyer);
  const insert = db().prepare(
    `INSERT INTO orders (uid, pid, pinpai, pname, pic, shang, lou, hao, num, price, data, yunum)
     VALUES (?, '1', 'MOKA', ?, 'uploads/sample-1.jpg', ?, ?, ?, 1, '28000', ?, 1)`,
  );
  const now = new Date();
  // One transaction around the loop, so that SQLite commits once and not 5,000 times.
  db().transaction(() => {
    for (let i = 0; i < total; i++) {
      // Same clock times on many days, and several orders at one moment: ties go by id.
      const clock = `${String(8 + (i % 3)).padStart(2, '0')}:00:00`;
      // Ten consecutive orders share a day: i = 0 to 9 fall on today, i = 4,999 on 499 days ago.
      // On the first day i = 0, 3, 6 and 9 are all at 08:00, so only the id can order them.
      insert.run(
        buyer,
        `P-${i}`,
        stall.shang,
        stall.lou,
        stall.hao,
        `${localDayBefore(now, Math.floor(i / perDay))} ${clock}`,
      );
    }
  })();
});

const timed = async (request: string) => {
  const started = performance.now();
  const reply = await running().get(request);
  const ms = performance.now() - started;
  expect(reply.status).toBe(200);
  return { json: reply.json, ms };
};
const ids = (rows: unknown) => (rows as { id: string }[]).map((o) => o.id);

describe('5,000 orders of one buyer', () => {
  it('gives a page of dates with all their orders, newest first', async () => {
    const orders = db().prepare(
      'SELECT id, substr(data, 1, 10) AS day FROM orders WHERE uid = ? ORDER BY data DESC, id DESC',
    );
    const all = orders.all(buyer) as { id: number; day: string }[];
    const days = [...new Set(all.map((o) => o.day))];
    // 500 days at 6 a page make 84 pages, the last one holding 2 days.
    for (const p of [1, 2, Math.ceil(days.length / pageSize)]) {
      const { json, ms } = await timed(`Order/get_user_order_data?${q({ uid: buyer, p })}`);
      const page = days.slice((p - 1) * pageSize, p * pageSize);
      const groups = json as { data: string; bb: unknown }[];
      expect(groups.map((g) => g.data)).toEqual(page);
      for (const group of groups) {
        expect(ids(group.bb)).toEqual(all.filter((o) => o.day === group.data).map((o) => String(o.id)));
      }
      expect(ms).toBeLessThan(200);
    }
    expect((await timed(`Order/get_user_order_data?${q({ uid: buyer, p: days.length })}`)).json).toBe(0);
  });

  it('gives any page of the stall, the first and the deepest alike, as paging by offset would', async () => {
    const byOffset = db().prepare(
      `SELECT id FROM orders WHERE uid = ? AND shang = ? AND lou = ? AND hao = ?
       ORDER BY data DESC, id DESC LIMIT ? OFFSET ?`,
    );
    // 5,000 orders make 834 pages: 833 full ones cover 4,998, and the last holds 2. Page 417
    // starts at offset 2,496, about the middle.
    const last = Math.ceil(total / pageSize);
    for (const p of [1, 2, 417, last - 1, last]) {
      const { json, ms } = await timed(`Order/get_shang_orderlist?${q({ uid: buyer, ...stall, p })}`);
      const expected = byOffset
        .all(buyer, stall.shang, stall.lou, stall.hao, pageSize, (p - 1) * pageSize)
        .map((r) => String((r as { id: number }).id));
      // Without this, an empty expectation could match an empty answer.
      expect(expected.length).toBeGreaterThan(0);
      expect(ids(json)).toEqual(expected);
      expect(ms).toBeLessThan(200);
    }
    expect((await timed(`Order/get_shang_orderlist?${q({ uid: buyer, ...stall, p: last + 1 })}`)).json).toBe(
      0,
    );
  });
});
