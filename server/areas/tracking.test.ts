/*
 * Runs the order list, stall list and purchase progress actions over HTTP against one running
 * service and checks the JSON they answer. Expected values come from the seed's own constants or
 * from SQL run on the same database, so they follow the seed when it changes. The paged lists are
 * read page by page until the answer is the number 0, which stands for "nothing" in the refused
 * cases too. Since the tests share the database, a test that adds an order removes it again.
 */
import { describe, expect, it } from 'vitest';
import { query, testService } from '../testing/harness';
import { demoUserId } from './account';
import { busyStallOrdersPerDay, orderDays, storyDay } from './trackingSeed';

/**
 * The expected counts rest on this size: six dates or six stall orders a page, and ceil(6 / 2) = 3
 * malls a page.
 */
const running = testService({ pageSize: 6 });

/**
 * A refusal also comes with status 200 and the body 0, so the status is checked here once and
 * callers look at the parsed value alone.
 */
const get = async (path: string) => {
  const reply = await running().get(path);
  expect(reply.status).toBe(200);
  return JSON.parse(reply.body);
};
const q = query;
const uid = demoUserId;
/**
 * This buyer has no orders. The user row itself is added only in the stall list test below.
 */
const otherBuyer = 41000007;

/** Every value of an order is a text, except the lists of problem reports and replies. */
function expectOrderOfTexts(order: Record<string, unknown>) {
  for (const [key, value] of Object.entries(order)) {
    // An order without reports or replies carries '' here, not an empty list.
    if (key === 'cc' || key === 'hh') expect(value === '' || Array.isArray(value)).toBe(true);
    else expect(typeof value, key).toBe('string');
  }
  for (const key of ['yunum', 'ok', 'oknum', 'yifunum', 'over', 'overnum', 'wentinum'])
    expect(order[key]).toMatch(/^\d+$/);
  // The table holds a path such as uploads/sample-7.jpg; the answer must carry the full address.
  // An order with any other kind of picture would fail here.
  expect(order.pic).toMatch(/^http:\/\/.+\/dorrant\/qmx\/kestova\/uploads\/sample-\d+\.jpg$/);
}

describe('Order/get_user_order_data', () => {
  it('pages the buyer’s orders by date, newest first, six dates a page, then 0', async () => {
    const pages: { data: string; bb: Record<string, unknown>[] }[][] = [];
    // The loop has no upper bound and ends only on the answer 0, so an action that never said 0
    // would run into the test's timeout.
    for (let p = 1; ; p++) {
      const answer = await get(`Order/get_user_order_data?${q({ uid, p })}`);
      if (answer === 0) break;
      pages.push(answer);
    }
    // The last page takes what three full pages leave: with 20 order days it would hold 20 - 18 =
    // 2 dates. The seed must therefore span 19 to 24 days.
    expect(pages.map((p) => p.length)).toEqual([6, 6, 6, orderDays - 18]);
    const groups = pages.flat();
    const dates = groups.map((g) => g.data);
    expect(dates.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true);
    // Year-month-day texts sort as dates do. The copy matters because sort and reverse work in
    // place and would otherwise reorder the list under test.
    expect([...dates].sort().reverse()).toEqual(dates);
    for (const group of groups) {
      for (const order of group.bb) {
        expectOrderOfTexts(order);
        expect(String(order.data).slice(0, 10)).toBe(group.data);
      }
    }
    const orders = groups.flatMap((g) => g.bb);
    // The states the cards tell apart are all there.
    expect(orders.some((o) => Number(o.yunum) > 0)).toBe(true);
    expect(orders.some((o) => o.yunum === '0' && o.yifunum === '0' && o.over === '0')).toBe(true);
    expect(orders.some((o) => o.over !== '0' && o.ok !== '0')).toBe(true);
    expect(orders.some((o) => o.yunum === '0' && o.yifunum !== '0' && o.pay === '余额不足')).toBe(true);
    expect(orders.some((o) => o.daifu === '1')).toBe(true);
    expect(orders.some((o) => o.daifu === '0')).toBe(true);
    const replied = orders.find((o) => Array.isArray(o.hh));
    // toEqual on a one-element list also fixes the length, so the replied order must have exactly
    // one report and one reply.
    expect(replied?.cc).toEqual([expect.objectContaining({ wentibeizhu: expect.any(String) })]);
    expect(replied?.hh).toEqual([expect.objectContaining({ neirong: '可以，继续拿货' })]);
    expect(orders.some((o) => Array.isArray(o.cc) && o.hh === '')).toBe(true);
  });

  it.each([
    ['an unknown buyer', q({ uid: otherBuyer, p: 1 })],
    ['no buyer', q({ p: 1 })],
    ['page 0', q({ uid, p: 0 })],
    ['a page that is not a number', q({ uid, p: '1a' })],
  ])('answers 0 for %s', async (_name, query) => {
    expect(await get(`Order/get_user_order_data?${query}`)).toBe(0);
  });

  it('shows an order placed through the order form first in today’s group, at its stall', async () => {
    const today = (await get(`Order/get_user_order_data?${q({ uid, p: 1 })}`))[0].data;
    // The row goes straight into the table with the last second of the newest day. Nothing on that
    // day can sort later, and on an equal time the higher id wins, so it must lead the first
    // group.
    const { lastInsertRowid } = running()
      .service.db.prepare(
        `INSERT INTO orders (uid, pid, pinpai, pic, shang, lou, hao, num, guige, price, pay, daifu, data, yunum)
         VALUES (?, '7', 'LUNE', 'uploads/sample-7.jpg', '星河', '3', '512', 2, '尺码: M, 颜色: 图片色', '30000', '已付款', '0', ?, 2)`,
      )
      .run(uid, `${today} 23:59:59`);
    const id = String(lastInsertRowid);
    const [group] = await get(`Order/get_user_order_data?${q({ uid, p: 1 })}`);
    expect(group.bb[0]).toMatchObject({
      id,
      shang: '星河',
      num: '2',
      yunum: '2',
      ok: '0',
      zhuangtai: '新订单',
      cc: '',
      hh: '',
    });
    const stall = await get(
      `Order/get_shang_orderlist?${q({ uid, shang: '星河', lou: '3', hao: '512', p: 1 })}`,
    );
    // An exact list of one id works because no other order of this buyer is at this stall.
    expect(stall.map((o: { id: string }) => o.id)).toEqual([id]);
    // With three malls a page, these two pages cover the six malls; which page holds this one
    // depends on the sort by name.
    const malls = [
      ...(await get(`Order/get_user_order_dangkou?${q({ uid, p: 1 })}`)),
      ...(await get(`Order/get_user_order_dangkou?${q({ uid, p: 2 })}`)),
    ];
    expect(malls.find((m: { shang: string }) => m.shang === '星河').bb).toContainEqual({
      lou: '3',
      hao: '512',
    });
    // Later tests read the same database and should find the seeded orders alone.
    running().service.db.prepare('DELETE FROM orders WHERE id = ?').run(id);
  });
});

