/*
 * Checks how service addresses are built and masked for the log, what a GET answers in success and
 * failure, how an early read is handed to a later one, and how whole numbers are parsed. The
 * request cases first tell a fake service which addresses to expect and what to answer, then make
 * the calls. Answers queued for the same address are given out in the order they were added, which
 * lets a case tell an early answer from a fresh one.
 */
import { describe, expect, it, vi } from 'vitest';
import { ub } from './constants';
import { earlyReadKeptMs, maskedAddress, readEarly, serviceAddress, serviceGet } from './request';
import { parseWholeNumber } from './answers';
import {
  answerNoNetwork,
  answerNotJson,
  answerJson,
  answerStatus500,
  fakeService,
} from '../testing/fakeService';

describe('serviceAddress', () => {
  it('appends the action directly to the base, which ends in index.php/', () => {
    expect(ub.u.endsWith('/velmora/qmx/kestova/index.php/')).toBe(true);
    // No separator is put between the two, so the base must bring the closing slash itself.
    expect(serviceAddress('Pictuer/get_shanglist')).toBe(`${ub.u}Pictuer/get_shanglist`);
  });

  // Left as they are, `&` would start a new parameter, `#` would cut the query short and `+` could
  // be read as a space.
  it.each([
    ['plain', 'abc', 'abc'],
    ['ampersand', 'a&b', 'a%26b'],
    ['equals', 'a=b', 'a%3Db'],
    ['hash', 'a#b', 'a%23b'],
    ['spaces as %20, never +', 'a b  c', 'a%20b%20%20c'],
    ['plus', 'a+b', 'a%2Bb'],
    ['Chinese', '新款', '%E6%96%B0%E6%AC%BE'],
    ['empty, key still sent', '', ''],
    ['question mark and slash', '?/', '%3F%2F'],
  ])('encodes a value with %s', (_name, value, encoded) => {
    expect(serviceAddress('A/b', [['k', value]])).toBe(`${ub.u}A/b?k=${encoded}`);
  });

  it('keeps the given key order, empty values and raw items', () => {
    // The whole string is compared, so a changed order or a dropped empty `uuid` fails. The raw
    // item goes in unescaped, its `=` included.
    expect(
      serviceAddress('Login/user_regin', [
        ['phone', 'x'],
        ['password', 'y'],
        ['name', 'x'],
        ['uuid', ''],
        { raw: 'z=1' },
      ]),
    ).toBe(`${ub.u}Login/user_regin?phone=x&password=y&name=x&uuid=&z=1`);
  });
});

describe('maskedAddress', () => {
  // The mask covers the value up to the next real `&`. An escaped one, as in `se%26cret`, does not
  // end it, so no tail is left showing.
  it.each([
    ['?phone=a&password=secret', '?phone=a&password=***'],
    ['?password=se%26cret&name=b', '?password=***&name=b'],
    ['?password=', '?password=***'],
    ['?oldpassword=x', '?oldpassword=x'],
  ])('masks %s', (query, masked) => {
    expect(maskedAddress(`${ub.u}A/b${query}`)).toBe(`${ub.u}A/b${masked}`);
  });

  it('keeps the password out of every debug log line of a request', async () => {
    const service = fakeService();
    service.expect('Login/user_login?phone=a&password=top%20secret', answerJson(0));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await serviceGet('Login/user_login', [
      ['phone', 'a'],
      ['password', 'top secret'],
    ]);
    // Taken before the restore, which also clears the calls the spy recorded.
    const lines = log.mock.calls.map((c) => c.join(' '));
    log.mockRestore();
    // Without a logged line the next check would pass while proving nothing.
    expect(lines.length).toBeGreaterThan(0);
    // Looks for either word alone, so the password is caught whether its space is logged plain or
    // as %20.
    expect(lines.join('\n')).not.toMatch(/top|secret/);
  });
});

describe('serviceGet', () => {
  // `failed` is about getting an answer at all: a status 500 and a body that is not JSON both come
  // back with `failed: false`, and callers have to look at `status` and `json`.
  it('never throws: it answers the status, the body and the JSON or its absence', async () => {
    const service = fakeService();
    service
      .expect('A/ok', answerJson([1, '2']))
      .expect('A/text', answerNotJson)
      .expect('A/err', answerStatus500)
      .expect('A/down', answerNoNetwork);
    expect(await serviceGet('A/ok')).toEqual({ failed: false, status: 200, body: '[1,"2"]', json: [1, '2'] });
    expect(await serviceGet('A/text')).toMatchObject({ failed: false, status: 200, json: undefined });
    expect(await serviceGet('A/err')).toMatchObject({ failed: false, status: 500, body: 'server error' });
    expect(await serviceGet('A/down')).toEqual({ failed: true });
  });
});

describe('readEarly', () => {
  it('is taken by the first read of its own address only, once, and a later read asks again', async () => {
    const service = fakeService();
    service.expect('A/early?p=1', answerJson(['early'])).expect('A/early?p=1', answerJson(['again']));
    readEarly('A/early', [['p', '1']]);
    readEarly('A/early', [['p', '1']]);
    // The second `readEarly` of the same address sent nothing, and the first went out at once,
    // before any read asked for it.
    expect(service.requests).toEqual(['A/early?p=1']);
    service.expect('A/early?p=2', answerJson(['other page']));
    // Another page number makes another address, so this read goes to the service and leaves the
    // early answer for page 1 waiting.
    expect((await serviceGet('A/early', [['p', '2']])).failed).toBe(false);
    expect(await serviceGet('A/early', [['p', '1']])).toMatchObject({ json: ['early'] });
    expect(await serviceGet('A/early', [['p', '1']])).toMatchObject({ json: ['again'] });
    // Three requests for four reads that got an answer or shared one: the first read of page 1
    // took the early answer, and the second had to ask.
    expect(service.requests).toEqual(['A/early?p=1', 'A/early?p=2', 'A/early?p=1']);
  });

  it('is dropped once stale: a read after that asks the service afresh', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000);
    const service = fakeService();
    service.expect('A/stale', answerJson(['old'])).expect('A/stale', answerJson(['new']));
    readEarly('A/stale');
    // One millisecond past the keeping time. The clock is mocked, so the case needs no real wait.
    now.mockReturnValue(1_000 + earlyReadKeptMs + 1);
    expect(await serviceGet('A/stale')).toMatchObject({ json: ['new'] });
    now.mockRestore();
  });

  it('answers a failed early read as failed, never throwing', async () => {
    const service = fakeService();
    service.expect('A/down', answerNoNetwork);
    // Nothing awaits this read yet, so its failure has to be held as a value until the next line
    // collects it.
    readEarly('A/down');
    expect(await serviceGet('A/down')).toEqual({ failed: true });
  });
});

describe('parseWholeNumber', () => {
  // The whole text must be a number: `parseInt` would take 12 from '12a', and `Number` would
  // accept ' 3' and turn '' into 0. The twenty nines are beyond what a number holds exactly and
  // would be rounded, so they give undefined.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['0', 0],
    ['12a', undefined],
    ['1.5', undefined],
    [' 3', undefined],
    ['', undefined],
    ['+4', undefined],
    [null, undefined],
    ['99999999999999999999', undefined],
  ])('%s → %s', (text, n) => {
    expect(parseWholeNumber(text)).toBe(n);
  });
});
