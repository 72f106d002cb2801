/*
 * Runs the date, mall, search, picker, notice and invitation calls against a fake service and
 * checks both the exact address sent and the outcome returned. The list actions share one table: a
 * row gives the call, its address, sample rows and what should be kept of them, and two switches
 * saying how a status other than 200 and an empty list are read. From these, `listCases` builds
 * the same set of answers for every row. The visit notice and the invitation follow other reading
 * rules, so they have tables of their own. All of them go through `outcome`, which sets up the
 * fake answer before it makes the call.
 */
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
  addWaitting,
  getHao,
  getRiqiPinpaiList,
  getRiqiPinpaiListFirst,
  getShang,
  getShangPinpaiList,
  getShangPinpaiListFirst,
  riqiToOnelist,
  souBring,
} from './catalogue';

// A buyer id with a blank and an ampersand: every value goes out percent-encoded.
const uid = '52 8&6';
/**
 * Written out by hand, not computed, so the test doesn't lean on an encoder. The blank must become
 * %20, not a plus sign, and the ampersand %26, or it would end the `uid` value early.
 */
const encodedUid = '52%208%266';

/**
 * Expected only where `status` is 'tested'. An action that reads its body whatever the status
 * gives `notJson(500)` for the same answer, or `done` when the body is a proper list.
 */
const failedStatus: Outcome<never> = { kind: 'failed', why: 'status', status: 500 };

/**
 * The answer forms to a list action whose list `rows` decodes to `decoded`. `status`: whether
 * another status than 200 fails the call or the body is read whatever it is; `empty`: whether []
 * is the service's nothing or a list of none.
 */
const listCases = (
  rows: unknown[],
  decoded: unknown[],
  status: 'tested' | 'read',
  empty: 'nothing' | 'list',
): Case[] => [
  ['1', answerJson(1), refused(1)],
  ['"1"', answerJson('1'), refused('1')],
  ['0', answerNothingNumber, nothing],
  ['"0"', answerNothingText, nothing],
  ['2', answerJson(2), refused(2)],
  ['[]', answerJson([]), empty === 'nothing' ? nothing : done([])],
  ['a list', answerJson(rows), done(decoded)],
  ['a list of nothing it keeps', answerJson([7, 'x', null]), done([])],
  ['an object', answerJson({ id: '1' }), refused({ id: '1' })],
  ['a body that is not JSON', answerNotJson, notJson(200)],
  ['status 500', answerStatus500, status === 'tested' ? failedStatus : notJson(500)],
  ['a list with status 500', answerJson(rows, 500), status === 'tested' ? failedStatus : done(decoded)],
  ['no answer', answerNoNetwork, network],
];

/** What `call` comes back with when its one request, to exactly `address`, is answered `answer`. */
async function outcome(call: () => Promise<Outcome<unknown>>, address: string, answer: FakeAnswer) {
  // The address has to be registered before `call` runs, since the request goes out during the
  // call.
  const service = fakeService().expect(address, answer);
  const result = await call();
  // Compares the whole list of requests, so a second request, a repeated one or a query with its
  // keys in another order fails the test even when the outcome is right.
  expect(service.requests).toEqual([address]);
  return result;
}

/**
 * The slashes of the date must leave as %2F.
 */
const riqi = '2021/05/03';
const encodedRiqi = '2021%2F05%2F03';
/**
 * Mixes Chinese letters, a blank and an ampersand. Each Chinese letter leaves as its three UTF-8
 * bytes, so 新 becomes %E6%96%B0.
 */
const shang = '新 天地&1';
const encodedShang = '%E6%96%B0%20%E5%A4%A9%E5%9C%B0%261';

/**
 * Only the first and fourth rows name a brand. The second has an empty `pinpai`, the third has
 * none and 'x' is no object, so `decodeGg` returns undefined for these three and they are dropped.
 */
const brandRows = [
  { pinpai: 'A&B', adddata: '2021/05/03', newnum: 3, pic: 'a.jpg' },
  { pinpai: '', newnum: '1' },
  { adddata: '2021/05/03' },
  { pinpai: 12 },
  'x',
];
/**
 * Numbers come back as text (3 as '3', 12 as '12'), and a key the row lacks becomes an empty
 * string, not undefined.
 */
const brands = [
  { pinpai: 'A&B', adddata: '2021/05/03', newnum: '3', pic: 'a.jpg' },
  { pinpai: '12', adddata: '', newnum: '', pic: '' },
];

/**
 * Covers both levels of the decoder: 7 is dropped as a mall and 'x' as a floor, while a mall whose
 * `l` is the text 'none' stays, with no floors.
 */
const mallRows = [
  {
    brand: '锦绣商场',
    shang: '锦绣',
    l: [{ array: 'B1', id: 6 }, { array: 3 }, 'x'],
  },
  { brand: '空商场', shang: '空', l: 'none' },
  7,
];
const mallRecords = [
  {
    brand: '锦绣商场',
    shang: '锦绣',
    l: [
      { array: 'B1', id: '6' },
      { array: '3', id: '' },
    ],
  },
  { brand: '空商场', shang: '空', l: [] },
];

