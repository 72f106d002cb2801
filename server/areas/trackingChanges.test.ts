/*
 * Exercises the actions on orders still open to change (listing, changing, deleting) and the order
 * search, through HTTP requests to one running service. A test that changes an order first writes
 * its own row with freshOrder, sends the request, then reads the row back with stored or compares
 * the answer with SQL on the same tables. Most of these rows stay in the shared database, so list
 * expectations are computed when a test runs, and a few tests depend on what earlier ones left or
 * removed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MAX_PRICE, MAX_QUANTITY } from '../amounts';
import { query as q, testService } from '../testing/harness';
import { demoUserId } from './account';

const pageSize = 6;
const running = testService({ pageSize });
const uid = demoUserId;
/**
 * Owns no orders until the search tests at the end create some for this buyer.
 */
const otherBuyer = 41000009;

type Row = Record<string, unknown>;

/**
 * Hands back the whole reply, because some tests compare the raw body while others need only the
 * parsed value.
 */
const answer = async (request: string) => {
  const reply = await running().get(request);
  expect(reply.status).toBe(200);
  return reply;
};
const get = async (request: string) => (await answer(request)).json;
/**
 * A function, so the database is looked up when a test uses it and not while the module loads.
 */
const db = () => running().service.db;

beforeAll(() => {
  db()
    .prepare(
      "INSERT INTO users (id, phone, name, password_hash, created) VALUES (?, 'other9', '别人', 'x', '')",
    )
    .run(otherBuyer);
});

/** Every page of a paged list of the demo buyer, until the service answers 0. */
async function allPages(action: string): Promise<Row[][]> {
  const pages: Row[][] = [];
  // Reads at most 99 pages, so a list that never answers 0 ends in the error below instead of
  // looping forever.
  for (let p = 1; p < 100; p++) {
    const page = await get(`${action}?${q({ uid, p })}`);
    if (page === 0) return pages;
    // The end must be the number 0; an empty list fails here.
    expect(Array.isArray(page) && page.length > 0, `page ${p} is a list with rows`).toBe(true);
    pages.push(page as Row[]);
  }
  throw new Error(`${action} never ended`);
}

interface Fresh {
  kind?: string;
  pid?: string;
  zhuangtai?: string;
  owner?: number;
  pname?: string;
  pay?: string;
}

/** A new order of its own for a test that changes it; catalogue orders name product 1. */
function freshOrder({
  kind = 'restock',
  pid = '',
  zhuangtai = '新订单',
  owner = uid,
  pname = 'R-77',
  pay = '已付款',
}: Fresh = {}): number {
  // The row is written directly, so no dues row comes with it, even for pay '余额不足'; tests that
  // need one add it. The date in 2000 keeps these leftovers at the end of newest-first lists.
  // Price 30000 and quantity 2 give the 60000 used as the amount owed further down.
  return Number(
    db()
      .prepare(
        `INSERT INTO orders (uid, kind, pid, pinpai, pname, pic, shang, lou, hao, num, guige, price, beizhu,
           pay, daifu, data, zhuangtai, yunum)
         VALUES (?, ?, ?, 'LUNE', ?, 'uploads/sample-5.jpg', '星河', '3', '512', 2, '尺码: M', '30000',
           '原备注', ?, '0', '2000-01-01 08:00:00', ?, 2)`,
      )
      .run(owner, kind, pid, pname, pay, zhuangtai).lastInsertRowid,
  );
}

/**
 * Gives undefined once the order is deleted. The columns match the keys of the expected object in
 * the fix_order tests.
 */
const stored = (id: number) =>
  db().prepare('SELECT num, yunum, price, guige, beizhu, zhuangtai FROM orders WHERE id = ?').get(id) as
    Row | undefined;