describe('Order/get_user_order_dangkou', () => {
  it('gives the malls with their stalls and the buyer id as text, three malls a page, then 0', async () => {
    const first = await get(`Order/get_user_order_dangkou?${q({ uid, p: 1 })}`);
    const second = await get(`Order/get_user_order_dangkou?${q({ uid, p: 2 })}`);
    expect(await get(`Order/get_user_order_dangkou?${q({ uid, p: 3 })}`)).toBe(0);
    expect([first.length, second.length]).toEqual([3, 3]);
    const malls = [...first, ...second];
    expect(new Set(malls.map((m: { shang: string }) => m.shang)).size).toBe(6);
    for (const mall of malls) {
      expect(mall.uid).toBe(String(uid));
      expect(mall.bb.length).toBeGreaterThan(0);
      for (const cell of mall.bb) expect(cell).toEqual({ lou: expect.any(String), hao: expect.any(String) });
    }
    expect(await get(`Order/get_user_order_dangkou?${q({ uid: otherBuyer, p: 1 })}`)).toBe(0);
  });
});

describe('Order/get_shang_orderlist', () => {
  // Picks the stall with the highest order count from the data, so the test names no seeded stall.
  const busiest = () =>
    running()
      .service.db.prepare<[number], { shang: string; lou: string; hao: string; n: number }>(
        'SELECT shang, lou, hao, count(*) AS n FROM orders WHERE uid = ? GROUP BY 1, 2, 3 ORDER BY n DESC',
      )
      .get(uid)!;

  it('pages the busiest stall past the tenth page, six orders a page, then 0', async () => {
    const { shang, lou, hao, n } = busiest();
    // The busiest stall receives the same number of orders on each seeded day, which makes its
    // total a plain product.
    expect(n).toBe(orderDays * busyStallOrdersPerDay);
    const sizes: number[] = [];
    for (let p = 1; ; p++) {
      const answer = await get(`Order/get_shang_orderlist?${q({ uid, shang, lou, hao, p })}`);
      if (answer === 0) break;
      for (const order of answer) {
        expectOrderOfTexts(order);
        expect([order.shang, order.lou, order.hao]).toEqual([shang, lou, hao]);
      }
      sizes.push(answer.length);
    }
    // Ten full pages hold 60 orders and the eleventh the rest: n = 63 would give 3. The seed must
    // keep n between 61 and 66.
    expect(sizes).toEqual([...Array(10).fill(6), n - 60]);
  });

  it('answers 0 for another buyer’s stall, an unknown buyer and a missing stall key', async () => {
    const { shang, lou, hao } = busiest();
    // With a user row in place, the first 0 below comes from a known buyer who has no orders at
    // that stall, while uid 1 covers the unknown buyer. OR IGNORE tolerates a row that is already
    // there.
    running()
      .service.db.prepare(
        "INSERT OR IGNORE INTO users (id, phone, name, password_hash, created) VALUES (?, 'other', 'o', 'x', '')",
      )
      .run(otherBuyer);
    expect(await get(`Order/get_shang_orderlist?${q({ uid: otherBuyer, shang, lou, hao, p: 1 })}`)).toBe(0);
    expect(await get(`Order/get_shang_orderlist?${q({ uid: 1, shang, lou, hao, p: 1 })}`)).toBe(0);
    expect(await get(`Order/get_shang_orderlist?${q({ uid, shang, lou, p: 1 })}`)).toBe(0);
  });
});

