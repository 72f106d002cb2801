/*
 * Sends requests to a running test service and checks the answers, reading and filling its
 * database directly where an answer alone would not show enough. Requests go through `get`, which
 * insists on status 200, so a refusal is recognised by the answer 0 and not by an HTTP error. The
 * tests share one set of rows and do not clean up after themselves, so their order matters: the
 * second buyer must still owe nothing and have no orders when the balance check and the first
 * order test ask about it. Tests that need exact sums insert a buyer of their own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { testService } from '../testing/harness';
import { uploadBase } from '../app';
import { decodeProductEntry } from '../../src/service/products';
import { demoUserId } from './account';
import { localDateTime } from '../dates';

/**
 * Small enough that the brands paged below need more than one page; the paging test asserts this
 * before it relies on it.
 */
const pageSize = 4;
const running = testService({ pageSize });

// The actions look the buyer up in `users` and answer 0 for an unknown one, so the second buyer
// needs a row before its requests can succeed. `otherUser` is declared further down, which works
// because this callback runs after the whole module has been evaluated.
beforeAll(() => {
  running()
    .service.db.prepare(
      "INSERT INTO users (id, phone, name, password_hash, created) VALUES (?, ?, ?, 'x', '')",
    )
    .run(otherUser, 'other', '另一个买家');
});

const uid = String(demoUserId);
const otherUser = 41000001;
const enc = encodeURIComponent;
/**
 * The origin under which the service sees its own pictures: an address made of it, the upload base
 * and a path is stored as the path alone.
 */
const origin = 'http://localhost:80';

/**
 * Refused requests pass through here too, so the status check also pins down that a refusal is a
 * normal answer with status 200. The raw body is kept beside the parsed value for tests that must
 * tell a bare 0 from a quoted one.
 */
const get = async (request: string): Promise<{ body: string; json: unknown }> => {
  const r = await running().get(request);
  expect(r.status).toBe(200);
  return r;
};
const json = async (request: string) => (await get(request)).json;

/**
 * The name has to be encoded: the & in `A&B 100%` would otherwise end the parameter, and its %
 * would start an escape.
 */
const products = (name: string, p: number, user = uid) =>
  json(`Pictuer/get_pinpai_product?p=${p}&name=${enc(name)}&table=qmx&cp=Velmora&uid=${user}`);

/**
 * Counts by brand alone while the action also filters on the table `qmx`, so the two agree as long
 * as the brands tested have their products in that table.
 */
const productCount = (name: string) =>
  (
    running().service.db.prepare('SELECT COUNT(*) AS n FROM products WHERE pinpai = ?').get(name) as {
      n: number;
    }
  ).n;

/**
 * The lowest id makes the choice repeatable. `bianhao` is what an order stores as `pname`, and
 * `pic` is the path without origin or upload base.
 */
const firstProduct = (name: string) =>
  running()
    .service.db.prepare('SELECT id, bianhao, pic FROM products WHERE pinpai = ? ORDER BY id LIMIT 1')
    .get(name) as {
    id: number;
    bianhao: string;
    pic: string;
  };