describe('Order/get_user_order_new_a', () => {
  it('pages every new order of the buyer, newest first, over several pages, as texts, then 0', async () => {
    const pages = await allPages('Order/get_user_order_new_a');
    // Four pages of six mean at least 19 new orders, enough to test several full pages and the
    // step between them.
    expect(pages.length).toBeGreaterThanOrEqual(4);
    expect(pages.slice(0, -1).every((p) => p.length === pageSize)).toBe(true);
    const rows = pages.flat();
    // Ids are compared in full order, so a row repeated or skipped at a page break shows up, as
    // does a wrong order among equal times.
    const expected = db()
      .prepare("SELECT id FROM orders WHERE uid = ? AND zhuangtai = '新订单' ORDER BY data DESC, id DESC")
      .all(uid)
      .map((r) => String((r as { id: number }).id));
    expect(rows.map((r) => r.id)).toEqual(expected);
    for (const row of rows) {
      for (const [key, value] of Object.entries(row)) {
        if (key === 'pp' || key === 'uu') expect(Array.isArray(value), key).toBe(true);
        else expect(typeof value, key).toBe('string');
      }
      // The stored state '新订单' goes out as 'new', and the three counts are '0' because buying has
      // not begun.
      expect(row).toMatchObject({ zhuangtai: 'new', table: 'qmx', yifu: '0', oknum: '0', over: '0' });
      // With nothing bought, the quantity still to buy equals the quantity ordered.
      expect(row.yunum).toBe(row.num);
    }
    // Restock orders have no catalogue product, so their form offers the price.
    const kinds = db().prepare('SELECT kind FROM orders WHERE id = ?');
    // The kind is read from the table for each listed order, so the presence of pp is tested
    // against stored data and not against the answer itself.
    const withProduct = rows.map((r) => (kinds.get(Number(r.id)) as { kind: string }).kind === 'catalogue');
    expect(rows.map((r) => 'pp' in r)).toEqual(withProduct);
    // Both kinds must occur; otherwise the comparison above could pass having seen only one of
    // them.
    expect(new Set(withProduct)).toEqual(new Set([true, false]));
  });

  it('sends the catalogue product under pp for a catalogue order, and no pp for another', async () => {
    const restock = freshOrder();
    const catalogue = freshOrder({ kind: 'catalogue', pid: '1' });
    // The year 2999 lifts both orders above all others. Their times are equal, so the higher id
    // decides and the catalogue order, created second, comes first.
    db().prepare("UPDATE orders SET data = '2999-01-01 00:00:00' WHERE id IN (?, ?)").run(restock, catalogue);
    const [first, second] = (await get(`Order/get_user_order_new_a?${q({ uid, p: 1 })}`)) as Row[];
    expect([first.id, second.id]).toEqual([String(catalogue), String(restock)]);
    expect(first.pp).toEqual([expect.objectContaining({ id: '1', costprice: expect.any(String) })]);
    expect(second).not.toHaveProperty('pp');
    // Left in place, these two would stay at the top and the next test would not find its new
    // order first.
    db().prepare('DELETE FROM orders WHERE id IN (?, ?)').run(restock, catalogue);
  });

  it('shows an order placed through the order form first', async () => {
    const placed = await get(
      `Order/user_add_order?${q({
        uid,
        pid: 1,
        shang: '云裳',
        lou: 'B1',
        hao: '100',
        num: 2,
        guige: '尺码: S',
        price: '28000',
        beizhu: '刚下的单',
        pinpai: 'MOKA',
        pic: '',
        daifu: '已付款',
        aid: 'null',
        before: '3000000',
        yuid: '',
        cp: 'Velmora',
      })}`,
    );
    expect(placed).toBe(1);
    const [first] = (await get(`Order/get_user_order_new_a?${q({ uid, p: 1 })}`)) as Row[];
    expect(first).toMatchObject({ beizhu: '刚下的单', num: '2', yunum: '2', zhuangtai: 'new' });
    // The list by date must agree with the list of new orders about which order is newest.
    const [today] = (await get(`Order/get_user_order_data?${q({ uid, p: 1 })}`)) as { bb: Row[] }[];
    expect(today.bb[0].id).toBe(first.id);
  });

  // The case of a buyer without new orders holds only while it runs before the search tests, which
  // leave new orders for that buyer.
  it.each([
    ['an unknown buyer', q({ uid: 1, p: 1 })],
    ['a buyer without new orders', q({ uid: otherBuyer, p: 1 })],
    ['page 0', q({ uid, p: 0 })],
    ['no page', q({ uid })],
  ])('answers 0 for %s', async (_name, query) => {
    expect(await get(`Order/get_user_order_new_a?${query}`)).toBe(0);
  });
});

