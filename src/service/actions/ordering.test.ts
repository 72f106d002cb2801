/*
 * Runs the ordering actions against one common table of answer forms and checks both the outcome
 * and the address sent. `answers` builds the table with defaults, and small builders over it
 * replace the rows that a kind of action treats differently: lists, codes, favourites, unread
 * notices. Each entry of `cases` joins a call, its literal address and such a table, and one
 * nested describe runs them. The orders link stands apart with its own table, because its raw body
 * is compared instead of parsed JSON.
 */
import { describe, expect, it } from 'vitest';
import {
  answerJson,
  answerNoNetwork,
  answerNotJson,
  answerText,
  fakeService,
  type FakeAnswer,
} from '../../testing/fakeService';
import type { Json } from '../answers';
import {
  addFavBrand,
  addFavProduct,
  checkFavBrand,
  delFavBrand,
  delFavProduct,
  getBrandGridFirst,
  getBrandGridLater,
  getBrandProductsFirst,
  getBrandProductsLater,
  getCatYulan,
  getColor,
  getDaifuUser,
  getShengyu,
  getSize,
  getWishBrand,
  getWishPro,
  getYuBuhuo,
  onePinpaiToCat,
  setCatYulan,
  setGouOrder,
  souFav,
  twoPinpaiToCat,
  userAddOrder,
  userAddOrderFav,
  userBuhuo,
  wishToBrand,
  wishToWishcat,
  yincangId,
} from './ordering';
import type { Outcome } from './outcome';

// Each action against every form of answer: the outcome it gives, and the one address it sends.

const D = (value: unknown) => ({ kind: 'done', value });
/**
 * Expected for 0 and "0" in each table but those of the unread notices, and for [] where an action
 * takes an empty list as nothing.
 */
const N = { kind: 'nothing' };
const R = (answer: Json) => ({ kind: 'refused', answer });
const noAnswer = { kind: 'failed', why: 'network' };
const notJson = { kind: 'failed', why: 'notJson', status: 200 };
/**
 * Expected of the `tested` actions even though the body served with status 500 is one they would
 * accept with 200.
 */
const status500 = { kind: 'failed', why: 'status', status: 500 };

/**
 * The outcome is unknown because the actions' values differ in type and may contain a vitest
 * matcher.
 */
type Row = readonly [answer: string, served: FakeAnswer, outcome: unknown];

/**
 * The answers every action meets. `list` is the action's list answer and `listed` its outcome;
 * status 500 carries `success`, so that an action that reads the body whatever the status shows
 * it. `change` replaces the outcome of the answers named.
 */
function answers(o: {
  list: Json;
  listed: unknown;
  success: Json;
  /**
   * For an action that tests the status this is `status500`; for one that reads regardless it is
   * the outcome of `success`, such as D(1500) for the unpaid text '1500'.
   */
  at500: unknown;
  /**
   * The keys are the row names as written, quotes included: '1' is the number and '"1"' the text.
   * The unpaid amount names only '"1"', so the text gives 1 while the number 1 stays refused. A
   * key that matches no row has no effect.
   */
  change?: Record<string, unknown>;
}): Row[] {
  const object = { a: 1 };
  // These defaults fit an action that accepts none of the bodies: 0 and "0" are nothing, while
  // null and [] are refused.
  const rows: Row[] = [
    ['1', answerJson(1), R(1)],
    ['"1"', answerJson('1'), R('1')],
    ['0', answerJson(0), N],
    ['"0"', answerJson('0'), N],
    ['2', answerJson(2), R(2)],
    ['[]', answerJson([]), R([])],
    ['a list', answerJson(o.list), o.listed],
    ['an object', answerJson(object), R(object)],
    ['null', answerJson(null), R(null)],
    ['not JSON', answerNotJson, notJson],
    ['status 500', answerJson(o.success, 500), o.at500],
    ['no answer', answerNoNetwork, noAnswer],
  ];
  // A named replacement wins over the default: with '2' set to D('already'), that row no longer
  // expects R(2). Because of `??`, a replacement of null or undefined leaves the default in place.
  return rows.map(([name, served, outcome]) => [name, served, o.change?.[name] ?? outcome]);
}

/** An answer read as a list: 0, "0" nothing; [] nothing (`emptyIsList`: a list of none). */
const listAnswers = (list: Json, listed: unknown[], status: 'tested' | 'read', emptyIsList: boolean): Row[] =>
  answers({
    list,
    listed: D(listed),
    success: list,
    at500: status === 'tested' ? status500 : D(listed),
    change: { '[]': emptyIsList ? D([]) : N },
  });

/** An answer whose success is the number 1, and (`text`) the text "1". */
const codeAnswers = (status: 'tested' | 'read', text: boolean): Row[] =>
  answers({
    list: ['1'],
    listed: R(['1']),
    success: 1,
    at500: status === 'tested' ? status500 : D(1),
    change: { '1': D(1), ...(text ? { '"1"': D('1') } : {}) },
  });