describe('Order/get_xiangxi', () => {
  it('gives every block of the story order: visit, bought, undelivered with follow-ups and shipments, out of stock', async () => {
    // The story order is found by the remark of its visit entry, as its id depends on the seeding.
    const { order_id } = running()
      .service.db.prepare<[], { order_id: number }>(
        "SELECT order_id FROM progress WHERE luguobeizhu = '档口没开门，明天再去'",
      )
      .get()!;
    // storyDay serves as an index into the date groups of page 1, so it must stay below 6.
    const [group] = (await get(`Order/get_user_order_data?${q({ uid, p: 1 })}`)).slice(storyDay);
    expect(group.bb.some((o: { id: string }) => o.id === String(order_id))).toBe(true);

    const entries = await get(`Order/get_xiangxi?${q({ id: order_id })}`);
    expect(entries).toHaveLength(4);
    for (const entry of entries) {
      for (const key of [
        'time',
        'luguobeizhu',
        'oknum',
        'okbeizhu',
        'yifunum',
        'yifubeizhu',
        'churiqi',
        'overnum',
        'overbeizhu',
      ])
        expect(typeof entry[key], key).toBe('string');
      expect(Array.isArray(entry.xx)).toBe(true);
      // Follow-ups are a list even when there are none, whereas shipments turn into '' when there
      // are none.
      expect(entry.hh === '' || Array.isArray(entry.hh)).toBe(true);
    }
    // Entries come oldest first, so position tells them apart. The fourth is checked only for its
    // shape in the loop above.
    const [visit, owed, outOfStock] = entries;
    expect(visit).toMatchObject({ luguobeizhu: '档口没开门，明天再去', oknum: '0', xx: [], hh: '' });
    expect(owed).toMatchObject({
      oknum: '2',
      yifunum: '3',
      churiqi: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(owed.xx).toEqual([
      expect.objectContaining({ oknum: '1', overnum: '0' }),
      expect.objectContaining({ oknum: '0', overnum: '1', overbeizhu: '工厂不做了' }),
    ]);
    // The two shipments add up to the 3 pieces owed. The exact match also shows that the internal
    // progress id is not sent.
    expect(owed.hh).toEqual([
      { num: '2', okbeizhu: '已发往仓库', time: expect.any(String) },
      { num: '1', okbeizhu: '', time: expect.any(String) },
    ]);
    expect(outOfStock).toMatchObject({ overnum: '1', overbeizhu: '黑色 M 码断货' });
  });

  it.each([
    ['an unknown order', q({ id: 999999 })],
    ['an id that is not a number', q({ id: '1 OR 1=1' })],
    ['no id', ''],
  ])('answers 0 for %s', async (_name, query) => {
    expect(await get(`Order/get_xiangxi?${query}`)).toBe(0);
  });

  it('answers 0 for an order with nothing recorded yet', async () => {
    // The order exists, so the 0 must come from its empty progress list and not from the check for
    // an unknown order. NOT IN is reliable here because order_id is declared NOT NULL.
    const fresh = running()
      .service.db.prepare<[number], { id: number }>(
        'SELECT id FROM orders WHERE uid = ? AND id NOT IN (SELECT order_id FROM progress) LIMIT 1',
      )
      .get(uid)!;
    expect(await get(`Order/get_xiangxi?${q({ id: fresh.id })}`)).toBe(0);
  });
});