describe('Order/fix_order', () => {
  // Sends all four values each time, as the action expects '0' for an unchanged number and '' for
  // an unchanged text.
  const fix = (id: number, change: { num?: string; price?: string; guige?: string; beizhu?: string }) =>
    answer(
      `Order/fix_order?${q({ id, num: change.num ?? '0', price: change.price ?? '0', guige: change.guige ?? '', beizhu: change.beizhu ?? '' })}`,
    );

  // Repeats the values freshOrder writes; the two must be changed together.
  const untouched = {
    num: 2,
    yunum: 2,
    price: '30000',
    guige: '尺码: M',
    beizhu: '原备注',
    zhuangtai: '新订单',
  };

  // Each case lists what is sent and which stored columns differ afterwards. The quantity still to
  // buy follows the new quantity, so num 5 also gives yunum 5. The remark with &, #, %20 and +
  // shows that nothing is decoded twice or cut off.
  it.each([
    ['nothing to change', {}, {}],
    ['a quantity', { num: '5' }, { num: 5, yunum: 5 }],
    ['the largest quantity', { num: String(MAX_QUANTITY) }, { num: MAX_QUANTITY, yunum: MAX_QUANTITY }],
    ['an emptied quantity as unchanged', { num: '' }, {}],
    ['a price', { price: '45000' }, { price: '45000' }],
    ['an emptied price as unchanged', { price: '' }, {}],
    ['the size and colour', { guige: '尺码: L, 颜色: 黑色' }, { guige: '尺码: L, 颜色: 黑色' }],
    ['a remark, verbatim', { beizhu: 'a&b #1 %20 + ?x=1 "引号"' }, { beizhu: 'a&b #1 %20 + ?x=1 "引号"' }],
    [
      'everything at once',
      { num: '3', price: '1', guige: 'F', beizhu: '改' },
      { num: 3, yunum: 3, price: '1', guige: 'F', beizhu: '改' },
    ],
  ])('changes %s and answers the number 1', async (_name, change, changed) => {
    const id = freshOrder();
    const reply = await fix(id, change);
    // The raw body tells the number 1 from a quoted "1".
    expect(reply.body).toBe('1');
    expect(stored(id)).toEqual({ ...untouched, ...changed });
  });

  // '00' is a refused value, unlike the plain '0' that means unchanged. The bounds are tested one
  // above the largest allowed value. The last case shows that a change is applied whole or not at
  // all: its valid quantity and remark must not be stored.
  it.each([
    ['a quantity below 1', { num: '-2' }],
    ['a quantity that is not whole', { num: '1.5' }],
    ['a quantity that is not a number', { num: 'abc' }],
    ['a quantity above the bound', { num: String(MAX_QUANTITY + 1) }],
    ['a quantity written "00"', { num: '00' }],
    ['a price of nothing, written "00"', { price: '00' }],
    ['a negative price', { price: '-1' }],
    ['a price that is not whole', { price: '12.5' }],
    ['a price above the bound', { price: String(MAX_PRICE + 1) }],
    ['a good quantity with a bad price', { num: '3', price: 'x', beizhu: '不该存' }],
  ])('refuses %s with 0 and changes nothing', async (_name, change) => {
    const id = freshOrder();
    const reply = await fix(id, change);
    expect(reply.json).toBe(0);
    expect(stored(id)).toEqual(untouched);
  });

  it('refuses a new price for a catalogue order, whose price the catalogue sets', async () => {
    const id = freshOrder({ kind: 'catalogue', pid: '1' });
    expect((await fix(id, { price: '45000' })).json).toBe(0);
    // The price goes out as '0' here, so the same order accepts a quantity change right after the
    // refused price.
    expect((await fix(id, { num: '4' })).json).toBe(1);
    expect(stored(id)).toMatchObject({ num: 4, price: '30000' });
  });

  it.each([
    ['being bought', '采购中'],
    ['bought', '已采购'],
  ])('refuses to change an order %s', async (_name, zhuangtai) => {
    const id = freshOrder({ zhuangtai });
    expect((await fix(id, { num: '5' })).json).toBe(0);
    expect(stored(id)).toMatchObject({ num: 2, zhuangtai });
  });

  it.each([
    ['an unknown order', q({ id: 999999, num: '3', price: '0', guige: '', beizhu: '' })],
    ['no id', q({ num: '3', price: '0', guige: '', beizhu: '' })],
    ['an id that is not a number', q({ id: '1 OR 1=1', num: '3', price: '0', guige: '', beizhu: '' })],
  ])('answers 0 for %s', async (_name, query) => {
    expect(await get(`Order/fix_order?${query}`)).toBe(0);
  });

  it('keeps what the buyer owes for an order the balance did not cover in step with it', async () => {
    const id = freshOrder({ pay: '余额不足' });
    // Stands in for the debt recorded when such an order is placed: 30000 × 2 = 60000.
    db()
      .prepare(
        "INSERT INTO dues (uid, amount, reason, order_id, created) VALUES (?, 60000, '代付货款', ?, '')",
      )
      .run(uid, id);
    // Both factors change at once, so the debt must become 25000 × 3 = 75000 and replace the old
    // amount, not add to it.
    await fix(id, { num: '3', price: '25000' });
    expect(db().prepare('SELECT amount FROM dues WHERE order_id = ?').get(id)).toEqual({ amount: 75000 });
  });

  it('refuses a change that would take what the buyer owes past what JSON holds exactly', async () => {
    const id = freshOrder({ pay: '余额不足' });
    const dues = db().prepare(
      "INSERT INTO dues (uid, amount, reason, order_id, created) VALUES (?, ?, '代付货款', ?, '')",
    );
    // The order's own debt is small. The second row leaves about 9,000,000,000,000 of room below
    // the largest exact integer, and the largest price times the largest quantity must exceed that
    // for the refusal to come from the sum.
    dues.run(uid, 60000, id);
    // What the buyer owes elsewhere, just short of the bound.
    const other = dues.run(uid, Number.MAX_SAFE_INTEGER - 9_000_000_000_000, null).lastInsertRowid;
    try {
      expect((await fix(id, { num: String(MAX_QUANTITY), price: String(MAX_PRICE) })).json).toBe(0);
      expect(stored(id)).toEqual(untouched);
      const owed = await get(`Order/get_daifu_user?${q({ uid })}`);
      expect(Number.isSafeInteger(Number(owed))).toBe(true);
    } finally {
      // Runs even when an expectation fails, since this huge debt would otherwise count in
      // everything later tests ask about the same buyer.
      db().prepare('DELETE FROM dues WHERE id = ?').run(other);
    }
  });
});

