import { beforeAll, describe, expect, it } from 'vitest';
import { query as q, testService } from '../testing/harness';
import { demoUserId } from './account';

// An order that the staff reported on again and again: each of its reports is a row of the
// problem list, and a row stays as small as a row of an order reported on once.

const pageSize = 20;
const running = testService({ pageSize });
const uid = demoUserId;
const extraReports = 300;
const db = () => running().service.db;

type Row = Record<string, unknown> & { readonly oo: Record<string, unknown>[] };

let busyOrder: { id: number; data: string };

beforeAll(() => {
  busyOrder = db()
    .prepare(
      `SELECT o.id, o.data FROM order_problems p JOIN orders o ON o.id = p.order_id
        WHERE o.uid = ? ORDER BY p.id LIMIT 1`,
    )
    .get(uid) as { id: number; data: string };
  const copy = db().prepare(
    `INSERT INTO order_problems (order_id, wentinum, wentibeizhu, huifupic, time)
     VALUES (?, '1', ?, 'uploads/sample-1.jpg', ?)`,
  );
  db().transaction(() => {
    for (let i = 0; i < extraReports; i++)
      copy.run(busyOrder.id, `第 ${i} 次：颜色不对`, `2099-01-01 ${String(i % 24).padStart(2, '0')}:00:00`);
  })();
});

const page = async (p: number) => {
  const reply = await running().get(`Order/get_user_order_wenti?${q({ uid, p })}`);
  expect(reply.status).toBe(200);
  return { rows: reply.json as Row[], bytes: reply.body.length };
};

describe('Order/get_user_order_wenti for an order with hundreds of reports', () => {
  it.each([1, 2, Math.ceil(extraReports / pageSize)])(
    'page %i lists that order’s reports, each with its order row and date, small',
    async (p) => {
      const { rows, bytes } = await page(p);
      expect(rows).toHaveLength(pageSize);
      for (const row of rows) {
        expect(row.oid).toBe(String(busyOrder.id));
        expect(row.oo).toHaveLength(1);
        expect(row.oo[0]).toMatchObject({ id: String(busyOrder.id), data: busyOrder.data });
      }
      // A row of the sample, its order reported on once, is well under a kilobyte.
      expect(bytes / rows.length).toBeLessThan(1_500);
    },
  );
});
