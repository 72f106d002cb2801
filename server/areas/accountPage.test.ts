/*
 * Runs the account area through HTTP-style requests and checks the answers against the seed
 * constants. Helpers send a request, insist on status 200 and unwrap the JSON, so a refusal shows
 * up as the value 0 and not as an error status. Most checks write through one action and then read
 * the result back through the account row of `User/get_user_yu`. A second buyer, inserted before
 * each test with nothing but a users row, shows the defaults and the separation between buyers.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { query, testService } from '../testing/harness';
import { demoUserId } from './account';
import { demoAddresses, demoContact, demoRates } from './accountSeed';
import { sampleCountries } from './countries';

// A fresh database for each test: most of them change the demo buyer's addresses.
const running = testService({}, 'each');

type Row = Record<string, unknown>;

/**
 * Kept as text because it goes into query strings; calls that need the other buyer convert or
 * override it.
 */
const uid = String(demoUserId);
const otherUser = 41000001;
/**
 * Avatar addresses must begin with the service's own uploads address, so the accepted ones below
 * are built on this origin.
 */
const origin = 'http://localhost:80';

// Only the users row is written, so this buyer has no balance, contact, rates, icon or address
// until a test adds one.
beforeEach(() => {
  running()
    .service.db.prepare(
      "INSERT INTO users (id, phone, name, password_hash, created) VALUES (?, 'other', '另一个买家', 'x', '2026-05-01 08:00:00')",
    )
    .run(otherUser);
});

const json = async (request: string) => {
  const r = await running().get(request);
  expect(r.status).toBe(200);
  return r.json;
};
/**
 * An unknown buyer is answered with 0, which has no length, so this helper fails at once instead
 * of handing on a missing row.
 */
const accountRow = async (user: string | number = uid): Promise<Row> => {
  const rows = (await json(`User/get_user_yu?uid=${user}`)) as Row[];
  expect(rows).toHaveLength(1);
  return rows[0];
};
/**
 * The row sends "" instead of an empty list when there are no addresses; turning it into [] lets
 * the tests count and map without a special case.
 */
const addresses = async (user: string | number = uid) => {
  const add = (await accountRow(user)).add;
  return add === '' ? [] : (add as Row[]);
};
/**
 * The defaults form a complete, valid address. `fields` is spread last, so a test can replace one
 * value, even `uid`, and leave the rest acceptable.
 */
const addAddress = (fields: Record<string, string>) =>
  json(
    `User/add_user_address?${query({ uid, guojia: '中国', phone: '1', add: '某地', name: '某人', ...fields })}`,
  );

describe('the account row', () => {
  it('carries every value of the demo buyer as the page reads it', async () => {
    const row = await accountRow();
    expect(row).toMatchObject({
      kefu: [demoContact],
      ver: [{ ver: '1.0' }],
      name: '演示买家',
      daigou: demoRates.daigou,
      yunfei: demoRates.yunfei,
      time: '2026-03-02 10:15:00',
      icon: '',
    });
    // The balance is left open to any whole number, negative included, because this test is about
    // the shape: a one-element list holding a text, where a buyer without a record gets the plain
    // text '0'.
    expect(row.yu).toEqual([{ nowyu: expect.stringMatching(/^-?\d+$/) }]);
    expect(demoContact.snsid).not.toBe('');
    // Addresses come back in the order they were added. The first one seeded found no default and
    // so became it, which is why only index 0 expects main '1'.
    expect(row.add).toEqual(
      demoAddresses.map((a, i) => ({
        id: expect.stringMatching(/^\d+$/),
        ...a,
        main: i === 0 ? '1' : '0',
      })),
    );
  });

  // toEqual compares the whole row, so an extra key fails too. The '5' and '0' are `defaultRates`,
  // used because this buyer has no row in buyer_rates.
  it('gives a new buyer an empty contact list, no addresses, no balance and no shipping rate yet', async () => {
    expect(await accountRow(otherUser)).toEqual({
      yu: '0',
      kefu: [],
      ver: [{ ver: '1.0' }],
      name: '另一个买家',
      daigou: '5',
      yunfei: '0',
      time: '2026-05-01 08:00:00',
      add: '',
      icon: '',
    });
  });

  it('answers the exchange rate as a whole-number text', async () => {
    expect(await json('User/get_huilv')).toEqual([{ huilv: expect.stringMatching(/^\d+$/) }]);
  });
});

