import { describe, expect, it } from 'vitest';
import {
  answerJson,
  answerNoNetwork,
  answerNothingNumber,
  answerNothingText,
  answerNotJson,
  answerStatus500,
  fakeService,
  type FakeAnswer,
} from '../../testing/fakeService';
import { network, notJson, type Case } from '../../testing/outcomes';
import { done, nothing, refused, type Outcome } from './outcome';
import {
  getShangOrderlist,
  getUserOrderDangkou,
  getUserOrderData,
  getUserOrderNewA,
  getUserOrderWeisong,
  getUserOrderWenti,
  getYulist,
  getYulistWeisong,
  huifu,
  userDelOrder,
} from './tracking';

// A buyer id with a blank and an ampersand: every value goes out percent-encoded.
const uid = '52 8&6';
const q = 'uid=52%208%266';

const failedStatus: Outcome<never> = { kind: 'failed', why: 'status', status: 500 };

/**
 * The common answer forms to a list action whose list `rows` decodes to `decoded`; `status`:
 * whether this page is tested for its status or read whatever it is.
 */
const listCases = (rows: unknown[], decoded: unknown[], status: 'tested' | 'read'): Case[] => [
  ['1', answerJson(1), refused(1)],
  ['"1"', answerJson('1'), refused('1')],
  ['0', answerNothingNumber, nothing],
  ['"0"', answerNothingText, nothing],
  ['2', answerJson(2), refused(2)],
  ['[]', answerJson([]), nothing],
  ['a list', answerJson(rows), done(decoded)],
  ['a list of nothing it keeps', answerJson([7, 'x', {}]), done([])],
  ['an object', answerJson({ id: '1' }), refused({ id: '1' })],
  ['a body that is not JSON', answerNotJson, notJson(200)],
  ['status 500', answerStatus500, status === 'tested' ? failedStatus : notJson(500)],
  ['a list with status 500', answerJson(rows, 500), status === 'tested' ? failedStatus : done(decoded)],
  ['no answer', answerNoNetwork, network],
];

/** The common answer forms to an action that is done on 1 or "1". */
const oneCases = (status: 'tested' | 'read'): Case[] => [
  ['1', answerJson(1), done(1)],
  ['"1"', answerJson('1'), done('1')],
  ['0', answerNothingNumber, nothing],
  ['"0"', answerNothingText, nothing],
  ['2', answerJson(2), refused(2)],
  ['"ok"', answerJson('ok'), refused('ok')],
  ['[]', answerJson([]), refused([])],
  ['a list', answerJson([1]), refused([1])],
  ['an object', answerJson({ ok: 1 }), refused({ ok: 1 })],
  ['a body that is not JSON', answerNotJson, notJson(200)],
  ['status 500', answerStatus500, status === 'tested' ? failedStatus : notJson(500)],
  ['1 with status 500', answerJson(1, 500), status === 'tested' ? failedStatus : done(1)],
  ['no answer', answerNoNetwork, network],
];

/** What `call` comes back with when its one request, to exactly `address`, is answered `answer`. */
async function outcome(call: () => Promise<Outcome<unknown>>, address: string, answer: FakeAnswer) {
  const service = fakeService().expect(address, answer);
  const result = await call();
  expect(service.requests).toEqual([address]);
  return result;
}

const none = null;
const remaining = { pic: none, price: none, yunum: none, shang: none, lou: none, hao: none };
const stall = { uid, shang: 'A B&C', lou: '3', hao: '12' };

