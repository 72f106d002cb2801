/*
 * Checks the lists built from a buyer's favourites and past orders: the strip of favourite brands,
 * the products ordered before, hiding and searching those, and ordering from them again. Rows are
 * read through the service, and their ids are then sent back in further requests, while the
 * database is queried for what an answer does not tell. The tests share one service and keep what
 * they add, so several compare counts before and after a request, and those that expect a buyer's
 * list to be empty or complete must run before the ones that change it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { uploadBase } from '../app';
import { query, testService } from '../testing/harness';
import { demoUserId } from './account';
import { wishBrandPageSize, wishSearchLimit } from './orderingFavourites';
import { demoFavouriteBrands } from './orderingSeed';

/**
 * Applies to the list of products ordered before; the brand strip has a page size of its own,
 * `wishBrandPageSize`.
 */
const pageSize = 6;
const running = testService({ pageSize });

type Row = Record<string, unknown>;

const uid = String(demoUserId);
/**
 * A second known buyer who starts without favourites and orders, used to show that lists and row
 * ids belong to one buyer.
 */
const otherUser = 41000021;
const origin = 'http://localhost:80';

beforeAll(() => {
  running()
    .service.db.prepare(
      "INSERT INTO users (id, phone, name, password_hash, created) VALUES (?, 'fav', '另一个买家', 'x', '')",
    )
    .run(otherUser);
});

/**
 * Refusals also come with status 200, so tests tell them by the value 0.
 */
const json = async (request: string) => {
  const r = await running().get(request);
  expect(r.status).toBe(200);
  return r.json;
};
/**
 * A function and not a constant, so that the service is asked for when a test runs, not while the
 * module loads.
 */
const db = () => running().service.db;
/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; callers pass fixed
 * names.
 */
