/*
 * Checks the catalogue tab's calls against a fake service: the mall strip, the update dates, the
 * photo wall and the notice sent when a photo is opened. The four list calls share one table and
 * one set of answers, with no switches, because they all read the body whatever the status and
 * take an empty list as nothing. The notice has its own table, as its answer is not read. Each
 * case registers its answer first, then makes the call and compares address and outcome.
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
import { getRiqi, getShanglist, getShipaiMote, getShipaiMoteFirst, shipaiToCat } from './catalogueTab';

// A buyer id with a blank and an ampersand: every value goes out percent-encoded.
const uid = '52 8&6';
const encodedUid = '52%208%266';

/** The answer forms to one of the tab's lists, which read their body whatever the status. */
const listCases = (rows: unknown[], decoded: unknown[]): Case[] => [
  ['1', answerJson(1), refused(1)],
  ['"1"', answerJson('1'), refused('1')],
  ['0', answerNothingNumber, nothing],
  ['"0"', answerNothingText, nothing],
  ['2', answerJson(2), refused(2)],
  ['[]', answerJson([]), nothing],
  ['a list', answerJson(rows), done(decoded)],
  ['a list of nothing it keeps', answerJson([7, 'x', null]), done([])],
  ['an object', answerJson({ id: '1' }), refused({ id: '1' })],
  ['a body that is not JSON', answerNotJson, notJson(200)],
  ['status 500', answerStatus500, notJson(500)],
  ['a list with status 500', answerJson(rows, 500), done(decoded)],
  ['no answer', answerNoNetwork, network],
];

/** What `call` comes back with when its one request, to exactly `address`, is answered `answer`. */
async function outcome(call: () => Promise<Outcome<unknown>>, address: string, answer: FakeAnswer) {
  // Must come before the call, which sends its request to the address registered here.
  const service = fakeService().expect(address, answer);
  const result = await call();
  // Exactly one request is allowed, and its address must match to the letter, key order included.
  expect(service.requests).toEqual([address]);
  return result;
}

/**
 * Rows B, C and D are dropped because their `pp` is missing, empty or the text 'null'. In E and F,
 * `pp` is false and an empty list, which pass that check, so both malls stay without a picture.
 */
const mallRows = [
  { shang: '云裳', brand: '云裳商场', pp: [{ pic: 'a.jpg' }, { pic: 'b.jpg' }] },
  { shang: 'B', brand: 'B商场' },
  { shang: 'C', brand: 'C商场', pp: '' },
  { shang: 'D', brand: 'D商场', pp: 'null' },
  { shang: 'E', brand: 7, pp: false },
  { shang: 'F', brand: 'F商场', pp: [] },
  'x',
];
/**
 * Of the first mall's two pictures only 'a.jpg', the first, is kept. The number 7 becomes the text
 * '7'.
 */
const malls = [
  { shang: '云裳', brand: '云裳商场', pic: 'a.jpg' },
  { shang: 'E', brand: '7', pic: null },
  { shang: 'F', brand: 'F商场', pic: null },
];

/**
 * `bianhao` has no field of its own in the decoded product, so it can be found only through `raw`.
 */
const photoRow = { id: 41, pic: 'p.jpg', cs1: 25, pinpai: 'Rosa', length: '云裳', bianhao: 'B-41' };
/**
 * Keys missing from the row become empty strings, while `ff` is always null. `raw` holds the row
 * as it came, with `id` still the number 41 beside the decoded '41'.
 */
const photo = {
  id: '41',
  costprice: '',
  pic: 'p.jpg',
  cs1: '25',
  cs2: '',
  cs3: '',
  length: '云裳',
  eng_name: '',
  width: '',
  pinpai: 'Rosa',
  adddata: '',
  ff: null,
  raw: photoRow,
};

// action, call, its address, a list answer, what it keeps of it
const listActions: [string, () => Promise<Outcome<unknown>>, string, unknown[], unknown[]][] = [
  [
    'Pictuer/get_shanglist, page 3',
    () => getShanglist(3),
    'Pictuer/get_shanglist?uid=&cp=Velmora&p=3',
    mallRows,
    malls,
  ],
  [
    'Pictuer/get_riqi',
    () => getRiqi(),
    'Pictuer/get_riqi',
    [{ adddata: '2021/05/03', num: 12 }, { other: 1 }, 'x'],
    [
      { adddata: '2021/05/03', num: '12' },
      { adddata: '', num: '' },
    ],
  ],
  [
    'Pictuer/get_shipai_mote, page 1',
    () => getShipaiMoteFirst(),
    'Pictuer/get_shipai_mote?p=1&cp=Velmora&uid=',
    [photoRow, 3],
    [photo],
  ],
  [
    'Pictuer/get_shipai_mote, a further page',
    () => getShipaiMote(12, uid),
    `Pictuer/get_shipai_mote?p=12&uid=${encodedUid}&cp=Velmora`,
    [photoRow, 3],
    [photo],
  ],
];

// A list holding only unusable rows is expected as `done([])`, but an empty list as `nothing`:
// what counts is whether the service's own list was empty, not what decoding leaves.
describe.each(listActions)('%s', (_action, call, address, rows, decoded) => {
  it.each(listCases(rows, decoded))('answered %s', async (_name, answer, expected) => {
    expect(await outcome(call, address, answer)).toEqual(expected);
  });
});

// The outcome carries null whatever the body says; only a missing answer makes the notice fail.
describe('Order/shipai_to_cat', () => {
  // The page number 4 is sent as text, and the ampersand in the photo id as %26, so it cannot
  // start a new key.
  const address = `Order/shipai_to_cat?uid=${encodedUid}&pid=A%261&p=4&cp=Velmora`;
  it.each<Case>([
    ['1', answerJson(1), done(null)],
    ['0', answerNothingNumber, done(null)],
    ['"0"', answerNothingText, done(null)],
    ['a list', answerJson([1]), done(null)],
    ['a body that is not JSON', answerNotJson, done(null)],
    ['status 500', answerStatus500, done(null)],
    ['no answer', answerNoNetwork, network],
  ])('answered %s: the answer is not read, only whether one came', async (_name, answer, expected) => {
    expect(await outcome(() => shipaiToCat(uid, 'A&1', 4), address, answer)).toEqual(expected);
  });
});
