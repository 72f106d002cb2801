/*
 * Drives the restock actions through requests to a running test service, then checks both the
 * answers and the rows behind them. Requests start from one valid order query that each test
 * changes in a few keys, and an order counts as accepted when the answer is the number 1. The
 * tests share one database, so their order matters: the remaining pictures are listed before a
 * later test uses one up, and totals are compared with a value read just before the write.
 */
import { describe, expect, it } from 'vitest';
import { uploadBase } from '../app';
import { testService } from '../testing/harness';
import { demoUserId } from './account';
import { demoRemainingPictures, sampleColours, sampleSizes } from './orderingSeed';

// One database for the file; each write is checked by its own rows.
const running = testService();

type Row = Record<string, unknown>;

const uid = String(demoUserId);
const origin = 'http://localhost:80';
const enc = encodeURIComponent;

/**
 * A refusal also arrives with status 200 and the body 0, so callers must check the returned value
 * to tell success from failure.
 */
const json = async (request: string) => {
  const r = await running().get(request);
  expect(r.status).toBe(200);
  return r.json;
};
const db = () => running().service.db;
/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; pass literal names only.
 */
const count = (table: string) =>
  (db().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
/**
 * Takes the highest id as the newest order, so read it straight after the request being checked.
 */
const lastOrder = () => db().prepare('SELECT * FROM orders ORDER BY id DESC LIMIT 1').get() as Row;

/** The restock query as the tab builds it, with the bare "pay…null" item between aid and buhuo. */
function restockQuery(change: Record<string, string> = {}): string {
  // Some keys are stored under other column names: `gui` as `guige`, `fu` as `pay` and `newyu` as
  // `before_balance`.
  const f: Record<string, string> = {
    uid,
    pic: `${origin}${uploadBase}uploads/sample-3.jpg`,
    price: '12000',
    gui: 'size:Mcolor:黑色(블랙)',
    beizhu: ' ',
    num: '2',
    shang: '云裳',
    lou: '2',
    hao: '137',
    fu: '采购中',
    newyu: '3000000',
    yuid: '7',
    pname: 'A-12',
    danju: '',
    ...change,
  };
  // Encoding the values keeps an `&`, `%` or line break inside a remark from splitting or altering
  // the query.
  const pairs = (keys: string[]) => keys.map((k) => `${k}=${enc(f[k])}`).join('&');
  return (
    `Order/user_buhuo?${pairs(['uid', 'pic', 'price', 'gui', 'beizhu', 'num', 'shang', 'lou', 'hao', 'fu', 'newyu', 'yuid'])}` +
    `&aid=&pay${enc(f.fu)}null&buhuo=bu&${pairs(['pname', 'danju'])}`
  );
}

describe('the colour and size tables', () => {
  it('lists the colours with the label and the three names, as texts in table order', async () => {
    const colours = (await json('Dingdan/get_color')) as Row[];
    expect(colours).toEqual(sampleColours);
    // `toEqual` ignores the order of keys, so the joined names pin it separately.
    expect(colours.every((c) => Object.keys(c).join() === 'cnlei,krlei,color,colorcn')).toBe(true);
    // Holds only when no text occurs twice in any column, 48 different texts for 12 colours, so a
    // swapped column could not pass unnoticed.
    expect(new Set(colours.flatMap((c) => [c.cnlei, c.krlei, c.color, c.colorcn].map(String))).size).toBe(
      4 * colours.length,
    );
  });

  it('lists the sizes as texts in table order', async () => {
    expect(await json('Dingdan/get_size')).toEqual(sampleSizes.map((size) => ({ size })));
  });
});

describe('the remaining pictures', () => {
  it('lists the demo buyer’s pictures as full addresses; another buyer and an unknown one get 0', async () => {
    const rows = (await json(`Order/get_shengyu?uid=${uid}`)) as Row[];
    expect(rows.map((r) => r.pic)).toEqual(demoRemainingPictures.map((p) => `${origin}${uploadBase}${p}`));
    expect(rows.every((r) => /^\d+$/.test(String(r.id)))).toBe(true);
    // A known buyer without pictures reaches the empty list, while an unknown or empty `uid` is
    // turned away before the query; both answer 0.
    db()
      .prepare(
        "INSERT INTO users (id, phone, name, password_hash, created) VALUES (41000011, 'r', 'r', 'x', '')",
      )
      .run();
    expect(await json('Order/get_shengyu?uid=41000011')).toBe(0);
    expect(await json('Order/get_shengyu?uid=1')).toBe(0);
    expect(await json('Order/get_shengyu?uid=')).toBe(0);
  });
});

describe('a restock order', () => {
  it('is stored as a new order with every text as sent, and shows in all orders by date', async () => {
    const beizhu = `it's "quoted" 100% _x_ \\ ; DROP TABLE orders; --\n第二行 <b>`;
    const pname = "<img src=x onerror=alert(1)> 'A'&B";
    expect(await json(restockQuery({ beizhu, pname }))).toBe(1);
    const order = lastOrder();
    // The full picture address is cut to its stored path, and `yunum` starts equal to `num`.
    expect(order).toMatchObject({
      uid: demoUserId,
      kind: 'restock',
      pid: '',
      pname,
      pic: 'uploads/sample-3.jpg',
      shang: '云裳',
      lou: '2',
      hao: '137',
      num: 2,
      yunum: 2,
      guige: 'size:Mcolor:黑色(블랙)',
      price: '12000',
      beizhu,
      pay: '采购中',
      daifu: '0',
      aid: '',
      before_balance: '3000000',
      yuid: '7',
      zhuangtai: '新订单',
    });

    // Answers carry ids as texts, hence the `String` around the row's numeric id when finding the
    // order within its day.
    const [day] = (await json(`Order/get_user_order_data?uid=${uid}&p=1`)) as { data: string; bb: Row[] }[];
    const listed = day.bb.find((o) => o.id === String(order.id));
    expect(listed).toMatchObject({
      pname,
      pic: `${origin}${uploadBase}uploads/sample-3.jpg`,
      shang: '云裳',
      lou: '2',
      hao: '137',
      price: '12000',
      num: '2',
      guige: 'size:Mcolor:黑色(블랙)',
      beizhu,
      pay: '采购中',
      zhuangtai: '新订单',
    });
  });

  it('keeps a lone blank remark and an empty size text as sent', async () => {
    expect(await json(restockQuery({ beizhu: ' ', gui: '' }))).toBe(1);
    expect(lastOrder()).toMatchObject({ beizhu: ' ', guige: '' });
  });

  it('keeps the receipt of an order without a stall', async () => {
    // The receipt is stored as a path too, in its own table under the new order's id.
    const danju = `${origin}${uploadBase}uploads/u-0a1b.jpg`;
    expect(await json(restockQuery({ shang: '', lou: '', hao: '', danju }))).toBe(1);
    const order = lastOrder();
    expect(order).toMatchObject({ shang: '', lou: '', hao: '' });
    expect(db().prepare('SELECT danju FROM restock_receipts WHERE order_id = ?').get(order.id)).toEqual({
      danju: 'uploads/u-0a1b.jpg',
    });
  });

  it('takes an order without a picture, and keeps no receipt for one with a stall', async () => {
    const receipts = count('restock_receipts');
    expect(await json(restockQuery({ pic: '' }))).toBe(1);
    expect(lastOrder().pic).toBe('');
    expect(count('restock_receipts')).toBe(receipts);
  });

  it('adds an order the balance does not cover to what is owed', async () => {
    // Only the difference is checked: 15000 × 3 adds 45000 to whatever was owed before.
    const owed = Number(await json(`Order/get_daifu_user?uid=${uid}`));
    expect(await json(restockQuery({ fu: '余额不足', price: '15000', num: '3' }))).toBe(1);
    expect(lastOrder()).toMatchObject({ pay: '余额不足', daifu: '1' });
    expect(await json(`Order/get_daifu_user?uid=${uid}`)).toBe(String(owed + 45000));
  });

  it('uses up the remaining picture it was placed with', async () => {
    // Uses up the first picture only; the refusal cases below send the last one and need it still
    // held.
    const [first, ...rest] = (await json(`Order/get_shengyu?uid=${uid}`)) as Row[];
    expect(await json(restockQuery({ pic: String(first.pic) }))).toBe(1);
    expect(await json(`Order/get_shengyu?uid=${uid}`)).toEqual(rest);
  });

  it.each([
    ['an unknown buyer', { uid: '123' }],
    ['no buyer', { uid: '' }],
    ['quantity 0', { num: '0' }],
    ['no quantity', { num: '' }],
    ['a quantity that is not whole', { num: '1.5' }],
    ['a quantity of fifteen digits', { num: '999999999999999' }],
    ['a quantity of five digits', { num: '10000' }],
    ['no price', { price: '' }],
    ['a negative price', { price: '-1' }],
    ['a price that is not whole', { price: '12.5' }],
    ['a price of ten digits', { price: '1000000000' }],
  ])('refuses %s with 0, stores nothing and owes nothing', async (_name, change) => {
    const before = [count('orders'), count('dues'), count('restock_receipts'), count('remaining_pictures')];
    const remaining = `${origin}${uploadBase}${demoRemainingPictures.at(-1)}`;
    // With these values an accepted order would touch all four counted tables, so unchanged counts
    // show that nothing was written. `change` comes last so that its bad value wins.
    const query = restockQuery({
      fu: '余额不足',
      danju: `${origin}${uploadBase}uploads/u-1.jpg`,
      pic: remaining,
      ...change,
    });
    expect(await json(query)).toBe(0);
    expect([count('orders'), count('dues'), count('restock_receipts'), count('remaining_pictures')]).toEqual(
      before,
    );
  });

  // These are the accepted edges beside the refused -1 and 10000 above.
  it('takes price 0 and the largest quantity', async () => {
    expect(await json(restockQuery({ price: '0', num: '9999' }))).toBe(1);
    expect(lastOrder()).toMatchObject({ price: '0', num: 9999 });
  });
});