// action, call, its address, a list answer, what it keeps of it, how its status and [] are read
const listActions: [
  string,
  () => Promise<Outcome<unknown>>,
  string,
  unknown[],
  unknown[],
  'tested' | 'read',
  'nothing' | 'list',
][] = [
  [
    'Pictuer/get_riqi_pinpai_list, page 1',
    () => getRiqiPinpaiListFirst(riqi, uid),
    `Pictuer/get_riqi_pinpai_list?p=1&riqi=${encodedRiqi}&uid=${encodedUid}&cp=Velmora`,
    brandRows,
    brands,
    'tested',
    'nothing',
  ],
  [
    'Pictuer/get_riqi_pinpai_list, a further page',
    () => getRiqiPinpaiList(riqi, 3, uid),
    `Pictuer/get_riqi_pinpai_list?riqi=${encodedRiqi}&p=3&uid=${encodedUid}&cp=Velmora`,
    brandRows,
    brands,
    'read',
    'nothing',
  ],
  [
    'Pictuer/get_shang_pinpai_list, page 1',
    () => getShangPinpaiListFirst(shang),
    `Pictuer/get_shang_pinpai_list?p=1&shang=${encodedShang}`,
    brandRows,
    brands,
    'tested',
    'list',
  ],
  [
    'Pictuer/get_shang_pinpai_list, a further page',
    () => getShangPinpaiList(shang, 4),
    `Pictuer/get_shang_pinpai_list?shang=${encodedShang}&p=4`,
    brandRows,
    brands,
    'read',
    'nothing',
  ],
  [
    'Pictuer/sou_bring',
    () => souBring(uid, 'A&B %'),
    `Pictuer/sou_bring?uid=${encodedUid}&neirong=A%26B%20%25&cp=Velmora`,
    [{ pinpai: 'A&B 100%', num: '14' }, { pinpai: '', num: '1' }, { num: '2' }, { pinpai: 12, num: 3 }, 'x'],
    [
      { name: 'A&B 100%', num: '14', table: 'qmx' },
      { name: '12', num: '3', table: 'qmx' },
    ],
    'read',
    'list',
  ],
  ['User/get_shang', () => getShang(), 'User/get_shang', mallRows, mallRecords, 'read', 'nothing'],
  [
    'User/get_hao',
    () => getHao('1 2'),
    'User/get_hao?id=1%202',
    [{ hao: '12', d: 'B' }, { hao: 13, d: 'null' }, { hao: '14', d: '' }, { hao: '15' }, 'x'],
    [
      { hao: '12', d: 'B' },
      { hao: '13', d: '' },
      { hao: '14', d: '' },
      { hao: '15', d: '' },
    ],
    'read',
    'nothing',
  ],
];

// The last two columns matter most for the first pages. Page 1 of a mall's brands expects
// `done([])` for an empty list, whereas page 1 of a date's brands expects `nothing`, though both
// fail on status 500.
describe.each(listActions)('%s', (_action, call, address, rows, decoded, status, empty) => {
  it.each(listCases(rows, decoded, status, empty))('answered %s', async (_name, answer, expected) => {
    expect(await outcome(call, address, answer)).toEqual(expected);
  });
});

// `sendNotice` looks only at whether an answer arrived, so even 0, a body that is not JSON and
// status 500 count as done with null.
describe('Order/riqi_to_onelist', () => {
  const address = `Order/riqi_to_onelist?uid=${encodedUid}&id=A%26B%20100%25&cp=Velmora`;
  it.each<Case>([
    ['1', answerJson(1), done(null)],
    ['0', answerNothingNumber, done(null)],
    ['"0"', answerNothingText, done(null)],
    ['an object', answerJson({ a: 1 }), done(null)],
    ['a body that is not JSON', answerNotJson, done(null)],
    ['status 500', answerStatus500, done(null)],
    ['no answer', answerNoNetwork, network],
  ])('answered %s: the answer is not read, only whether one came', async (_name, answer, expected) => {
    expect(await outcome(() => riqiToOnelist(uid, 'A&B 100%'), address, answer)).toEqual(expected);
  });
});

// Unlike the lists, an invitation takes any JSON value but 0 and "0" and hands it back unchanged,
// so 2, [] and an object are all done.
describe('Pictuer/add_waitting', () => {
  // The values hold a double quote, an ampersand, colons, slashes, blanks and Chinese letters, so
  // a field sent without encoding would change the address.
  const invitation = {
    shang: '锦绣',
    lou: '3',
    hao: '1"2',
    code: 'K&7',
    pic: 'http://shop.test/u 1.jpg',
    sns: 'line:a',
    name: '未知 档口',
  };
  // The two pieces join into one query, the second starting with its own ampersand. The keys stand
  // in the order `addWaitting` lists them.
  const address =
    `Pictuer/add_waitting?uid=${encodedUid}&shang=%E9%94%A6%E7%BB%A3&lou=3&hao=1%222&code=K%267` +
    '&pic=http%3A%2F%2Fshop.test%2Fu%201.jpg&sns=line%3Aa&name=%E6%9C%AA%E7%9F%A5%20%E6%A1%A3%E5%8F%A3';
  // The two rows that pair a JSON body with status 500 show that the status is not consulted: 1 is
  // still done and 0 is still nothing.
  it.each<Case>([
    ['1', answerJson(1), done(1)],
    ['"1"', answerJson('1'), done('1')],
    ['0', answerNothingNumber, nothing],
    ['"0"', answerNothingText, nothing],
    ['2', answerJson(2), done(2)],
    ['"ok"', answerJson('ok'), done('ok')],
    ['[]', answerJson([]), done([])],
    ['an object', answerJson({ id: 9 }), done({ id: 9 })],
    ['a body that is not JSON', answerNotJson, notJson(200)],
    ['status 500', answerStatus500, notJson(500)],
    ['1 with status 500', answerJson(1, 500), done(1)],
    ['0 with status 500', answerJson(0, 500), nothing],
    ['no answer', answerNoNetwork, network],
  ])('answered %s', async (_name, answer, expected) => {
    // The comparison tells the number 1 from the text '1', so the answer's type must survive too.
    expect(await outcome(() => addWaitting(uid, invitation), address, answer)).toEqual(expected);
  });
});
