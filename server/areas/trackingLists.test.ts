/*
 * Reads the buyer's order lists over HTTP and compares each reply with what direct SQL finds in
 * the same database, then posts replies to problem reports. The helpers carry most of this: one
 * fetches and unwraps JSON, one walks an action page by page until it answers 0, one lists the
 * expected ids. The database is shared by the whole run, so tests that insert orders delete them
 * again. Stored replies stay, which is why the tests that count answered reports come before those
 * that add some.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { query as q, testService } from '../testing/harness';
import { demoUserId } from './account';

/**
 * Small enough that the sample orders spill over several pages. With 6 a page, the four pages
 * asked of one list below mean at least 19 orders.
 */
const pageSize = 6;
const running = testService({ pageSize });
const uid = demoUserId;
/**
 * Must be an id the sample users don't hold, since it is inserted as a new user. It serves both as
 * a buyer without orders and as a known buyer who owns none of the reports.
 */
const otherBuyer = 41000011;

type Row = Record<string, unknown>;

/**
 * A refusal also comes with status 200, so tests tell it from success by the body: the number 0
 * instead of a list.
 */
const get = async (request: string) => {
  const reply = await running().get(request);
  expect(reply.status).toBe(200);
  return reply.json;
};
const db = () => running().service.db;
/**
 * Turned into texts because the lists send ids as texts; `toEqual` would not match 12 with '12'.
 */
const ids = (sql: string, ...params: unknown[]) =>
  db()
    .prepare(sql)
    .all(...params)
    .map((r) => String((r as { id: number }).id));

beforeAll(() => {
  db()
    .prepare(
      "INSERT INTO users (id, phone, name, password_hash, created) VALUES (?, 'other11', '别人', 'x', '')",
    )
    .run(otherBuyer);
});

/**
 * Thirteen rows come back as pages of 6, 6 and 1, and page 4 then answers 0 and ends the walk. An
 * empty list in place of 0 fails the test, and a buyer with nothing yields no pages.
 */
async function allPages(action: string, buyer = uid): Promise<Row[][]> {
  const pages: Row[][] = [];
  for (let p = 1; p < 100; p++) {
    const page = await get(`${action}?${q({ uid: buyer, p })}`);
    if (page === 0) return pages;
    expect(Array.isArray(page) && page.length > 0, `page ${p} is a list with rows`).toBe(true);
    pages.push(page as Row[]);
  }
  // Reached when 99 pages in a row held rows, for example if an action ignored `p` and kept
  // sending the first page.
  throw new Error(`${action} never ended`);
}

/** Every value a text, but for the lists named. */
function expectTexts(row: Row, lists: string[]) {
  // Only keys present in the row are checked: a list that is named but absent passes, so callers
  // test its contents themselves.
  for (const [key, value] of Object.entries(row)) {
    if (lists.includes(key)) expect(Array.isArray(value), key).toBe(true);
    else expect(typeof value, key).toBe('string');
  }
}

describe.each([
  ['Order/get_user_order_weisong', 2],
  ['Order/get_yulist_weisong', 2],
  ['Order/get_yulist', 4],
])('%s', (action, leastPages) => {
  it(`pages its orders over at least ${leastPages} pages, then 0`, async () => {
    const pages = await allPages(action);
    expect(pages.length).toBeGreaterThanOrEqual(leastPages);
    // Every page but the last must be full. With a single page this would hold for nothing, hence
    // the minimum above.
    expect(pages.slice(0, -1).every((p) => p.length === pageSize)).toBe(true);
  });

  it.each([
    ['an unknown buyer', () => q({ uid: 1, p: 1 })],
    ['a buyer with no orders', () => q({ uid: otherBuyer, p: 1 })],
    ['page 0', () => q({ uid, p: 0 })],
  ])('answers 0 for %s', async (_name, query) => {
    expect(await get(`${action}?${query()}`)).toBe(0);
  });
});