describe('Order/user_del_order', () => {
  const del = (id: number | string) => answer(`Order/user_del_order?${q({ id })}`);

  it('deletes a new order with what was owed for it, answering 1, and then 0', async () => {
    const id = freshOrder({ pay: '余额不足' });
    db()
      .prepare(
        "INSERT INTO dues (uid, amount, reason, order_id, created) VALUES (?, 60000, '代付货款', ?, '')",
      )
      .run(uid, id);
    // The debt must go with the order, or the buyer would keep owing for something no longer
    // listed. The second request meets no row and answers 0.
    expect((await del(id)).body).toBe('1');
    expect(stored(id)).toBeUndefined();
    expect(db().prepare('SELECT count(*) AS n FROM dues WHERE order_id = ?').get(id)).toEqual({ n: 0 });
    expect((await del(id)).json).toBe(0);
  });

  it('deletes a new restock order with the stall receipt taken with it', async () => {
    const id = freshOrder();
    db().prepare("INSERT INTO restock_receipts (order_id, danju) VALUES (?, 'uploads/sample-3.jpg')").run(id);
    expect((await del(id)).json).toBe(1);
    expect(db().prepare('SELECT count(*) AS n FROM restock_receipts WHERE order_id = ?').get(id)).toEqual({
      n: 0,
    });
  });

  // Once buying has begun a refusal must leave both rows alone, so the debt is counted as well as
  // the order.
  it.each(['采购中', '已采购'])('refuses to delete an order in state %s', async (zhuangtai) => {
    const id = freshOrder({ zhuangtai, pay: '余额不足' });
    db()
      .prepare(
        "INSERT INTO dues (uid, amount, reason, order_id, created) VALUES (?, 60000, '代付货款', ?, '')",
      )
      .run(uid, id);
    expect((await del(id)).json).toBe(0);
    expect(stored(id)).toBeDefined();
    expect(db().prepare('SELECT count(*) AS n FROM dues WHERE order_id = ?').get(id)).toEqual({ n: 1 });
  });

  // %j prints the id as JSON, which keeps the empty text visible in the test name as "".
  it.each([999999, 'abc', ''])('answers 0 for the id %j', async (id) => {
    expect((await del(id)).json).toBe(0);
  });
});

