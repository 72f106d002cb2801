/*
 * Checks registration, login and the buyer's account row through requests to a running service,
 * looking into its database or data folder where an answer alone cannot prove the point. Requests
 * go through one small helper that takes an action and a ready query string. Refusals are told
 * apart by their JSON value, 0 or null, rather than by HTTP status. Two tests compare durations
 * measured in the same run, so their limits scale with the machine.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { testService } from '../testing/harness';

const running = testService({ logRequests: true }, 'each');
/**
 * The query is sent as written, so callers percent-encode it themselves. The service is looked up
 * at each call, not once when the module loads.
 */
const get = (action: string, query: string) => running().get(`${action}?${query}`);

describe('Login actions', () => {
  it('registers with a random id, refuses a duplicate, and logs in', async () => {
    // Name and phone decode to "张 &=" and the password to "p&w": a space, & and = would break the
    // query apart if they were not encoded and decoded exactly once.
    const q = 'phone=%E5%BC%A0%20%26%3D&password=p%26w&name=%E5%BC%A0%20%26%3D&uuid=';
    const first = await get('Login/user_regin', q);
    expect(first.status).toBe(200);
    expect(first.body).toMatch(/^\d+$/);
    expect(Number(first.body)).toBeGreaterThanOrEqual(10_000_000);
    expect((await get('Login/user_regin', q)).json).toBe(0);

    const login = await get('Login/user_login', 'phone=%E5%BC%A0%20%26%3D&password=p%26w');
    // Registration answers the id as bare digits, while login answers the same id as a string,
    // hence the comparison with the raw body.
    expect(login.json).toEqual([{ id: first.body, name: '张 &=', username: '张 &=' }]);
    // "p" is what would be left of "p&w" if the query were cut at the &, so this login succeeding
    // would reveal a truncated password.
    expect((await get('Login/user_login', 'phone=%E5%BC%A0%20%26%3D&password=p')).json).toBe(0);
    expect((await get('Login/user_login', 'phone=nobody&password=p')).json).toBe(0);
  });

  it.each([
    ['an empty name', 'phone=&password=p&name=&uuid='],
    ['an empty password', 'phone=a&password=&name=a&uuid='],
  ])('refuses a registration with %s (null)', async (_n, q) => {
    // An empty field answers JSON null, distinct from the 0 of a duplicate.
    expect((await get('Login/user_regin', q)).body).toBe('null');
  });

  it('stores salted hashes, never the password', async () => {
    await get('Login/user_regin', 'phone=a&password=same&name=a&uuid=');
    await get('Login/user_regin', 'phone=b&password=same&name=b&uuid=');
    const rows = running()
      .service.db.prepare("SELECT password_hash FROM users WHERE phone IN ('a','b')")
      .all() as {
      password_hash: string;
    }[];
    expect(rows).toHaveLength(2);
    // Both accounts share one password, so equal hashes would mean the salt is not drawn per
    // account.
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash);
    expect(rows.map((r) => r.password_hash).join()).not.toContain('same');
  });

  it('logs the other actions with their query but the Login actions without it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await get('Login/user_login', 'phone=demo&password=hunter2');
    await get('Login/user_regin', 'phone=x&password=hunter3&name=x&uuid=');
    // No such action exists, yet it is logged with its query, because the log line is written
    // before the handler is looked up.
    await get('Nope/none', 'k=v');
    const lines = log.mock.calls.map((c) => c.join(' '));
    // Restored before the assertion, so that a failing expectation does not leave console.log
    // silenced for later tests.
    log.mockRestore();
    expect(lines).toEqual(['GET Login/user_login', 'GET Login/user_regin', 'GET Nope/none?k=v']);
  });

  it('hashes on the thread pool: other requests are answered while logins are checked', async () => {
    const timed = async (action: string, q: string) => {
      const began = performance.now();
      const answer = await get(action, q);
      return { answer, ms: performance.now() - began };
    };
    // One login alone gives the yardstick, before any load is put on the service.
    const oneLogin = (await timed('Login/user_login', 'phone=demo&password=wrong')).ms;
    // The six logins are started but not awaited, so they are still pending when the other request
    // goes out.
    const logins = Array.from({ length: 6 }, () => timed('Login/user_login', 'phone=demo&password=wrong'));
    const other = await timed('User/get_user_yu', 'uid=52836417');
    expect((await Promise.all(logins)).map((l) => l.answer.json)).toEqual(Array(6).fill(0));
    expect(other.answer.status).toBe(200);
    // If one login takes 50 ms the limit is 100 ms, whereas six hashes run one after another on
    // the event loop could hold this request up for about 300 ms.
    expect(other.ms).toBeLessThan(oneLogin * 2);
  });

  it('spends as long on an unknown phone as on a wrong password', async () => {
    // The fastest of three runs is kept, since a pause elsewhere can only lengthen a run.
    const fastest = async (q: string) => {
      let best = Infinity;
      for (let i = 0; i < 3; i++) {
        const began = performance.now();
        expect((await get('Login/user_login', q)).json).toBe(0);
        best = Math.min(best, performance.now() - began);
      }
      return best;
    };
    const wrongPassword = await fastest('phone=demo&password=wrong');
    const unknownPhone = await fastest('phone=nobody-here&password=wrong');
    // With 50 ms for a wrong password, an unknown phone must take over 20 ms; returning early
    // without hashing would fall well below that.
    expect(unknownPhone).toBeGreaterThan(wrongPassword * 0.4);
  });

  it('serves the terms page and the demo buyer logs in with the sample password', async () => {
    const terms = await running().service.app.inject({ method: 'GET', url: '/dorrant/qmx/tiaokuan.html' });
    expect(terms.statusCode).toBe(200);
    expect(terms.headers['content-type']).toContain('text/html');
    expect(terms.body).toContain('用户条款');
    const demo = await get('Login/user_login', 'phone=demo&password=velmora2026');
    expect(demo.json).toEqual([{ id: '52836417', name: '演示买家', username: 'demo' }]);
  });
});

