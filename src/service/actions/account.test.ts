/*
 * Runs the account actions against a fake service that expects one exact address and gives one
 * prepared answer, then compares the Outcome that comes back. The tables share the answers of
 * plainRows, each table naming the outcome its action gives to every small answer, and add the
 * lists and values that matter to that action alone. The expected addresses also pin the order and
 * the percent-encoding of the query. The tests of the debug log read it through a spy on
 * console.log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Json, JsonObject } from '../answers';
import {
  answerJson,
  answerNoNetwork,
  answerNotJson,
  answerNothingNumber,
  answerNothingText,
  answerStatus500,
  answerText,
  fakeService,
  type FakeAnswer,
} from '../../testing/fakeService';
import { decodeAccountRows } from '../accountRow';
import type { Outcome } from './outcome';
import {
  addUserAddress,
  decodeCountries,
  delUserAdd,
  getGonggao,
  getHuilv,
  getShijie,
  getUserYu,
  setIcon,
  setMainAdd,
  userLogin,
  userRegin,
} from './account';

/**
 * The name fills the %s of the test title; the outcome is what the action must make of the answer.
 */
type Row = [name: string, answer: FakeAnswer, outcome: Outcome<unknown>];

const object: JsonObject = { id: '11' };
/**
 * A refusal carries the answer itself, so these rows also check that it is handed on unchanged.
 */
const refusedAs = (answer: Json): Outcome<never> => ({ kind: 'refused', answer });
const doneAs = (value: unknown): Outcome<unknown> => ({ kind: 'done', value });
const nothing: Outcome<never> = { kind: 'nothing' };
/**
 * A failure to read the body keeps the HTTP status, so the same kind of body under status 500 is a
 * different outcome.
 */
const notJson: Outcome<never> = { kind: 'failed', why: 'notJson', status: 200 };
const status500: Outcome<never> = { kind: 'failed', why: 'status', status: 500 };
const noAnswer: Outcome<never> = { kind: 'failed', why: 'network' };

/**
 * The keys are the JSON texts of the answers. With the bare values as keys, the number 1 and the
 * text "1" would fall together, and the registration treats them differently.
 */
type Small = '1' | '"1"' | '0' | '"0"' | '2' | '{}';

/** The answers every action meets that are no list: the service's small answers and the failures. */
function plainRows(outcomes: Record<Small, Outcome<unknown>>, status: 'tested' | 'read'): Row[] {
  // The status 500 row shows the two ways of treating a status. An action that tests it fails with
  // 'status' whatever the body holds; one that only reads goes on to the body, which is not JSON
  // here, and fails with 'notJson' while keeping the 500.
  return [
    ['1', answerJson(1), outcomes['1']],
    ['"1"', answerJson('1'), outcomes['"1"']],
    ['0', answerNothingNumber, outcomes['0']],
    ['"0"', answerNothingText, outcomes['"0"']],
    ['2', answerJson(2), outcomes['2']],
    ['an object', answerJson(object), outcomes['{}']],
    ['a body that is not JSON', answerNotJson, notJson],
    [
      'status 500',
      answerStatus500,
      status === 'tested' ? status500 : { kind: 'failed', why: 'notJson', status: 500 },
    ],
    ['no answer', answerNoNetwork, noAnswer],
  ];
}

/** An action whose success is a list or a record: the small answers are nothing or refused. */
const listLike: Record<Small, Outcome<unknown>> = {
  '1': refusedAs(1),
  '"1"': refusedAs('1'),
  '0': nothing,
  '"0"': nothing,
  '2': refusedAs(2),
  '{}': refusedAs(object),
};
/** Only 1 or "1" is done. */
const oneOrOne: Record<Small, Outcome<unknown>> = { ...listLike, '1': doneAs(1), '"1"': doneAs('1') };
/** Anything but 0 or "0" is done. */
const butNothing: Record<Small, Outcome<unknown>> = {
  ...oneOrOne,
  '2': doneAs(2),
  '{}': doneAs(object),
};