describe('a brand’s products', () => {
  // One plain name, one with characters that are special in a URL and in LIKE, and one with a
  // space and non-ASCII letters.
  it.each(['MOKA', 'A&B 100%', '初夏 Studio'])(
    'pages %s in small pages of texts, then answers 0, never []',
    async (name) => {
      const total = productCount(name);
      expect(total).toBeGreaterThan(pageSize);
      const seen: string[] = [];
      // The loop has no upper bound and relies on the number 0 to end it. An empty list past the
      // last page would fail the length check below instead of looping on.
      for (let p = 1; ; p++) {
        const page = await products(name, p);
        if (page === 0) break;
        expect(Array.isArray(page)).toBe(true);
        const list = page as unknown[];
        expect(list.length).toBeGreaterThan(0);
        expect(list.length).toBeLessThanOrEqual(pageSize);
        for (const item of list) {
          // Reads the item with the decoder from `src`, so a shape it cannot read fails here; the
          // second argument of `expect` prints the offending item.
          const entry = decodeProductEntry(item as never);
          expect(entry, JSON.stringify(item)).toBeDefined();
          expect(entry!.pinpai).toBe(name);
          expect(entry!.pic).toMatch(new RegExp(`^http://[^/]+${uploadBase}uploads/sample-\\d+\\.jpg$`));
          expect(entry!.ff).toBeNull();
          seen.push(entry!.id);
        }
      }
      // Distinct ids are counted, so a product lost at a page border makes the set too small. The
      // query sorts by date and then by id, which gives products of the same date a fixed place
      // across pages.
      expect(new Set(seen).size).toBe(total);
    },
  );

  // `MO%` would match MOKA if the name were used as a pattern. Page 0, if let through, would give
  // the offset (0 - 1) × 4 = -4, which SQLite treats as 0, and the first page would come back
  // instead of the answer 0.
  it.each([
    ['another table', `p=1&name=MOKA&table=xyz&cp=Velmora&uid=${uid}`],
    ['an unknown brand', `p=1&name=${enc('MO%')}&table=qmx&cp=Velmora&uid=${uid}`],
    ['page 0', `p=0&name=MOKA&table=qmx&cp=Velmora&uid=${uid}`],
    ['a page past the last', `p=99&name=MOKA&table=qmx&cp=Velmora&uid=${uid}`],
  ])('answers 0 for %s', async (_name, query) => {
    expect(await json(`Pictuer/get_pinpai_product?${query}`)).toBe(0);
  });

  it('marks the favourite products of the requesting buyer only', async () => {
    const page = (await products('Lumi', 1)) as { id: string }[];
    // The second row is taken, not the first, so that a mark put on the wrong row shows. Marking
    // does not change the sort order, so the product is still at index 1 when the page is read
    // again.
    const id = page[1].id;
    expect(await json(`Pictuer/add_fav_product?id=${id}&uid=${uid}&table=qmx`)).toBe(1);
    const mine = (await products('Lumi', 1)) as { id: string; ff: unknown }[];
    expect(mine.filter((p) => p.ff !== null).map((p) => p.id)).toEqual([id]);
    expect(Array.isArray(mine[1].ff)).toBe(true);
    // The favourite is joined by product and by buyer; without the buyer in the join, this page
    // would carry the mark as well.
    const theirs = (await products('Lumi', 1, String(otherUser))) as { ff: unknown }[];
    expect(theirs.every((p) => p.ff === null)).toBe(true);
  });
});

describe('favourites', () => {
  // The key of `fav_brands` is buyer and name, and the insert ignores a duplicate: the second add
  // changes no row and answers 2. Likewise the second removal finds nothing and answers 0, which
  // leaves the table as the test found it.
  it('adds a brand once, checks it, removes it once', async () => {
    const name = enc('A&B 100%');
    const q = `name=${name}&uid=${uid}&table=qmx&cp=Velmora`;
    expect(await json(`Pictuer/checkfavb?name=${name}&uid=${uid}`)).toBe(0);
    expect(await json(`Pictuer/add_fav_brand?${q}`)).toBe(1);
    expect(await json(`Pictuer/add_fav_brand?${q}`)).toBe(2);
    expect(await json(`Pictuer/checkfavb?name=${name}&uid=${uid}`)).toBe(1);
    expect(await json(`Pictuer/checkfavb?name=${name}&uid=${otherUser}`)).toBe(0);
    expect(await json(`Pictuer/delfavbrand?${q}`)).toBe(1);
    expect(await json(`Pictuer/delfavbrand?${q}`)).toBe(0);
    expect(await json(`Pictuer/checkfavb?name=${name}&uid=${uid}`)).toBe(0);
  });

  // Each request has a single thing wrong with it. `1 OR 1` must be refused as a whole, since
  // reading just its leading digit would give the id 1. The last case sends an empty table name.
  it.each([
    ['an unknown buyer', 'Pictuer/add_fav_brand?name=MOKA&uid=123&table=qmx&cp=Velmora'],
    ['an unknown brand', `Pictuer/add_fav_brand?name=NOPE&uid=${uid}&table=qmx&cp=Velmora`],
    ['another table', `Pictuer/add_fav_brand?name=MOKA&uid=${uid}&table=abc&cp=Velmora`],
    ['an unknown product', `Pictuer/add_fav_product?id=999999&uid=${uid}&table=qmx`],
    ['a product id that is not a number', `Pictuer/add_fav_product?id=1%20OR%201&uid=${uid}&table=qmx`],
    ['a product of another table', `Pictuer/add_fav_product?id=1&uid=${uid}&table=`],
  ])('refuses %s with 0', async (_name, request) => {
    expect(await json(request)).toBe(0);
  });

  it('adds a product once and removes it once', async () => {
    const { id } = firstProduct('Gaon');
    const q = `id=${id}&uid=${uid}&table=qmx`;
    expect(await json(`Pictuer/add_fav_product?${q}`)).toBe(1);
    expect(await json(`Pictuer/add_fav_product?${q}`)).toBe(2);
    expect(await json(`Pictuer/delFavProduct?${q}`)).toBe(1);
    expect(await json(`Pictuer/delFavProduct?${q}`)).toBe(0);
  });
});