const count = (table: string) =>
  (db().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** Every page of the products the buyer has ordered before, up to the number 0 that ends them. */
async function allWishPages(user: string | number = uid): Promise<Row[][]> {
  const pages: Row[][] = [];
  // Ends at the number 0 alone. An empty list would be pushed as one more page and the loop would
  // go on, so the service must not answer one past the end. A buyer without rows gives no pages at
  // all.
  for (let p = 1; ; p++) {
    const page = await json(`Pictuer/get_wish_pro?uid=${user}&p=${p}&cp=Velmora`);
    if (page === 0) return pages;
    expect(Array.isArray(page)).toBe(true);
    pages.push(page as Row[]);
  }
}

/** Places a catalogue order of product `pid` for `user` at `price`, as the order form does. */
const orderProduct = (user: number, pid: number, price: string) =>
  json(
    `Order/user_add_order?${query({ uid: user, pid, shang: '', lou: '', hao: '', num: 1, guige: '', price, beizhu: '', pinpai: '', pic: '', daifu: '已付款', aid: '', before: '', yuid: '', cp: 'Velmora' })}`,
  );

/**
 * The defaults make a valid order except for `pid`, which each test fills in. Here `pid` is the id
 * of a row in the list of products ordered before, not the id of the product itself.
 */
const favQuery = (change: Record<string, string | number> = {}) =>
  `Order/user_add_order_fav?${query({
    uid,
    num: 2,
    guige: '尺码: M, 颜色: 红',
    shang: '云裳',
    lou: 'B1',
    hao: '100',
    pinpai: 'MOKA',
    price: '25000',
    beizhu: '',
    pic: `${origin}${uploadBase}uploads/sample-2.jpg`,
    daifu: '已付款',
    before: '3000000',
    aid: '',
    cp: 'Velmora',
    pid: '',
    ...change,
  })}`;

describe('the favourite brands strip', () => {
  // The two pages joined must equal the seeded names in their exact order, so the seed has to fill
  // the first page and end within the second.
  it('pages the demo buyer’s favourite brands by ten, newest first, then answers 0', async () => {
    const page1 = (await json(`Pictuer/get_wish_brand?uid=${uid}&p=1&cp=Velmora`)) as Row[];
    const page2 = (await json(`Pictuer/get_wish_brand?uid=${uid}&p=2&cp=Velmora`)) as Row[];
    expect(page1).toHaveLength(wishBrandPageSize);
    expect([...page1, ...page2].map((b) => b.name)).toEqual(demoFavouriteBrands);
    expect(await json(`Pictuer/get_wish_brand?uid=${uid}&p=3&cp=Velmora`)).toBe(0);
    for (const b of page1) {
      // Joining the keys checks their order as well as their names.
      expect(Object.keys(b).join()).toBe('name,num,table');
      expect(b.table).toBe('qmx');
      expect(Number(b.num)).toBeGreaterThan(0);
    }
  });

  // The empty answer comes first because the marks set afterwards stay. Both marks usually fall
  // within the same second, and stored times are no finer than that, so the time alone could not
  // put LUNE before MOKA.
  it('shows a brand marked just now first, and answers 0 for a buyer without favourites', async () => {
    expect(await json(`Pictuer/get_wish_brand?uid=${otherUser}&p=1&cp=Velmora`)).toBe(0);
    expect(await json(`Pictuer/add_fav_brand?name=MOKA&uid=${otherUser}&table=qmx&cp=Velmora`)).toBe(1);
    expect(await json(`Pictuer/add_fav_brand?name=LUNE&uid=${otherUser}&table=qmx&cp=Velmora`)).toBe(1);
    const page = (await json(`Pictuer/get_wish_brand?uid=${otherUser}&p=1&cp=Velmora`)) as Row[];
    expect(page.map((b) => b.name)).toEqual(['LUNE', 'MOKA']);
  });

  it.each([
    ['an unknown buyer', 'uid=1&p=1&cp=Velmora'],
    ['no buyer', 'uid=&p=1&cp=Velmora'],
    ['page 0', `uid=${uid}&p=0&cp=Velmora`],
  ])('answers 0 for %s', async (_name, q) => {
    expect(await json(`Pictuer/get_wish_brand?${q}`)).toBe(0);
  });

  // Of the two requests just the first may leave a row, hence a count higher by one. The page is
  // kept as the text '2'.
  it('keeps the visit notice of a brand of the strip for a known buyer only', async () => {
    const before = count('visits');
    expect(await json(`Pictuer/wish_to_brand?uid=${uid}&p=2&cp=Velmora`)).toBe(1);
    expect(await json('Pictuer/wish_to_brand?uid=9&p=1&cp=Velmora')).toBe(0);
    expect(count('visits')).toBe(before + 1);
    expect(db().prepare('SELECT action, uid, p, cp FROM visits ORDER BY id DESC LIMIT 1').get()).toEqual({
      action: 'Pictuer/wish_to_brand',
      uid: demoUserId,
      p: '2',
      cp: 'Velmora',
    });
  });
});

describe('the products ordered before', () => {
  it('pages the distinct products of the buyer’s orders, as texts, over more than two pages', async () => {
    const pages = await allWishPages();
    // With six products to a page, more than two pages means at least 13 products.
    expect(pages.length).toBeGreaterThan(2);
    expect(pages.slice(0, -1).every((p) => p.length === pageSize)).toBe(true);
    const rows = pages.flat();
    // What the list should hold: one row for each different product in the buyer's catalogue
    // orders, with orders of another kind left out. The numbers agree only while nothing is
    // hidden, so the hiding tests have to come later.
    const ordered = db()
      .prepare("SELECT COUNT(DISTINCT pid) AS n FROM orders WHERE uid = ? AND kind = 'catalogue'")
      .get(demoUserId) as { n: number };
    expect(rows).toHaveLength(ordered.n);
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    for (const r of rows) {
      expect(Object.keys(r).join()).toBe('id,pic,pname,pinpai,price,shang,lou,hao');
      // Ids and prices are numbers by nature but are sent as texts too.
      expect(Object.values(r).every((v) => typeof v === 'string')).toBe(true);
      expect(r.pic).toMatch(new RegExp(`^${origin}${uploadBase}uploads/sample-\\d+\\.jpg$`));
      expect(r.price).toMatch(/^\d+$/);
    }
  });

  // Two orders of one product must give a single row, which carries the later price, 42000 and not
  // 41000. The count rises by one only if the buyer had not ordered the chosen product before.
  it('lists a product ordered just now first, once, with the price of that order', async () => {
    const product = db().prepare("SELECT id, bianhao FROM products WHERE pinpai = 'Vela' LIMIT 1").get() as {
      id: number;
      bianhao: string;
    };
    // Hides the outer helper `count` within this test.
    const count = (await allWishPages()).flat().length;
    expect(await orderProduct(demoUserId, product.id, '41000')).toBe(1);
    expect(await orderProduct(demoUserId, product.id, '42000')).toBe(1);
    const [first] = (await json(`Pictuer/get_wish_pro?uid=${uid}&p=1&cp=Velmora`)) as Row[];
    expect(first).toMatchObject({ pname: product.bianhao, pinpai: 'Vela', price: '42000' });
    expect((await allWishPages()).flat()).toHaveLength(count + 1);
  });

  // Starts from a buyer without orders, so it has to run before anything else is ordered for that
  // buyer. Row ids must differ between buyers, because hiding a product sends the row's id and no
  // buyer.
  it('keeps each buyer’s list to their own orders', async () => {
    expect(await json(`Pictuer/get_wish_pro?uid=${otherUser}&p=1&cp=Velmora`)).toBe(0);
    const product = db().prepare("SELECT id FROM products WHERE pinpai = 'Wren' LIMIT 1").get() as {
      id: number;
    };
    expect(await orderProduct(otherUser, product.id, '30000')).toBe(1);
    const theirs = (await allWishPages(otherUser)).flat();
    expect(theirs.map((r) => r.pinpai)).toEqual(['Wren']);
    const mine = (await allWishPages()).flat();
    expect(mine.some((r) => r.id === theirs[0].id)).toBe(false);
  });

  it.each([
    ['an unknown buyer', 'uid=1&p=1&cp=Velmora'],
    ['a page that is not one', `uid=${uid}&p=x&cp=Velmora`],
    ['a page past the last', `uid=${uid}&p=999&cp=Velmora`],
  ])('answers the number 0 for %s', async (_name, q) => {
    // Compares the raw body, so a quoted "0" or an empty list would fail.
    const r = await running().get(`Pictuer/get_wish_pro?${q}`);
    expect(r.body).toBe('0');
  });
});

describe('hiding a product ordered before', () => {
  // The second request finds the row hidden already, changes nothing and answers 0.
  it('takes it out of the pages and the search, once', async () => {
    const [, second] = (await json(`Pictuer/get_wish_pro?uid=${uid}&p=1&cp=Velmora`)) as Row[];
    expect(await json(`Order/yincang_id?id=${second.id}`)).toBe(1);
    expect(await json(`Order/yincang_id?id=${second.id}`)).toBe(0);
    expect((await allWishPages()).flat().some((r) => r.id === second.id)).toBe(false);
    const found = await json(`Order/sou_fav?${query({ name: String(second.pname), uid })}`);
    // Other products may match the same text, so both no result and a list without the hidden row
    // are right.
    expect(found === 0 || (found as Row[]).every((r) => r.id !== second.id)).toBe(true);
  });

  it.each([
    ['an id that names no row', '999'],
    ['an id that is not a number', '1 OR 1=1'],
    ['no id', ''],
  ])('answers 0 for %s and hides nothing', async (_name, id) => {
    const shown = (await allWishPages()).flat().length;
    expect(await json(`Order/yincang_id?${query({ id })}`)).toBe(0);
    expect((await allWishPages()).flat()).toHaveLength(shown);
  });
});

describe('the search of the products ordered before', () => {
  // The search text is given as a function because the rows it is cut from are known only once the
  // service has answered.
  it.each([
    ['a part of a product code', (r: Row) => String(r.pname).slice(0, 4), 'pname'],
    ['a brand', (r: Row) => String(r.pinpai), 'pinpai'],
    ['an empty text, which finds them all', () => '', 'pname'],
  ])('finds them by %s', async (_name, textOf, key) => {
    const all = (await allWishPages()).flat();
    // Takes the text from the last row, so the search has to look beyond the first page.
    const name = textOf(all[all.length - 1]);
    // Rebuilds the expected result from the full list: a row counts when the text is in its tested
    // column or in its brand.
    const expected = all.filter((r) => String(r[key]).includes(name) || String(r.pinpai).includes(name));
    expect(expected.length).toBeGreaterThan(0);
    // Without this, a search that ignored its text and returned everything could pass.
    if (name !== '') expect(expected.length).toBeLessThan(all.length);
    const found = (await json(`Order/sou_fav?${query({ name, uid })}`)) as Row[];
    // The search keeps the order of the list but has no pages; it stops at `wishSearchLimit` rows.
    expect(found.map((r) => r.id)).toEqual(expected.slice(0, wishSearchLimit).map((r) => r.id));
    expect(found.every((r) => Object.keys(r).join() === 'id,pic,pname,pinpai,price,shang,lou,hao')).toBe(
      true,
    );
  });

  // As LIKE wildcards, % and _ would match nearly any row, so 0 shows they are taken as plain
  // characters. The % case also needs the demo buyer's list to be free of the brand `A&B 100%`,
  // which really contains one.
  it.each([
    ['a text no product holds', 'nothing like it'],
    ['a % taken literally', '%'],
    ['an _ taken literally', '_'],
    ['a quote', "' OR 1=1 --"],
  ])('answers 0 for %s', async (_name, name) => {
    expect(await json(`Order/sou_fav?${query({ name, uid })}`)).toBe(0);
  });

  // An empty text finds the whole list for a known buyer, so the 0 here is due to the buyer.
  it('answers 0 for an unknown buyer', async () => {
    expect(await json('Order/sou_fav?name=&uid=1')).toBe(0);
  });
});

describe('ordering a product ordered before', () => {
  // Read afresh each time, because placing an order can change which product stands first.
  const firstWish = async () => ((await json(`Pictuer/get_wish_pro?uid=${uid}&p=1&cp=Velmora`)) as Row[])[0];
  const lastOrder = () => db().prepare('SELECT * FROM orders ORDER BY id DESC LIMIT 1').get() as Row;

  it('keeps the visit notice before the form, for the buyer’s own row only', async () => {
    const wish = await firstWish();
    const before = count('visits');
    expect(
      await json(`Pictuer/wish_to_wishcat?${query({ uid, p: 1, pid: String(wish.id), cp: 'Velmora' })}`),
    ).toBe(1);
    expect(db().prepare('SELECT action, uid, pid, p, cp FROM visits ORDER BY id DESC LIMIT 1').get()).toEqual(
      { action: 'Pictuer/wish_to_wishcat', uid: demoUserId, pid: String(wish.id), p: '1', cp: 'Velmora' },
    );
    // The first of these is a row that exists but belongs to the demo buyer, sent by the other,
    // known buyer; the other two name no row.
    for (const q of [
      { uid: otherUser, p: 1, pid: String(wish.id), cp: 'Velmora' },
      { uid, p: 1, pid: '999', cp: 'Velmora' },
      { uid, p: 1, pid: '', cp: 'Velmora' },
    ]) {
      expect(await json(`Pictuer/wish_to_wishcat?${query(q)}`)).toBe(0);
    }
    expect(count('visits')).toBe(before + 1);
  });

  it('stores the order of the row’s product with every text as sent, and answers the number 1', async () => {
    const wish = await firstWish();
    // Finds the product behind the row, since the stored order must carry the product's id and not
    // the row id that was sent.
    const product = db()
      .prepare(
        'SELECT p.id, p.bianhao FROM ordered_products w JOIN products p ON p.id = w.pid WHERE w.id = ?',
      )
      .get(Number(wish.id)) as { id: number; bianhao: string };
    const beizhu = `"引号" 100% _ \\ '; DROP TABLE orders; --`;
    const r = await running().get(
      favQuery({ pid: String(wish.id), beizhu, pinpai: 'twovelmora', daifu: '余额不足' }),
    );
    expect(r.body).toBe('1');
    // The brand is stored as sent, even though `twovelmora` is not the product's own, while
    // `pname` comes from the product. The picture is cut down to its path, and the uncovered
    // balance sets the flag `daifu` to '1'.
    expect(lastOrder()).toMatchObject({
      uid: demoUserId,
      kind: 'catalogue',
      pid: String(product.id),
      pname: product.bianhao,
      pinpai: 'twovelmora',
      pic: 'uploads/sample-2.jpg',
      shang: '云裳',
      lou: 'B1',
      hao: '100',
      num: 2,
      yunum: 2,
      guige: '尺码: M, 颜色: 红',
      price: '25000',
      beizhu,
      pay: '余额不足',
      daifu: '1',
      before_balance: '3000000',
      cp: 'Velmora',
      zhuangtai: '新订单',
    });
  });

  // One field is spoiled in each case. The other buyer is known to the service, so that refusal
  // rests on the row not being theirs.
  it.each([
    ['an unknown buyer', { uid: '123' }],
    ['another buyer', { uid: otherUser }],
    ['a row that does not exist', { pid: '999' }],
    ['quantity 0', { num: '0' }],
    ['a quantity of fifteen digits', { num: '999999999999999' }],
    ['a quantity of five digits', { num: '10000' }],
    ['no price', { price: '' }],
    ['a negative price', { price: '-5' }],
    ['a price that is not whole', { price: '1.5' }],
    ['a price of ten digits', { price: '1000000000' }],
  ])('refuses %s with 0, stores nothing and owes nothing', async (_name, change) => {
    const wish = await firstWish();
    const before = [count('orders'), count('dues')];
    // Sent as not covered by the balance, so an order accepted by mistake would show in `dues` as
    // well as in `orders`.
    expect(await json(favQuery({ pid: String(wish.id), daifu: '余额不足', ...change }))).toBe(0);
    expect([count('orders'), count('dues')]).toEqual(before);
  });
});