/** What the debug log said during `run`. */
async function logged(run: () => Promise<unknown>): Promise<string> {
  // The spy both silences console.log and records its calls. Only what is written before `run`
  // settles is returned, the arguments of a call joined by blanks and the calls by line breaks.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await run();
  return log.mock.calls.map((c) => c.join(' ')).join('\n');
}
// Puts the real console.log back, so that a spy set by `logged` does not outlive its test.
afterEach(() => vi.restoreAllMocks());

describe('the login', () => {
  const user = { id: '88', name: '张三', username: 'zs' };
  // Only the first element counts: the 'x' after the buyer and the `extra` key leave no trace. The
  // id '0' is a failed login like the bare answer 0, but a row without `username` has the wrong
  // form and is refused.
  it.each<Row>([
    ...plainRows(listLike, 'tested'),
    ['[]', answerJson([]), refusedAs([])],
    ['a list of the buyer', answerJson([{ ...user, extra: 1 }, 'x']), doneAs({ kind: 'user', ...user })],
    ['a row whose id is no user id', answerJson([{ ...user, id: '0' }]), nothing],
    [
      'a row without its username',
      answerJson([{ id: '88', name: 'n' }]),
      refusedAs([{ id: '88', name: 'n' }]),
    ],
    ['the buyer with status 500', answerJson([user], 500), status500],
  ])('answered %s', async (_name, answer, outcome) => {
    fakeService().expect('Login/user_login?phone=zs&password=pw', answer);
    expect(await userLogin('zs', 'pw')).toEqual(outcome);
  });

  it('sends the name and password encoded, and logs the address with the password masked', async () => {
    fakeService().expect(
      'Login/user_login?phone=a%26b%3Dc%23%20%E5%BC%A0&password=s3%20cr%26t',
      answerJson(0),
    );
    const lines = await logged(() => userLogin('a&b=c# 张', 's3 cr&t'));
    expect(lines).toContain('Login/user_login?phone=a%26b%3Dc%23%20%E5%BC%A0&password=***');
    // Encoding turns the password into s3%20cr%26t, which still begins with s3, so this one check
    // covers both the plain and the encoded form.
    expect(lines).not.toContain('s3');
  });

  it('writes the body of an answer of another status to the debug log', async () => {
    fakeService().expect('Login/user_login?phone=zs&password=pw', answerText('<h1>busy</h1>', 503));
    // The outcome of a 503 holds only the status, so the body can be seen nowhere but in the log.
    expect(await logged(() => userLogin('zs', 'pw'))).toContain('<h1>busy</h1>');
  });
});

// The one name goes out twice, as `phone` and as `name`, and `uuid` is sent empty rather than left
// out.
describe('the registration', () => {
  const asked =
    'Login/user_regin?phone=%E6%9D%8E%20%E5%9B%9B%26&password=p%3Dw&name=%E6%9D%8E%20%E5%9B%9B%26&uuid=';
  // Only numbers and null are readable here: 57 is the new id '57', 0 an existing account, null
  // and -1 a refusal by the service. That last one is still done, with a value of kind 'refused';
  // the outcome 'refused' is kept for answers of another form, such as the text "57".
  it.each<Row>([
    ...plainRows(
      {
        '1': doneAs({ kind: 'user', id: '1' }),
        '"1"': refusedAs('1'),
        '0': doneAs({ kind: 'exists' }),
        // The text "0" is no integer: not the number 0's existing account.
        '"0"': refusedAs('0'),
        '2': doneAs({ kind: 'user', id: '2' }),
        '{}': refusedAs(object),
      },
      'tested',
    ),
    ['57', answerJson(57), doneAs({ kind: 'user', id: '57' })],
    ['null', answerJson(null), doneAs({ kind: 'refused' })],
    ['-1', answerJson(-1), doneAs({ kind: 'refused' })],
    ['"57"', answerJson('57'), refusedAs('57')],
    ['[]', answerJson([]), refusedAs([])],
    ['57 with status 500', answerJson(57, 500), status500],
  ])('answered %s', async (_name, answer, outcome) => {
    fakeService().expect(asked, answer);
    expect(await userRegin('李 四&', 'p=w')).toEqual(outcome);
  });
});