describe('visit notices', () => {
  // Compares the entire `visits` table, so no earlier test may leave a notice behind. Product 12
  // has to exist, because the one-per-row notice looks it up. Values a notice does not carry are
  // stored as empty texts, not as null.
  it('keeps what each notice sent, for known buyers only', async () => {
    expect(await json(`Order/one_pinpai_to_cat?pid=12&pinpai=${enc('A&B 100%')}&uid=${uid}&cp=Velmora`)).toBe(
      1,
    );
    expect(await json(`Order/two_pinpai_to_cat?uid=${uid}&p=2&beizhu=${enc('2图')}&cp=Velmora`)).toBe(1);
    expect(await json(`Order/set_cat_yulan?uid=${uid}`)).toBe(1);
    expect(await json(`Order/get_cat_yulan?uid=${uid}`)).toBe(1);
    // This buyer does not exist, so the request must leave no fifth row in the comparison that
    // follows.
    expect(await json('Order/set_cat_yulan?uid=77')).toBe(0);
    const visits = running()
      .service.db.prepare('SELECT action, uid, pid, pinpai, p, beizhu, cp FROM visits ORDER BY id')
      .all();
    expect(visits).toEqual([
      {
        action: 'Order/one_pinpai_to_cat',
        uid: demoUserId,
        pid: '12',
        pinpai: 'A&B 100%',
        p: '',
        beizhu: '',
        cp: 'Velmora',
      },
      {
        action: 'Order/two_pinpai_to_cat',
        uid: demoUserId,
        pid: '',
        pinpai: '',
        p: '2',
        beizhu: '2图',
        cp: 'Velmora',
      },
      { action: 'Order/set_cat_yulan', uid: demoUserId, pid: '', pinpai: '', p: '', beizhu: '', cp: '' },
      { action: 'Order/get_cat_yulan', uid: demoUserId, pid: '', pinpai: '', p: '', beizhu: '', cp: '' },
    ]);
  });
});

describe('visit notices that name a product', () => {
  // Product 12 exists, as the test above shows, so `12a` would be accepted if the id were read
  // leniently up to its first letter.
  it.each([
    ['an unknown product', '999999'],
    ['a product id that is not a number', '12a'],
    ['no product', ''],
  ])('refuses the one-per-row notice for %s with 0 and keeps nothing', async (_name, pid) => {
    // Counts the notices of all buyers, so a row stored under a wrong buyer would be noticed too.
    const count = () =>
      (running().service.db.prepare('SELECT COUNT(*) AS n FROM visits').get() as { n: number }).n;
    const before = count();
    expect(await json(`Order/one_pinpai_to_cat?pid=${pid}&pinpai=MOKA&uid=${uid}&cp=Velmora`)).toBe(0);
    expect(count()).toBe(before);
  });
});