// action, call of page p, its address, a list answer, what it keeps of it, how pages 1 and 2 are read
const listActions: [
  string,
  (p: number) => Promise<Outcome<unknown>>,
  (p: number) => string,
  unknown[],
  unknown[],
  'tested' | 'read',
  'tested' | 'read',
][] = [
  [
    'Order/get_yulist',
    (p) => getYulist(uid, p),
    (p) => `Order/get_yulist?${q}&p=${p}`,
    [{ id: 7, yunum: '2', guige: 'M' }, { other: 'x' }, 5],
    [{ zhuangtai: '待采购', ...remaining, yunum: '2', oid: '7', guige: 'M', beizhu: none, yifubeizhu: none }],
    'tested',
    'tested',
  ],
  [
    'Order/get_yulist_weisong',
    (p) => getYulistWeisong(uid, p),
    (p) => `Order/get_yulist_weisong?${q}&p=${p}`,
    [{ oid: '8', guige: 'S', oo: [{ guige: 'L', beizhu: '加急' }], yifubeizhu: '下周' }, { other: 'x' }],
    [{ zhuangtai: '未送', ...remaining, oid: '8', guige: 'L', beizhu: '加急', yifubeizhu: '下周' }],
    'tested',
    'tested',
  ],
  [
    'Order/get_user_order_new_a',
    (p) => getUserOrderNewA(uid, p),
    (p) => `Order/get_user_order_new_a?${q}&p=${p}`,
    [
      { id: 7, price: '12000', pp: [{ id: '9' }], uu: [{ id: '1' }], pinpai: 'x', zhuangtai: 'new' },
      { pname: 'MO-1', price: '1' },
      'x',
    ],
    [{ pp: [{ id: '9' }], id: '7', price: '12000', zhuangtai: 'new' }],
    'tested',
    'read',
  ],
  [
    'Order/get_user_order_weisong',
    (p) => getUserOrderWeisong(uid, p),
    (p) => `Order/get_user_order_weisong?${q}&p=${p}`,
    [{ oid: '1', pic: 'a.jpg' }, { pic: 'b.jpg' }, 3],
    [{ oid: '1', pic: 'a.jpg' }],
    'tested',
    'tested',
  ],
  [
    'Order/get_user_order_wenti',
    (p) => getUserOrderWenti(uid, p),
    (p) => `Order/get_user_order_wenti?${q}&p=${p}`,
    [{ lid: '1', oid: '101', hf: '好', huifu: '旧' }, { oid: '102' }],
    [{ lid: '1', oid: '101', hf: '好', huifu: '' }],
    'tested',
    'tested',
  ],
  [
    'Order/get_user_order_data',
    (p) => getUserOrderData(uid, p),
    (p) => `Order/get_user_order_data?${q}&p=${p}`,
    [{ data: '2026-12-21', bb: [{ id: '501' }, 3] }, { data: '2026-12-20' }],
    [{ data: '2026-12-21', bb: [{ id: '501' }], show: false }],
    'tested',
    'read',
  ],
  [
    'Order/get_user_order_dangkou',
    (p) => getUserOrderDangkou(uid, p),
    (p) => `Order/get_user_order_dangkou?${q}&p=${p}`,
    [{ shang: 'A', uid: 7, bb: [{ lou: '1', hao: 3 }] }, { shang: 'B' }],
    [{ shang: 'A', uid: '7', bb: [{ lou: '1', hao: '3' }], show: false }],
    'tested',
    'read',
  ],
  [
    'Order/get_shang_orderlist',
    (p) => getShangOrderlist(stall, p),
    (p) => `Order/get_shang_orderlist?${q}&shang=A%20B%26C&lou=3&hao=12&p=${p}`,
    [{ id: '1', pic: 'a.jpg' }, { pic: 'b.jpg' }, 5],
    [{ id: '1', pic: 'a.jpg' }],
    'read',
    'read',
  ],
];

describe.each(listActions)('%s', (_action, call, address, rows, decoded, first, further) => {
  it.each(listCases(rows, decoded, first))('page 1 answered %s', async (_name, answer, expected) => {
    expect(await outcome(() => call(1), address(1), answer)).toEqual(expected);
  });

  it.each(listCases(rows, decoded, further))('page 2 answered %s', async (_name, answer, expected) => {
    expect(await outcome(() => call(2), address(2), answer)).toEqual(expected);
  });
});

describe.each<[string, () => Promise<Outcome<unknown>>, string, 'tested' | 'read']>([
  ['Order/user_del_order', () => userDelOrder('7 8'), 'Order/user_del_order?id=7%208', 'tested'],
  [
    'Caigoudan/huifu',
    () => huifu(uid, '1', '101', '继续 & 拿'),
    `Caigoudan/huifu?${q}&lid=1&oid=101&neirong=%E7%BB%A7%E7%BB%AD%20%26%20%E6%8B%BF`,
    'read',
  ],
])('%s', (_action, call, address, status) => {
  it.each(oneCases(status))('answered %s', async (_name, answer, expected) => {
    expect(await outcome(call, address, answer)).toEqual(expected);
  });
});