describe('the account row', () => {
  const row: JsonObject = { yu: [{ nowyu: '1500' }], kefu: [], ver: [{ ver: '2.3' }], name: '张三', add: '' };
  const bad: JsonObject = { ...row, yu: [{ nowyu: 'x' }] };
  // Emptiness is judged on the answer, not on the decoded rows: [] is nothing, while [bad] is done
  // with an empty list. Of [row, bad, row] only the first row is left, since the last one comes
  // after the stop.
  it.each<Row>([
    ...plainRows(listLike, 'tested'),
    ['[]', answerJson([]), nothing],
    ['rows up to one of another form', answerJson([row, bad, row]), doneAs(decodeAccountRows([row]))],
    ['a list of no row', answerJson([bad]), doneAs([])],
    ['rows with status 500', answerJson([row], 500), status500],
  ])('answered %s', async (_name, answer, outcome) => {
    fakeService().expect('User/get_user_yu?uid=88', answer);
    expect(await getUserYu('88')).toEqual(outcome);
  });

  it('asks for the uid encoded', async () => {
    fakeService().expect('User/get_user_yu?uid=8%268', answerJson([row]));
    expect(await getUserYu('8&8')).toMatchObject({ kind: 'done', value: [{ name: '张三', balance: 1500 }] });
  });
});

describe('the exchange rate', () => {
  // An empty list has no element to read a rate from and is refused, where the list actions call
  // it nothing. '1.5' is refused too, not rounded. The status is not tested, so a rate sent with
  // 500 counts.
  it.each<Row>([
    ...plainRows(listLike, 'read'),
    ['[]', answerJson([]), refusedAs([])],
    ['a rate text', answerJson([{ huilv: '190' }]), doneAs(190)],
    ['a rate number', answerJson([{ huilv: 190 }]), doneAs(190)],
    ['a rate that is no whole number', answerJson([{ huilv: '1.5' }]), refusedAs([{ huilv: '1.5' }])],
    ['a rate with status 500', answerJson([{ huilv: '190' }], 500), doneAs(190)],
  ])('answered %s', async (_name, answer, outcome) => {
    fakeService().expect('User/get_huilv', answer);
    expect(await getHuilv()).toEqual(outcome);
  });

  it('is not written to the debug log', async () => {
    fakeService().expect('User/get_huilv', answerJson([{ huilv: '190' }]));
    // Logged calls show their path, as the login test proves, so a missing path means the call was
    // not logged.
    expect(await logged(() => getHuilv())).not.toContain('get_huilv');
  });
});

// The picture address is encoded whole, colon and slashes included, so that it stays a single
// query value.
describe('the avatar', () => {
  it.each<Row>([
    ...plainRows(oneOrOne, 'read'),
    ['[]', answerJson([]), refusedAs([])],
    ['1 with status 500', answerJson(1, 500), doneAs(1)],
  ])('answered %s', async (_name, answer, outcome) => {
    fakeService().expect('User/set_icon?uid=88&pic=http%3A%2F%2Fh%2Fu%201.jpg', answer);
    expect(await setIcon('88', 'http://h/u 1.jpg')).toEqual(outcome);
  });
});

describe('the default address', () => {
  // Success is wide here: even [] and "ok" are done, and only 0 and "0" are nothing. The status
  // still comes first, so a 1 sent with 500 fails.
  it.each<Row>([
    ...plainRows(butNothing, 'tested'),
    ['[]', answerJson([]), doneAs([])],
    ['"ok"', answerJson('ok'), doneAs('ok')],
    ['1 with status 500', answerJson(1, 500), status500],
  ])('answered %s', async (_name, answer, outcome) => {
    fakeService().expect('User/set_main_add?id=1%202&uid=88', answer);
    expect(await setMainAdd('1 2', '88')).toEqual(outcome);
  });
});