describe('order search', () => {
  it('finds the buyer’s order by its id, new orders with the state "new", with yifu and pp', async () => {
    const fresh = freshOrder({ kind: 'catalogue', pid: '2' });
    const [found] = (await get(`Order/sou_id?${q({ id: fresh, uid })}`)) as Row[];
    expect(found).toMatchObject({ id: String(fresh), zhuangtai: 'new', yifu: '0', num: '2', price: '30000' });
    expect(found.pp).toEqual([expect.objectContaining({ id: '2' })]);

    // Any bought order that the stall still owes pieces on will do. Its state is sent as stored,
    // since only '新订单' is shown to be replaced by 'new'.
    const bought = db()
      .prepare("SELECT id, yifunum FROM orders WHERE uid = ? AND zhuangtai = '已采购' AND yifunum > 0")
      .get(uid) as { id: number; yifunum: number };
    const [old] = (await get(`Order/sou_id?${q({ id: bought.id, uid })}`)) as Row[];
    expect(old).toMatchObject({ id: String(bought.id), zhuangtai: '已采购', yifu: String(bought.yifunum) });
    expect(old.oknum).toBe(old.ok);
  });

  // The queries are functions because freshOrder needs the running database, which must not be
  // touched while the cases are being collected.
  it.each([
    ['another buyer’s order', () => q({ id: freshOrder({ owner: otherBuyer }), uid })],
    ['an unknown order', () => q({ id: 999999, uid })],
    ['an id that is not a number', () => q({ id: '1 OR 1=1', uid })],
    ['an empty id', () => q({ id: '', uid })],
    ['an unknown buyer', () => q({ id: 1, uid: 1 })],
  ])('answers 0 by id for %s', async (_name, query) => {
    expect(await get(`Order/sou_id?${query()}`)).toBe(0);
  });

  it('finds by a part of the product name, any case, newest first, only the buyer’s orders', async () => {
    const mine = freshOrder({ pname: 'Linen-Shirt 42' });
    freshOrder({ pname: 'Linen-Shirt 43', owner: otherBuyer });
    // The lower-case part matches 'Linen-Shirt 42', and the near twin of the other buyer must stay
    // out.
    const found = (await get(`Order/sou_name?${q({ name: 'linen-s', uid })}`)) as Row[];
    expect(found.map((o) => o.id)).toEqual([String(mine)]);

    const part = 'MO-10';
    // The limit of 50 mirrors the cap expected of the search. The pattern looks only at the start
    // of names, so it equals a search by part as long as no seeded name holds this text further
    // in.
    const expected = db()
      .prepare(
        "SELECT id FROM orders WHERE uid = ? AND pname LIKE 'MO-10%' ORDER BY data DESC, id DESC LIMIT 50",
      )
      .all(uid)
      .map((r) => String((r as { id: number }).id));
    // A single match would say nothing about the order of the results.
    expect(expected.length).toBeGreaterThan(1);
    const rows = (await get(`Order/sou_name?${q({ name: part, uid })}`)) as Row[];
    expect(rows.map((o) => o.id)).toEqual(expected);
  });

  // Read as LIKE patterns, '%' and '_' would match stored names and return orders, so the answer 0
  // shows that they are searched for literally.
  it.each([
    ['an empty name', ''],
    ['blanks', '   '],
    ['a name nothing holds', '没有这个'],
    ['a wildcard, taken as text', '%'],
    ['an underscore, taken as text', '_'],
  ])('answers 0 by name for %s', async (_name, name) => {
    expect(await get(`Order/sou_name?${q({ name, uid })}`)).toBe(0);
  });
});