describe('the undelivered orders', () => {
  it.each(['Order/get_user_order_weisong', 'Order/get_yulist_weisong'])(
    '%s: one row per order with a quantity undelivered, newest first, that quantity as yunum',
    async (action) => {
      const rows = (await allPages(action)).flat();
      // Orders of the same date are ranked by id, so the expected sequence is exact even for ties.
      expect(rows.map((r) => r.oid)).toEqual(
        ids('SELECT id FROM orders WHERE uid = ? AND yifunum > 0 ORDER BY data DESC, id DESC', uid),
      );
      const stored = db().prepare('SELECT yifunum, price, shang FROM orders WHERE id = ?');
      for (const row of rows) {
        expectTexts(row, ['oo']);
        const order = stored.get(Number(row.oid)) as { yifunum: number; price: string; shang: string };
        // The row's `yunum` is the stored `yifunum`, not the column of its own name: an order with
        // yunum 0 and yifunum 3 sends '3'.
        expect(row).toMatchObject({ yunum: String(order.yifunum), price: order.price, shang: order.shang });
        expect((row.oo as Row[]).map((o) => o.id)).toEqual([row.oid]);
        expect((row.oo as Row[])[0]).toMatchObject({ data: expect.any(String), guige: expect.any(String) });
      }
    },
  );

  it('carries when it was bought, the staff’s remark and the ship date the stall gave', async () => {
    const rows = (await allPages('Order/get_user_order_weisong')).flat();
    const { order_id, time, churiqi } = db()
      .prepare(
        "SELECT order_id, time, churiqi FROM progress WHERE yifubeizhu = '老板说三天后出货' ORDER BY id LIMIT 1",
      )
      .get() as { order_id: number; time: string; churiqi: string };
    // The one stored remark is expected under two keys. The match needs this entry to be the
    // order's newest with a quantity undelivered.
    expect(rows.find((r) => r.oid === String(order_id))).toMatchObject({
      caigoutime: time,
      weisongbeizhu: '老板说三天后出货',
      yifubeizhu: '老板说三天后出货',
      chuhuori: churiqi,
    });
  });

  it('takes the newest entry that left a quantity undelivered', async () => {
    // The far-off date puts the order at the top of page 1, so the first row fetched is this one.
    const order = Number(
      db()
        .prepare(
          `INSERT INTO orders (uid, shang, lou, hao, num, price, data, zhuangtai, yunum, ok, yifunum)
           VALUES (?, '星河', '1', '9', 4, '1000', '2999-01-01 00:00:00', '已采购', 0, 1, 3)`,
        )
        .run(uid).lastInsertRowid,
    );
    const progress = db().prepare(
      `INSERT INTO progress (order_id, time, yifunum, yifubeizhu, churiqi, oknum) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // The quantities left are 4, 3 and 0. The last entry is the newest but leaves nothing
    // undelivered, so the middle one must supply time, remark and ship date.
    progress.run(order, '2999-01-02 10:00:00', '4', '先欠着', '2999-01-05', '0');
    progress.run(order, '2999-01-03 10:00:00', '3', '又到一件', '2999-01-06', '1');
    progress.run(order, '2999-01-04 10:00:00', '0', '', '', '1');
    const [first] = (await get(`Order/get_user_order_weisong?${q({ uid, p: 1 })}`)) as Row[];
    expect(first).toMatchObject({
      oid: String(order),
      caigoutime: '2999-01-03 10:00:00',
      weisongbeizhu: '又到一件',
      chuhuori: '2999-01-06',
    });
    // Progress rows name the order, so they go first.
    db().prepare('DELETE FROM progress WHERE order_id = ?').run(order);
    db().prepare('DELETE FROM orders WHERE id = ?').run(order);
  });

  it('leaves out the purchase time of an order with nothing recorded, with empty remarks', async () => {
    const { lastInsertRowid } = db()
      .prepare(
        `INSERT INTO orders (uid, shang, lou, hao, num, price, data, zhuangtai, yunum, ok, yifunum)
         VALUES (?, '星河', '1', '9', 2, '1000', '2999-01-01 00:00:00', '已采购', 0, 0, 2)`,
      )
      .run(uid);
    const [first] = (await get(`Order/get_user_order_weisong?${q({ uid, p: 1 })}`)) as Row[];
    expect(first.oid).toBe(String(lastInsertRowid));
    // The time is missing altogether, whereas the remark and ship date are sent as empty texts.
    expect(first).not.toHaveProperty('caigoutime');
    expect(first).toMatchObject({ weisongbeizhu: '', chuhuori: '', yunum: '2' });
    db().prepare('DELETE FROM orders WHERE id = ?').run(lastInsertRowid);
  });
});

describe('Order/get_yulist', () => {
  it('lists every order with something still to buy, newest first, with what the card reads', async () => {
    const rows = (await allPages('Order/get_yulist')).flat();
    // Here `yunum` is the stored column itself, unlike in the undelivered lists.
    expect(rows.map((r) => r.id)).toEqual(
      ids('SELECT id FROM orders WHERE uid = ? AND yunum > 0 ORDER BY data DESC, id DESC', uid),
    );
    const stored = db().prepare('SELECT yunum, guige, beizhu, pic FROM orders WHERE id = ?');
    for (const row of rows) {
      expectTexts(row, []);
      const order = stored.get(Number(row.id)) as {
        yunum: number;
        guige: string;
        beizhu: string;
        pic: string;
      };
      expect(row).toMatchObject({ yunum: String(order.yunum), guige: order.guige, beizhu: order.beizhu });
      for (const key of ['pic', 'price', 'shang', 'lou', 'hao']) expect(row).toHaveProperty(key);
    }
  });
});

describe('Order/get_user_order_wenti', () => {
  it('pages every problem report, newest first, answered ones with their reply under hf', async () => {
    const pages = await allPages('Order/get_user_order_wenti');
    expect(pages.length).toBeGreaterThan(1);
    const rows = pages.flat();
    // One row per report, so an order with two reports appears twice. `lid` is the report's id,
    // `oid` the order's.
    expect(rows.map((r) => r.lid)).toEqual(
      ids(
        `SELECT p.id FROM order_problems p JOIN orders o ON o.id = p.order_id WHERE o.uid = ?
         ORDER BY p.time DESC, p.id DESC`,
        uid,
      ),
    );
    for (const row of rows) {
      expectTexts(row, ['oo']);
      expect((row.oo as Row[])[0].id).toBe(row.oid);
      expect(row.huifupic).toMatch(/^http:\/\/.+\/uploads\/sample-\d+\.jpg$/);
    }
    const answered = rows.filter((r) => r.hf !== '');
    expect(answered.length).toBeGreaterThan(0);
    // Holds for the sample replies only; the reply tests below store other texts for the same
    // buyer.
    expect(answered.every((r) => r.hf === '可以，继续拿货')).toBe(true);
    expect(rows.filter((r) => r.hf === '').length).toBeGreaterThan(pageSize);
  });
});

describe('Caigoudan/huifu', () => {
  // Looked up at each call: after a stored reply the next call moves on to another report, after a
  // refusal it returns the same one.
  const unanswered = () =>
    db()
      .prepare(
        `SELECT p.id AS lid, p.order_id AS oid FROM order_problems p JOIN orders o ON o.id = p.order_id
          WHERE o.uid = ? AND NOT EXISTS (SELECT 1 FROM order_replies r WHERE r.problem_id = p.id)
          ORDER BY p.id LIMIT 1`,
      )
      .get(uid) as { lid: number; oid: number };
  const reply = (values: { uid: number; lid: number | string; oid: number | string; neirong: string }) =>
    running().get(`Caigoudan/huifu?${q(values)}`);
  const repliesOf = (lid: number) =>
    db().prepare('SELECT neirong FROM order_replies WHERE problem_id = ?').all(lid) as { neirong: string }[];

  it('stores the reply verbatim and answers 1; the lists then show it', async () => {
    const { lid, oid } = unanswered();
    // Unencoded, `&` would end the value, `#` would start a fragment and `%` an escape.
    const neirong = '换大一码 & 加急 #2 100% "好"';
    const answer = await reply({ uid, lid, oid, neirong });
    expect(answer.body).toBe('1');
    expect(repliesOf(lid)).toEqual([{ neirong }]);

    const rows = (await allPages('Order/get_user_order_wenti')).flat();
    expect(rows.find((r) => r.lid === String(lid))?.hf).toBe(neirong);
    const [found] = (await get(`Order/sou_id?${q({ id: oid, uid })}`)) as Row[];
    // `hh` gathers replies by order, so exactly one entry also shows the reply was stored under
    // the right order.
    expect(found.hh).toEqual([expect.objectContaining({ neirong })]);
  });

  // Each case takes a report that could be answered and spoils one value, so nothing else explains
  // the refusal. The last id begins with the real number, which a lenient parse would accept.
  it.each([
    ['an empty reply', (p: { lid: number; oid: number }) => ({ uid, ...p, neirong: '' })],
    ['a reply of blanks', (p: { lid: number; oid: number }) => ({ uid, ...p, neirong: '  \t ' })],
    ['another buyer', (p: { lid: number; oid: number }) => ({ uid: otherBuyer, ...p, neirong: '好' })],
    ['an unknown buyer', (p: { lid: number; oid: number }) => ({ uid: 1, ...p, neirong: '好' })],
    [
      'another order than the report’s',
      (p: { lid: number; oid: number }) => ({ uid, lid: p.lid, oid: p.oid + 1, neirong: '好' }),
    ],
    [
      'an unknown report',
      (p: { lid: number; oid: number }) => ({ uid, lid: 999999, oid: p.oid, neirong: '好' }),
    ],
    [
      'a report id that is not a number',
      (p: { lid: number; oid: number }) => ({ uid, lid: `${p.lid} OR 1=1`, oid: p.oid, neirong: '好' }),
    ],
  ])('refuses %s with 0 and stores nothing', async (_name, values) => {
    const report = unanswered();
    const answer = await reply(values(report));
    expect(answer.json).toBe(0);
    expect(repliesOf(report.lid)).toEqual([]);
  });

  it('refuses a second reply to a report already answered', async () => {
    const { lid, oid } = unanswered();
    expect((await reply({ uid, lid, oid, neirong: '第一次' })).json).toBe(1);
    expect((await reply({ uid, lid, oid, neirong: '第二次' })).json).toBe(0);
    expect(repliesOf(lid)).toEqual([{ neirong: '第一次' }]);
  });
});