describe('an address delete', () => {
  // The answer must be exactly 1 or "1"; true is refused although it would pass a loose comparison
  // with 1.
  it.each<Row>([
    ...plainRows(oneOrOne, 'tested'),
    ['[]', answerJson([]), refusedAs([])],
    ['true', answerJson(true), refusedAs(true)],
    ['1 with status 500', answerJson(1, 500), status500],
  ])('answered %s', async (_name, answer, outcome) => {
    fakeService().expect('User/del_user_add?id=12', answer);
    expect(await delUserAdd('12')).toEqual(outcome);
  });
});

describe('the countries', () => {
  const countries: Json[] = [{ title: '中国', code: 'CN', id: 1 }, 'x', { title: '日本', code: 'JP' }];
  // The expected lists come from decodeCountries itself, so these rows check only how the action
  // wraps them; the next test spells the countries out.
  it.each<Row>([
    ...plainRows(listLike, 'read'),
    ['[]', answerJson([]), nothing],
    ['a list', answerJson(countries), doneAs(decodeCountries(countries))],
    ['a list with status 500', answerJson(countries, 500), doneAs(decodeCountries(countries))],
  ])('answered %s', async (_name, answer, outcome) => {
    fakeService().expect('Login/get_shijie', answer);
    expect(await getShijie()).toEqual(outcome);
  });

  it('reads the countries in answer order, name and code, and is not written to the debug log', async () => {
    fakeService().expect('Login/get_shijie', answerJson(countries));
    let outcome: unknown;
    // `logged` returns only the log text, so the outcome leaves through the outer variable and one
    // request serves both checks.
    const lines = await logged(async () => (outcome = await getShijie()));
    // toEqual compares fields and not classes, so plain objects match the Guojia instances. The
    // 'x' is dropped, and so is the `id` of the first country.
    expect(outcome).toEqual(
      doneAs([
        { title: '中国', code: 'CN' },
        { title: '日本', code: 'JP' },
      ]),
    );
    expect(lines).not.toContain('get_shijie');
  });
});

describe('an added address', () => {
  const asked =
    'User/add_user_address?uid=88&guojia=%E9%9F%A9%E5%9B%BD&phone=%2B82%2010&add=%E9%A6%96%E5%B0%94%201%2F2%20%233&name=%E6%9D%8E%20%E5%9B%9B%26';
  // Sent bare, these values would break the query: & ends a value, # ends the query, and + is
  // commonly read as a blank.
  const address = { uid: '88', guojia: '韩国', phone: '+82 10', add: '首尔 1/2 #3', name: '李 四&' };
  it.each<Row>([
    ...plainRows(butNothing, 'tested'),
    ['[]', answerJson([]), doneAs([])],
    ['12 with status 500', answerJson(12, 500), status500],
  ])('answered %s', async (_name, answer, outcome) => {
    fakeService().expect(asked, answer);
    expect(await addUserAddress(address)).toEqual(outcome);
  });
});

describe('the announcements', () => {
  const notices = [
    { title: '春季', riqi: '2026-03-01', neirong: '每天', extra: 1 },
    'x',
    { riqi: '2026-02-01' },
  ];
  // Written out by hand, so the table checks the decoding as well: 'x' is dropped, but a record
  // without `title` and `neirong` stays, with empty texts in their place.
  const read = [
    { title: '春季', riqi: '2026-03-01', neirong: '每天' },
    { title: '', riqi: '2026-02-01', neirong: '' },
  ];
  it.each<Row>([
    ...plainRows(listLike, 'read'),
    ['[]', answerJson([]), nothing],
    ['a list', answerJson(notices), doneAs(read)],
    ['a list with status 500', answerJson(notices, 500), doneAs(read)],
  ])('answered %s', async (_name, answer, outcome) => {
    fakeService().expect('User/get_gonggao', answer);
    expect(await getGonggao()).toEqual(outcome);
  });
});