/** A favourite action: 1 did it, 2 says it was so already; another status fails. */
const favouriteAnswers = answers({
  list: [1],
  listed: R([1]),
  success: 1,
  at500: status500,
  change: { '1': D('done'), '2': D('already') },
});

/** An answer that is not read: done with its status once it comes (with 200 only, `tested`). */
const noticeAnswers = (status: 'tested' | 'any'): Row[] =>
  answers({ list: [], listed: D(200), success: 1, at500: status === 'tested' ? status500 : D(500) }).map(
    ([name, served, outcome]) => [
      name,
      served,
      name === 'no answer' ? noAnswer : name === 'status 500' ? outcome : D(200),
    ],
  );

/**
 * Holds a space, `&` and `%`, characters that would break or alter a query if sent raw.
 */
const brand = 'A&B 100%';
/**
 * Written out rather than computed, so the expected text does not rest on an encoder: `100%` must
 * become `100%25`.
 */
const brandQuery = 'A%26B%20100%25';
/**
 * The grid's marker percent-encoded, with 图 as its three UTF-8 bytes. The addresses carry it under
 * `beizhu` for page 1 and the visit notice, but under `oid` for later pages.
 */
const grid = '2%E5%9B%BE';
const product = {
  id: '5',
  costprice: '30000',
  pic: 'http://shop.test/p5.jpg',
  cs1: '35',
  cs2: '0',
  cs3: '0',
  length: '新天地',
  eng_name: 'B1',
  width: '203',
  pinpai: brand,
  adddata: '2026-04-02',
  ff: null,
};
// A row without a product's texts is not a product: the page keeps the others.
const products = [product, { id: '6' }];
/**
 * Only these four fields are compared, so the matcher ignores whatever else a decoded product
 * holds. The array is compared whole, so the row with just an id must be dropped.
 */
const decodedProducts = [expect.objectContaining({ id: '5', length: '新天地', width: '203', ff: null })];

/**
 * The number 7 must come out as the text '7', and the row without an id must disappear.
 */
const wishRows: Json = [
  { id: 7, pname: 'LU-7', price: '39000', shang: '新天地', lou: 'B1', hao: '203' },
  { pname: 'x' },
];
const wishEntries = [
  {
    id: '7',
    pic: undefined,
    pname: 'LU-7',
    pinpai: undefined,
    price: '39000',
    shang: '新天地',
    lou: 'B1',
    hao: '203',
  },
];

/**
 * The space in hao and the `%` and `&` in beizhu exercise the encoding. There is no aid field: the
 * action adds that item itself, as the text null.
 */
const catOrder = {
  uid: '9',
  pid: '17',
  shang: '新天地',
  lou: 'B1',
  hao: '2 03',
  num: '3',
  guige: '尺码: M, 颜色: 红',
  price: '25000',
  beizhu: '50% & more',
  pinpai: brand,
  pic: 'http://shop.test/p.jpg',
  daifu: '已付款',
  before: '3000',
  yuid: '4',
};
/**
 * The empty pinpai and beizhu must still be sent, as `pinpai=` and `beizhu=`. This form sends aid
 * empty, and its pid comes last in the query.
 */
const favouriteOrder = {
  uid: '9',
  num: '2',
  guige: '尺码: M, 颜色: 红',
  shang: '新天地',
  lou: 'B1',
  hao: '203',
  pinpai: '',
  price: '39000',
  beizhu: '',
  pic: 'http://shop.test/p.jpg',
  daifu: '余额不足',
  before: '0',
  pid: '7',
};
/**
 * The payment text fu goes out twice, as the `fu` item and inside the bare item between `pay` and
 * `null`, encoded both times. The lone space in beizhu must survive as %20.
 */
const restockOrder = {
  uid: '9',
  pic: '',
  price: '100',
  gui: 'size:Mcolor:红(레드)',
  beizhu: ' ',
  num: '1',
  shang: '',
  lou: '',
  hao: '',
  fu: '余额不足',
  newyu: '0',
  yuid: '',
  buhuo: 'bu',
  pname: 'A#1',
  danju: 'http://shop.test/r.jpg',
};
const e = encodeURIComponent;

/**
 * Each entry is a title, the call, its address and its answer table. The call is a function
 * because it runs anew for each answer, after the fake is set up. The addresses spell out the
 * `table` and `cp` values, so a change to those constants shows here. Page 1 of a brand takes []
 * as a page of none and fails on status 500; later pages take [] as nothing and read the body even
 * then. The balance turns the text '1500' into the number 1500 and '-20' into -20, so a negative
 * balance is not refused.
 */