describe('User account actions', () => {
  it('answers the account row of a known buyer and stores a picture address as the avatar', async () => {
    const [row] = (await get('User/get_user_yu', 'uid=52836417')).json as Record<string, unknown>[];
    expect(row).toMatchObject({
      name: '演示买家',
      icon: '',
      time: '2026-03-02 10:15:00',
      ver: [{ ver: '1.0' }],
    });
    expect(row.yu).toEqual([{ nowyu: expect.stringMatching(/^\d+$/) }]);
    expect(Array.isArray(row.kefu)).toBe(true);

    // An address the upload script gave out: its file is there, under this service's origin.
    writeFileSync(join(running().dataDir, 'uploads', 'u-1.jpg'), 'a picture');
    // The address must match the origin the service builds from the request's protocol and host,
    // followed by its upload base.
    const pic = 'http://localhost:80/dorrant/qmx/kestova/uploads/u-1.jpg';
    expect((await get('User/set_icon', `uid=52836417&pic=${encodeURIComponent(pic)}`)).json).toBe(1);
    const [after] = (await get('User/get_user_yu', 'uid=52836417')).json as Record<string, unknown>[];
    expect(after.icon).toBe(pic);
  });

  it.each([
    ['an unknown buyer', 'User/get_user_yu', 'uid=1'],
    ['a uid that is not a number', 'User/get_user_yu', 'uid=abc'],
    ['an avatar for an unknown buyer', 'User/set_icon', 'uid=1&pic=http%3A%2F%2Fh%2Fa.jpg'],
    ['an avatar that is not a picture address', 'User/set_icon', 'uid=52836417&pic=javascript%3Aalert(1)'],
  ])('refuses %s with 0', async (_n, action, query) => {
    expect((await get(action, query)).json).toBe(0);
  });
});