describe('the avatar', () => {
  // `User/set_icon` checks that the file exists on disk, so the picture is written straight into
  // the uploads folder; its content does not matter.
  const upload = (name: string) => writeFileSync(join(running().dataDir, 'uploads', name), 'a picture');
  const setIcon = (pic: string, user = uid) => json(`User/set_icon?${query({ uid: user, pic })}`);

  it('stores an address the upload script gave out, as sent', async () => {
    upload('u-5f0c.jpg');
    const pic = `${origin}/dorrant/qmx/kestova/uploads/u-5f0c.jpg`;
    expect(await setIcon(pic)).toBe(1);
    expect((await accountRow()).icon).toBe(pic);
  });

  it.each([
    ['a stored name without its file', `${origin}/dorrant/qmx/kestova/uploads/u-none.jpg`],
    ['the address on another origin', 'http://elsewhere.example/dorrant/qmx/kestova/uploads/u-ok.jpg'],
    ['a path out of the pictures folder', `${origin}/dorrant/qmx/kestova/uploads/../velmora.sqlite`],
    ['a name the service never gives', `${origin}/dorrant/qmx/kestova/uploads/U-OK.JPG`],
    ['the upload folder itself', `${origin}/dorrant/qmx/kestova/uploads/`],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('refuses %s with 0 and keeps the avatar', async (_name, pic) => {
    // The valid file is present in every case, so a refusal comes from the address sent. On a file
    // system that ignores case, U-OK.JPG would be found too, and the refusal then rests on the
    // name pattern.
    upload('u-ok.jpg');
    expect(await setIcon(pic)).toBe(0);
    expect((await accountRow()).icon).toBe('');
  });

  it('refuses an unknown buyer', async () => {
    // File and address are both acceptable here, which leaves the unknown uid 1 as the only reason
    // for the 0.
    upload('u-ok.jpg');
    expect(await setIcon(`${origin}/dorrant/qmx/kestova/uploads/u-ok.jpg`, '1')).toBe(0);
  });
});

describe('delivery addresses', () => {
  it('adds an address with every text as sent, after the others and not as the default', async () => {
    // Quotes, percent signs, markup, a line break and outer spaces must all survive unchanged:
    // nothing is trimmed or escaped on the way in or out. The request calls the address text
    // `add`, while the row returns it as `address`.
    const texts = {
      guojia: '韩国',
      phone: "010-1234'; DROP TABLE addresses; --",
      add: '首尔 <b>中区</b> 100% & "明洞" _1_\n2 楼',
      name: '  金 %s  ',
    };
    expect(await addAddress(texts)).toBe(1);
    const list = await addresses();
    expect(list).toHaveLength(demoAddresses.length + 1);
    expect(list.at(-1)).toEqual({
      id: expect.stringMatching(/^\d+$/),
      guojia: texts.guojia,
      phone: texts.phone,
      address: texts.add,
      name: texts.name,
      main: '0',
    });
  });

  // The writer looks for an existing default before each insert: the first address finds none and
  // gets main 1, the second finds it and gets 0.
  it('makes the first address of a buyer the default', async () => {
    expect(
      await json(
        `User/add_user_address?${query({ uid: otherUser, guojia: '日本', phone: '2', add: 'A', name: 'B' })}`,
      ),
    ).toBe(1);
    expect(
      await json(
        `User/add_user_address?${query({ uid: otherUser, guojia: '日本', phone: '3', add: 'C', name: 'D' })}`,
      ),
    ).toBe(1);
    expect((await addresses(otherUser)).map((a) => [a.phone, a.main])).toEqual([
      ['2', '1'],
      ['3', '0'],
    ]);
  });

  it.each([
    ['an unknown buyer', { uid: '123' }],
    ['no country', { guojia: '' }],
    ['no phone', { phone: '' }],
    ['no address', { add: '' }],
    ['no receiver', { name: '' }],
  ])('refuses %s with 0 and stores nothing', async (_name, change) => {
    expect(await addAddress(change)).toBe(0);
    // Counts the whole table, not one buyer's rows, so an address stored under the unknown uid 123
    // would be noticed as well.
    const n = running().service.db.prepare('SELECT COUNT(*) AS n FROM addresses').get() as { n: number };
    expect(n.n).toBe(demoAddresses.length);
  });

  it('makes exactly the chosen address the default, again and again', async () => {
    await addAddress({ phone: 'third' });
    const ids = (await addresses()).map((a) => String(a.id));
    // With three addresses the flags go 0,0,1, then 0,1,0, then 0,1,0 again: choosing the current
    // default a second time still answers 1 and must not clear it.
    for (const chosen of [ids[2], ids[1], ids[1]]) {
      expect(await json(`User/set_main_add?${query({ id: chosen, uid })}`)).toBe(1);
      expect((await addresses()).map((a) => a.main)).toEqual(ids.map((id) => (id === chosen ? '1' : '0')));
    }
  });

  it('changes only addresses of the buyer sent', async () => {
    await json(
      `User/add_user_address?${query({ uid: otherUser, guojia: '日本', phone: '2', add: 'A', name: 'B' })}`,
    );
    const [theirs] = await addresses(otherUser);
    const mine = (await addresses()).map((a) => a.main);
    // In turn: another buyer's address under this uid, this buyer's address under the other uid,
    // an id nobody has, and a real address with a uid that is no number. Id and owner have to
    // match together.
    for (const q of [
      { id: String(theirs.id), uid },
      { id: String((await addresses())[1].id), uid: String(otherUser) },
      { id: '999', uid },
      { id: String(theirs.id), uid: 'x' },
    ]) {
      expect(await json(`User/set_main_add?${query(q)}`)).toBe(0);
    }
    expect((await addresses()).map((a) => a.main)).toEqual(mine);
    expect((await addresses(otherUser)).map((a) => a.main)).toEqual(['1']);
    // A change that succeeds must also leave the other buyer's default alone, since the update
    // covers the rows of one uid only.
    expect(await json(`User/set_main_add?${query({ id: String((await addresses())[1].id), uid })}`)).toBe(1);
    expect((await addresses(otherUser)).map((a) => a.main)).toEqual(['1']);
  });

  // The second delete of the same id finds no row and so answers 0, as does an empty id. The final
  // list shows that the other address stayed.
  it('deletes an address by its id once; an id that does not exist answers 0', async () => {
    const [first, second] = await addresses();
    expect(await json(`User/del_user_add?id=${first.id}`)).toBe(1);
    expect(await json(`User/del_user_add?id=${first.id}`)).toBe(0);
    expect(await json('User/del_user_add?id=1')).toBe(0);
    expect(await json('User/del_user_add?id=')).toBe(0);
    expect((await addresses()).map((a) => a.id)).toEqual([second.id]);
  });

  it('names addresses by ids that do not follow one another', async () => {
    for (let i = 0; i < 4; i++) await addAddress({ phone: String(i) });
    const ids = (await addresses()).map((a) => Number(a.id));
    // `ids[i]` is the neighbour before `id`, because slice(1) shifts the index by one. Random ids
    // may fall as well as rise, hence the absolute value: 500, 90, 700 gives steps of 410 and 610.
    const steps = ids.slice(1).map((id, i) => Math.abs(id - ids[i]));
    expect(steps.every((step) => step > 1)).toBe(true);
  });
});

describe('the country list', () => {
  it('lists the countries in order as texts title, code, id', async () => {
    const countries = (await json('Login/get_shijie')) as Row[];
    expect(countries.map((c) => ({ title: c.title, code: c.code }))).toEqual(sampleCountries);
    // Joining the keys also fixes their order in the answer. The id is checked by pattern alone,
    // as `sampleCountries` is compared only on title and code.
    expect(
      countries.every((c) => Object.keys(c).join() === 'title,code,id' && /^\d+$/.test(String(c.id))),
    ).toBe(true);
  });
});