describe('the balance check', () => {
  it('answers the newest balance record as texts, and the unpaid amount as a whole-number text', async () => {
    // A buyer of the test's own, so the seeded settlements of the sample data do not matter.
    const buyer = 41000003;
    const db = running().service.db;
    db.prepare(
      "INSERT INTO users (id, phone, name, password_hash, created) VALUES (?, 'records', 'r', 'x', '')",
    ).run(buyer);
    // The newest record is the one with the highest id, not the latest date, so the records are
    // inserted in the order of the settlements.
    const record = db.prepare('INSERT INTO balance_records (uid, nowyu, created) VALUES (?, ?, ?)');
    record.run(buyer, 1_250_000, '2026-03-20 18:00:00');
    const newest = record.run(buyer, 3_000_000, '2026-04-02 18:00:00').lastInsertRowid;
    // Two dues, to show that the answer is their sum: 120000 + 35000 = 155000.
    const due = db.prepare("INSERT INTO dues (uid, amount, reason, created) VALUES (?, ?, '运费', '')");
    due.run(buyer, 120_000);
    due.run(buyer, 35_000);
    // The creation time is sent under the key `data`, and numbers are sent as texts.
    expect(await json(`User/get_yu_buhuo?uid=${buyer}`)).toEqual([
      { id: String(newest), uid: String(buyer), nowyu: '3000000', data: '2026-04-02 18:00:00' },
    ]);
    expect(await json(`Order/get_daifu_user?uid=${buyer}`)).toBe('155000');
    // The demo buyer's own dues, there before this test, add up to the same amount; the rows
    // inserted above belong to another buyer and must not be added to it.
    expect(await json(`Order/get_daifu_user?uid=${uid}`)).toBe('155000');
  });

  // SUM over no rows is null, which has to come out as the number 0 and not as a text. The second
  // buyer gets its first due in an order test further down, so this has to run earlier.
  it('answers 0 for a buyer without records, and for an unknown one', async () => {
    expect(await json(`User/get_yu_buhuo?uid=${otherUser}`)).toBe(0);
    expect(await json(`Order/get_daifu_user?uid=${otherUser}`)).toBe(0);
    expect(await json('User/get_yu_buhuo?uid=abc')).toBe(0);
  });
});