const cases: [string, () => Promise<Outcome<unknown>>, string, Row[]][] = [
  [
    'page 1 of a brand’s products',
    () => getBrandProductsFirst(brand, '777'),
    `Pictuer/get_pinpai_product?p=1&name=${brandQuery}&table=qmx&cp=Velmora&uid=777`,
    listAnswers(products, decodedProducts, 'tested', true),
  ],
  [
    'a later page of a brand’s products',
    () => getBrandProductsLater(brand, 3, '777'),
    `Pictuer/get_pinpai_product?name=${brandQuery}&table=qmx&p=3&cp=Velmora&uid=777`,
    listAnswers(products, decodedProducts, 'read', false),
  ],
  [
    'page 1 of a brand’s grid',
    () => getBrandGridFirst(brand, '777'),
    `Pictuer/get_pinpai_product?p=1&name=${brandQuery}&table=qmx&beizhu=${grid}&cp=Velmora&uid=777`,
    listAnswers(products, decodedProducts, 'tested', true),
  ],
  [
    'a later page of a brand’s grid',
    () => getBrandGridLater(brand, 2, ''),
    `Pictuer/get_pinpai_product?name=${brandQuery}&table=qmx&p=2&oid=${grid}&cp=Velmora&uid=`,
    listAnswers(products, decodedProducts, 'read', false),
  ],
  [
    'the brand favourite check',
    () => checkFavBrand(brand, '777'),
    `Pictuer/checkfavb?name=${brandQuery}&uid=777`,
    codeAnswers('tested', false),
  ],
  [
    'adding a favourite brand',
    () => addFavBrand(brand, '777'),
    `Pictuer/add_fav_brand?name=${brandQuery}&uid=777&table=qmx&cp=Velmora`,
    favouriteAnswers,
  ],
  [
    'removing a favourite brand',
    () => delFavBrand(brand, '777'),
    `Pictuer/delfavbrand?name=${brandQuery}&uid=777&table=qmx&cp=Velmora`,
    favouriteAnswers,
  ],
  [
    'adding a favourite product',
    () => addFavProduct('5', '777'),
    'Pictuer/add_fav_product?id=5&uid=777&table=qmx',
    favouriteAnswers,
  ],
  [
    'removing a favourite product',
    () => delFavProduct('5', '777'),
    'Pictuer/delFavProduct?id=5&uid=777&table=qmx',
    codeAnswers('tested', false),
  ],
  [
    'the visit notice of a row’s picture',
    () => onePinpaiToCat('5', brand, '777'),
    `Order/one_pinpai_to_cat?pid=5&pinpai=${brandQuery}&uid=777&cp=Velmora`,
    noticeAnswers('tested'),
  ],
  [
    'the visit notice of a grid picture',
    () => twoPinpaiToCat('777', 2),
    `Order/two_pinpai_to_cat?uid=777&p=2&beizhu=${grid}&cp=Velmora`,
    noticeAnswers('any'),
  ],
  [
    'the balance',
    () => getYuBuhuo('9'),
    'User/get_yu_buhuo?uid=9',
    answers({
      list: [{ id: '3', uid: '9', nowyu: '1500' }],
      listed: D({ nowyu: 1500, id: '3' }),
      success: [{ id: '3', nowyu: '-20' }],
      at500: D({ nowyu: -20, id: '3' }),
    }),
  ],
  [
    'the unpaid amount',
    () => getDaifuUser('9'),
    'Order/get_daifu_user?uid=9',
    answers({
      list: ['1500'],
      listed: R(['1500']),
      success: '1500',
      at500: D(1500),
      change: { '"1"': D(1) },
    }),
  ],
  [
    'an order of the order form',
    () => userAddOrder(catOrder),
    'Order/user_add_order?uid=9&pid=17&shang=%E6%96%B0%E5%A4%A9%E5%9C%B0&lou=B1&hao=2%2003&num=3' +
      `&guige=${e('尺码: M, 颜色: 红')}&price=25000&beizhu=50%25%20%26%20more&pinpai=${brandQuery}` +
      `&pic=${e('http://shop.test/p.jpg')}&daifu=${e('已付款')}&aid=null&before=3000&yuid=4&cp=Velmora`,
    codeAnswers('tested', true),
  ],
  ['the main picture’s notice', () => setCatYulan('9'), 'Order/set_cat_yulan?uid=9', noticeAnswers('any')],
  ['the picture card’s notice', () => getCatYulan('9'), 'Order/get_cat_yulan?uid=9', noticeAnswers('any')],
  [
    'an order of the favourites order form',
    () => userAddOrderFav(favouriteOrder),
    `Order/user_add_order_fav?uid=9&num=2&guige=${e('尺码: M, 颜色: 红')}&shang=${e('新天地')}&lou=B1` +
      `&hao=203&pinpai=&price=39000&beizhu=&pic=${e('http://shop.test/p.jpg')}&daifu=${e('余额不足')}` +
      '&before=0&aid=&cp=Velmora&pid=7',
    codeAnswers('tested', false),
  ],
  [
    'a search of the products ordered before',
    () => souFav('LU 1&2', '9'),
    'Order/sou_fav?name=LU%201%262&uid=9',
    listAnswers(wishRows, wishEntries, 'read', true),
  ],
  [
    'the notice before a favourite’s order form',
    () => wishToWishcat('9', 1, '7'),
    'Pictuer/wish_to_wishcat?uid=9&p=1&pid=7&cp=Velmora',
    noticeAnswers('any'),
  ],
  [
    'a page of favourite brands',
    () => getWishBrand('9', 2),
    'Pictuer/get_wish_brand?uid=9&p=2&cp=Velmora',
    listAnswers(
      [{ name: 'B1', num: '3', table: 'qmx' }, { name: 12 }, { num: '1' }],
      [
        { name: 'B1', num: '3', table: 'qmx' },
        { name: '12', num: '', table: '' },
      ],
      'tested',
      false,
    ),
  ],
  [
    'the notice before a favourite brand opens',
    () => wishToBrand('9', 1),
    'Pictuer/wish_to_brand?uid=9&p=1&cp=Velmora',
    noticeAnswers('tested'),
  ],
  [
    'a page of products ordered before',
    () => getWishPro('9', 2),
    'Pictuer/get_wish_pro?uid=9&p=2&cp=Velmora',
    listAnswers(wishRows, wishEntries, 'tested', false),
  ],
  [
    'hiding a product ordered before',
    () => yincangId('3'),
    'Order/yincang_id?id=3',
    answers({
      list: [1],
      listed: D([1]),
      success: 1,
      at500: status500,
      change: { '1': D(1), '"1"': D('1'), '2': D(2), '[]': D([]), 'an object': D({ a: 1 }) },
    }),
  ],
  [
    'the pictures the agent holds',
    () => getShengyu('9'),
    'Order/get_shengyu?uid=9',
    listAnswers(
      [{ id: '1', pic: 'http://shop.test/h1.jpg' }, { id: '2' }, 'x'],
      ['http://shop.test/h1.jpg'],
      'read',
      true,
    ),
  ],
  [
    'a restock order',
    () => userBuhuo(restockOrder),
    `Order/user_buhuo?uid=9&pic=&price=100&gui=${e('size:Mcolor:红(레드)')}&beizhu=%20&num=1&shang=&lou=&hao=` +
      `&fu=${e('余额不足')}&newyu=0&yuid=&aid=&pay${e('余额不足')}null&buhuo=bu&pname=A%231` +
      `&danju=${e('http://shop.test/r.jpg')}`,
    codeAnswers('read', true),
  ],
  [
    'the colour table',
    () => getColor(),
    'Dingdan/get_color',
    listAnswers([{ cnlei: '红', krlei: '레드' }, 'x'], [{ cnlei: '红', krlei: '레드' }], 'read', true),
  ],
  [
    'the size table',
    () => getSize(),
    'Dingdan/get_size',
    listAnswers([{ size: 'XL' }, { size: 3 }, {}], ['XL'], 'read', true),
  ],
];