describe('placing an order', () => {
  // Sends each key even when the test gives no value, so a missing field reaches the service as an
  // empty text and not as an absent parameter.
  const orderQuery = (fields: Record<string, string>) => {
    const keys = [
      'uid',
      'pid',
      'shang',
      'lou',
      'hao',
      'num',
      'guige',
      'price',
      'beizhu',
      'pinpai',
      'pic',
      'daifu',
      'aid',
      'before',
      'yuid',
      'cp',
    ];
    return `Order/user_add_order?${keys.map((k) => `${k}=${enc(fields[k] ?? '')}`).join('&')}`;
  };
  const lastOrder = () =>
    running().service.db.prepare('SELECT * FROM orders ORDER BY id DESC LIMIT 1').get() as Record<
      string,
      unknown
    >;
  const orderTotal = () =>
    (running().service.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

  // Looks at the raw body, where the number 0 and the text "0" differ. It must run before the test
  // that places an order for this same buyer.
  it('answers a bare 0 to "set_gou_order" while the buyer has no orders', async () => {
    const { body } = await get(`Order/set_gou_order?uid=${otherUser}&cp=Velmora`);
    expect(body).toBe('0');
  });

  it('stores every value as sent, the product code as pname and the picture by its path', async () => {
    const product = firstProduct('A&B 100%');
    // Quotes, LIKE wildcards, a backslash, SQL text, a line break and Chinese letters together:
    // the note must survive both the URL and the insert unchanged.
    const beizhu = `it's "quoted" 100% _x_ \\ ; DROP TABLE orders; --\n第二行`;
    const fields = {
      uid,
      pid: String(product.id),
      shang: '新天地',
      lou: 'B1',
      hao: '203',
      num: '2',
      guige: '尺码: L & XL, 颜色: 红/白',
      price: '35000',
      beizhu,
      pinpai: 'A&B 100%',
      pic: `${origin}${uploadBase}${product.pic}`,
      daifu: '已付款',
      aid: 'null',
      before: '3000000',
      yuid: '2',
      cp: 'Velmora',
    };
    // Stored times are whole seconds in a fixed-width format, so they sort as text. The order's
    // time must lie between this reading and one taken after the request.
    const before = localDateTime();
    expect(await json(orderQuery(fields))).toBe(1);
    const row = lastOrder();
    // The `daifu` that is sent ends up in `pay`, while the column `daifu` is a flag, '0' for a
    // covered order. `pname` is not sent at all but comes from the product, and `yunum` starts
    // equal to the quantity.
    expect(row).toMatchObject({
      uid: demoUserId,
      kind: 'catalogue',
      pid: String(product.id),
      pinpai: 'A&B 100%',
      pname: product.bianhao,
      pic: product.pic,
      shang: '新天地',
      lou: 'B1',
      hao: '203',
      num: 2,
      guige: '尺码: L & XL, 颜色: 红/白',
      price: '35000',
      beizhu,
      pay: '已付款',
      daifu: '0',
      aid: 'null',
      before_balance: '3000000',
      yuid: '2',
      cp: 'Velmora',
      zhuangtai: '新订单',
      yunum: 2,
      ok: 0,
      yifunum: 0,
      over: 0,
      wentinum: 0,
    });
    expect(String(row.data) >= before && String(row.data) <= localDateTime()).toBe(true);
    expect(row.data).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The balance covered this order, so the amount owed is the same 155000 as before it.
    expect(await json(`Order/get_daifu_user?uid=${uid}`)).toBe('155000');
    const { body } = await get(`Order/set_gou_order?uid=${uid}&cp=Velmora`);
    expect(body).not.toBe('0');
  });

  it('keeps a picture address that is not one of ours as sent', async () => {
    const product = firstProduct('MOKA');
    // The path has the upload base in it, but the host is a different one, so the base alone must
    // not be enough for the address to be shortened.
    const pic = `https://elsewhere.example${uploadBase}uploads/x.jpg`;
    const fields = { uid, pid: String(product.id), num: '1', price: '20000', pic, daifu: '已付款' };
    expect(await json(orderQuery(fields))).toBe(1);
    expect(lastOrder().pic).toBe(pic);
  });

  // This buyer owed nothing until now, so the sum is just this order: 3 × 25000 = 75000. `pay`
  // keeps the text that was sent, and the flag `daifu` becomes '1'.
  it('marks an order the balance does not cover as paid on behalf, and adds it to what is owed', async () => {
    const product = firstProduct('MOKA');
    const fields = {
      uid: String(otherUser),
      pid: String(product.id),
      num: '3',
      price: '25000',
      daifu: '余额不足',
    };
    expect(await json(orderQuery(fields))).toBe(1);
    expect(lastOrder()).toMatchObject({ pay: '余额不足', daifu: '1', num: 3, yunum: 3 });
    expect(await json(`Order/get_daifu_user?uid=${otherUser}`)).toBe('75000');
  });

  // Each case spoils one field of an order that would otherwise be accepted, so the refusal can be
  // put down to that field.
  it.each([
    ['an unknown buyer', { uid: '123' }],
    ['a buyer id that is not a number', { uid: `${uid} OR 1` }],
    ['an unknown product', { pid: '999999' }],
    ['quantity 0', { num: '0' }],
    ['a negative quantity', { num: '-2' }],
    ['a quantity that is not whole', { num: '1.5' }],
    ['a quantity with a letter', { num: '2a' }],
    ['no quantity', { num: '' }],
  ])('refuses %s with 0 and stores nothing', async (_name, change) => {
    const product = firstProduct('MOKA');
    const count = orderTotal();
    // `change` is spread last so that it replaces the valid value.
    const fields = { uid, pid: String(product.id), num: '1', price: '20000', daifu: '已付款', ...change };
    expect(await json(orderQuery(fields))).toBe(0);
    expect(orderTotal()).toBe(count);
  });

  const dueTotal = () =>
    (running().service.db.prepare('SELECT COUNT(*) AS n FROM dues').get() as { n: number }).n;

  // The orders are sent as not covered by the balance, so one wrongly accepted would add a due as
  // well as an order. 10000 and 1000000000 are one above the largest values accepted in the next
  // test. Fifteen digits still fit an exact JavaScript integer, so a mere safe-integer check would
  // let that quantity through.
  it.each([
    ['a quantity of fifteen digits', { num: '999999999999999' }],
    ['a quantity of five digits', { num: '10000' }],
    ['a price of ten digits', { price: '1000000000' }],
    ['a negative price', { price: '-1' }],
    ['a price that is not whole', { price: '19.5' }],
    ['a price in exponent form', { price: '2e4' }],
    ['no price', { price: '' }],
  ])('refuses an order with %s, stores nothing and owes nothing', async (_name, change) => {
    const product = firstProduct('MOKA');
    const [orders, dues] = [orderTotal(), dueTotal()];
    const fields = { uid, pid: String(product.id), num: '1', price: '20000', daifu: '余额不足', ...change };
    expect(await json(orderQuery(fields))).toBe(0);
    expect([orderTotal(), dueTotal()]).toEqual([orders, dues]);
  });

  it('takes the largest quantity and price, and the unpaid amount stays an exact whole-number text', async () => {
    const buyer = 41000004;
    running()
      .service.db.prepare(
        "INSERT INTO users (id, phone, name, password_hash, created) VALUES (?, 'big', 'b', 'x', '')",
      )
      .run(buyer);
    const product = firstProduct('MOKA');
    // One such order adds 9999 × 999999999 = 9998999990001 to what is owed, and two add
    // 19997999980002, still far below the largest safe integer.
    const big = {
      uid: String(buyer),
      pid: String(product.id),
      num: '9999',
      price: '999999999',
      daifu: '余额不足',
    };
    expect(await json(orderQuery(big))).toBe(1);
    // Refused between two accepted orders, so the sum below would give it away if it had been
    // added.
    expect(await json(orderQuery({ ...big, num: '999999999999999' }))).toBe(0);
    expect(await json(orderQuery(big))).toBe(1);
    const owed = await json(`Order/get_daifu_user?uid=${buyer}`);
    // Computed with BigInt, so the expected value itself cannot be rounded.
    expect(owed).toBe(String(2n * 9999n * 999999999n));
    expect(Number.isSafeInteger(Number(owed))).toBe(true);
  });

  it('refuses an order that would take what is owed past an exact whole number, and stores nothing', async () => {
    const buyer = 41000005;
    const db = running().service.db;
    db.prepare(
      "INSERT INTO users (id, phone, name, password_hash, created) VALUES (?, 'owes', 'o', 'x', '')",
    ).run(buyer);
    // Leaves room for exactly 10 more before the sum passes the largest safe integer. An order of
    // 11 must be refused, and one of 10 lands exactly on the limit and is taken.
    db.prepare("INSERT INTO dues (uid, amount, reason, created) VALUES (?, ?, '代付货款', '')").run(
      buyer,
      Number.MAX_SAFE_INTEGER - 10,
    );
    const product = firstProduct('MOKA');
    const order = { uid: String(buyer), pid: String(product.id), num: '1', price: '11', daifu: '余额不足' };
    const count = orderTotal();
    expect(await json(orderQuery(order))).toBe(0);
    expect(orderTotal()).toBe(count);
    expect(await json(orderQuery({ ...order, price: '10' }))).toBe(1);
    expect(await json(`Order/get_daifu_user?uid=${buyer}`)).toBe(String(Number.MAX_SAFE_INTEGER));
    // An order the balance covers adds nothing to what is owed, so it is still taken.
    expect(await json(orderQuery({ ...order, daifu: '已付款' }))).toBe(1);
  });
});