describe.each(cases)('%s', (_name, call, address, rows) => {
  it.each(rows)('answered %s', async (_answer, served, outcome) => {
    const service = fakeService().expect(address, served);
    expect(await call()).toEqual(outcome);
    // Exactly one request is expected, also on the failing rows: an action that retried or sent a
    // second query would not pass.
    expect(service.requests).toEqual([address]);
  });
});

describe('the orders link', () => {
  // The value is the raw body, so the JSON text "0" arrives with its quotes and is done, as are a
  // body that is not JSON and one with status 500. A body of the single character 0 is nothing,
  // whatever its status.
  it.each<[string, FakeAnswer, unknown]>([
    ['a raw 0', answerText('0'), N],
    ['the text "0" as JSON', answerJson('0'), D('"0"')],
    ['0 with another status', answerText('0', 500), N],
    // The raw body is compared: a 0 written otherwise is an answer like any other.
    ['0 after a blank', answerText(' 0'), D(' 0')],
    ['0.0', answerText('0.0'), D('0.0')],
    ['an empty list', answerJson([]), D('[]')],
    ['1', answerJson(1), D('1')],
    ['a body that is not JSON', answerNotJson, D('<html>error</html>')],
    ['status 500', answerText('server error', 500), D('server error')],
    ['no answer', answerNoNetwork, noAnswer],
  ])('answered %s', async (_name, served, outcome) => {
    const service = fakeService().expect('Order/set_gou_order?uid=9&cp=Velmora', served);
    expect(await setGouOrder('9')).toEqual(outcome);
    expect(service.requests).toEqual(['Order/set_gou_order?uid=9&cp=Velmora']);
  });
});
