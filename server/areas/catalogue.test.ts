/*
 * Drives the catalogue requests against a seeded test service and checks the JSON they answer, and
 * for writes also the rows left in the database. Requests go through `get`, or through `rows` when
 * a list is expected; a refusal or a page past the end is the number 0, so those cases use `get`.
 * Several tests take a date, photo id or floor id from one answer and feed it into the next
 * request. The write tests compare whole tables, so another test here that stored an invitation or
 * a visit would break them.
 */
import { describe, expect, it } from 'vitest';
import { testService } from '../testing/harness';
import { decodeProductEntry } from '../../src/service/products';
import { demoUserId } from './account';
import { containsPattern } from './catalogueActions';
import { extraMalls, nullPrefixMall } from './catalogueSeed';
import { sampleMalls } from './coreSeed';

// One database for the whole file: the reads do not change it, and the writes are checked by
// their own rows.
const running = testService();

type Row = Record<string, unknown>;

/**
 * A refused request still has status 200 and says so with 0 in its body, so this check holds for
 * the refusal cases too.
 */
const get = async (request: string) => {
  const r = await running().get(request);
  expect(r.status).toBe(200);
  return r.json;
};
/**
 * An answer of 0 fails here with the request in the message, rather than later as a confusing
 * error on a number.
 */
const rows = async (request: string): Promise<Row[]> => {
  const json = await get(request);
  expect(Array.isArray(json), `${request} answers a list`).toBe(true);
  return json as Row[];
};
/**
 * A missing key fails as well, since its typeof is 'undefined'; extra keys go unnoticed, so tests
 * that care about them compare Object.keys.
 */
const allTexts = (row: Row, keys: string[]) => keys.every((k) => typeof row[k] === 'string');
const uid = String(demoUserId);
/**
 * Without encoding, the & in a brand such as 'A&B 100%' would end the parameter early and its %
 * would start an escape.
 */
const enc = encodeURIComponent;

describe('catalogue tab lists', () => {
  // Six to a page, a non-empty second page and 0 for the third mean the seed must hold 7 to 12
  // malls.
  it('pages the malls, keeps a mall without products with pp "", and answers 0 past the end', async () => {
    const first = await rows('Pictuer/get_shanglist?uid=&cp=Velmora&p=1');
    const second = await rows('Pictuer/get_shanglist?uid=&cp=Velmora&p=2');
    expect(first).toHaveLength(6);
    expect(second.length).toBeGreaterThan(0);
    expect(await get('Pictuer/get_shanglist?uid=&cp=Velmora&p=3')).toBe(0);
    const all = [...first, ...second];
    expect(all.every((m) => allTexts(m, ['shang', 'brand']))).toBe(true);
    expect(all.filter((m) => m.pp === '').map((m) => m.shang)).toEqual(['金座']);
    // The strip reads only the first product's picture: that is all a mall's pp carries.
    const withProducts = all.filter((m) => Array.isArray(m.pp));
    // Exactly one mall has pp '', so the rest must all carry an array; any other form of pp would
    // make this count fall short.
    expect(withProducts.length).toBe(all.length - 1);
    expect(withProducts.every((m) => (m.pp as Row[]).length === 1)).toBe(true);
    const products = withProducts.map((m) => (m.pp as Row[])[0]);
    expect(products.every((p) => Object.keys(p).join() === 'pic')).toBe(true);
    expect(String((products[0] as Row).pic)).toMatch(/\/dorrant\/qmx\/kestova\/uploads\/sample-\d+\.jpg$/);
  });

  // A full page 20 needs at least 20 * 6 = 120 photos in the seed, and 0 for page 500 needs at
  // most 499 * 6 = 2994.
  it('serves a photo wall long enough for the tenth-page pause, newest first', async () => {
    const page1 = await rows('Pictuer/get_shipai_mote?p=1&cp=Velmora&uid=');
    const page10 = await rows(`Pictuer/get_shipai_mote?p=10&uid=${uid}&cp=Velmora`);
    const page20 = await rows(`Pictuer/get_shipai_mote?p=20&uid=${uid}&cp=Velmora`);
    expect([page1.length, page10.length, page20.length]).toEqual([6, 6, 6]);
    expect(page1.every((p) => decodeProductEntry(p as never) !== undefined)).toBe(true);
    // Compares the dates as text, and allows equality because many photos may share a date.
    expect(String(page1[0].adddata) >= String(page10[0].adddata)).toBe(true);
    expect(await get('Pictuer/get_shipai_mote?p=500&cp=Velmora&uid=')).toBe(0);
  });

  // 'p=2a' would pass as page 2 under a lenient parseInt, and the empty case leaves the parameter
  // out altogether.
  it.each(['p=0', 'p=', 'p=2a', 'p=-1', ''])('answers 0 for a page that is not one: %s', async (p) => {
    expect(await get(`Pictuer/get_shipai_mote?${p}&cp=Velmora&uid=`)).toBe(0);
  });

  it('lists the update dates newest first, each count a text', async () => {
    const dates = await rows('Pictuer/get_riqi');
    expect(dates.length).toBeGreaterThan(8);
    expect(dates.every((d) => allTexts(d, ['adddata', 'num']))).toBe(true);
    // Sorts a copy: sort works in place, so sorting `dates` itself would compare the array with
    // itself and pass in any order.
    const sorted = [...dates].sort((a, b) => String(b.adddata).localeCompare(String(a.adddata)));
    expect(dates).toEqual(sorted);
  });
});

describe('brand lists of a date and of a mall', () => {
  it('pages the brands of a date, with counts that add up to the date count', async () => {
    const [day] = await rows('Pictuer/get_riqi');
    const riqi = enc(String(day.adddata));
    const page1 = await rows(`Pictuer/get_riqi_pinpai_list?p=1&riqi=${riqi}&uid=${uid}&cp=Velmora`);
    const later: Row[] = [];
    // Uses `get` because the 0 after the last page is what ends the loop; `rows` would fail on it.
    for (let p = 2; ; p++) {
      const json = await get(`Pictuer/get_riqi_pinpai_list?riqi=${riqi}&p=${p}&uid=${uid}&cp=Velmora`);
      if (json === 0) break;
      later.push(...(json as Row[]));
    }
    expect(page1).toHaveLength(6);
    expect(later.length).toBeGreaterThan(0);
    const all = [...page1, ...later];
    expect(
      all.every((g) => allTexts(g, ['pinpai', 'adddata', 'newnum', 'pic']) && g.adddata === day.adddata),
    ).toBe(true);
    // A brand that appeared on two pages, or twice on one, would make the set smaller than the
    // list.
    expect(new Set(all.map((g) => g.pinpai)).size).toBe(all.length);
    // The counts arrive as texts, so they are converted before adding; a plain + would join '2'
    // and '3' into '23'.
    expect(all.reduce((n, g) => n + Number(g.newnum), 0)).toBe(Number(day.num));
    expect(await get(`Pictuer/get_riqi_pinpai_list?p=1&riqi=2021%2F01%2F01&uid=${uid}&cp=Velmora`)).toBe(0);
  });

  it('pages the brands of a mall over more than one page; an unknown mall answers 0', async () => {
    const page1 = await rows(`Pictuer/get_shang_pinpai_list?p=1&shang=${enc('云裳')}`);
    const page2 = await rows(`Pictuer/get_shang_pinpai_list?shang=${enc('云裳')}&p=2`);
    expect(page1).toHaveLength(6);
    expect(page2.length).toBeGreaterThan(0);
    expect(await get(`Pictuer/get_shang_pinpai_list?shang=${enc('云裳')}&p=3`)).toBe(0);
    expect([...page1, ...page2].every((g) => allTexts(g, ['pinpai', 'adddata', 'newnum', 'pic']))).toBe(true);
    expect(Number(page1[0].newnum)).toBeGreaterThan(0);
    // This is the mall without products from the first test: it exists, but has no brands to list,
    // and answers 0 just as an unknown mall does.
    expect(await get(`Pictuer/get_shang_pinpai_list?p=1&shang=${enc('金座')}`)).toBe(0);
    expect(await get(`Pictuer/get_shang_pinpai_list?p=1&shang=${enc("' OR 1=1 --")}`)).toBe(0);
  });
});

describe('brand search', () => {
  // Each row gives the searched text and the exact brands in the expected order; an empty list
  // stands for the answer 0. As a wildcard, % or _ would match far more than the brands named
  // here.
  it.each([
    ['a brand with & and a space', 'A&B', ['A&B 100%']],
    ['% taken literally', '%', ['A&B 100%', '50% Off']],
    ['_ taken literally', '_', ['Hana_1']],
    ['Chinese text', '小', ['小满', '小鹿 Lab']],
    ['a quote', "'", []],
  ])('finds by %s', async (_name, neirong, brands) => {
    const json = await get(`Pictuer/sou_bring?uid=${uid}&neirong=${enc(neirong)}&cp=Velmora`);
    if (brands.length === 0) return expect(json).toBe(0);
    const found = json as Row[];
    expect(found.map((b) => b.pinpai)).toEqual(brands);
    expect(found.every((b) => allTexts(b, ['pinpai', 'num']) && Number(b.num) > 0)).toBe(true);
  });

  it('matches every brand for an empty text, and escapes the LIKE pattern', async () => {
    expect((await rows(`Pictuer/sou_bring?uid=${uid}&neirong=&cp=Velmora`)).length).toBeGreaterThan(30);
    // In the pattern itself, a%b_c\d becomes %a\%b\_c\\d%: only the outer two % are wildcards. The
    // backslash is doubled so that it doesn't escape the character after it.
    expect(containsPattern('a%b_c\\d')).toBe('%a\\%b\\_c\\\\d%');
  });
});

describe('writes', () => {
  it('stores an invitation verbatim; an unknown user is refused', async () => {
    const texts = {
      shang: '云裳',
      lou: '3',
      hao: "12'; DROP TABLE brands; --",
      code: 'A&B=1',
      pic: 'http://x/uploads/u-1.jpg',
      sns: '<b>wx</b> "q"',
      name: '新 档口 %_',
    };
    const query = Object.entries(texts)
      .map(([k, v]) => `${k}=${enc(v)}`)
      .join('&');
    expect(await get(`Pictuer/add_waitting?uid=${uid}&${query}`)).toBe(1);
    expect(await get(`Pictuer/add_waitting?uid=1&${query}`)).toBe(0);
    expect(await get(`Pictuer/add_waitting?uid=&${query}`)).toBe(0);
    const stored = running()
      .service.db.prepare('SELECT uid, shang, lou, hao, code, pic, sns, name FROM brand_invitations')
      .all();
    // One row in the whole table also shows that the two refused calls stored nothing. The uid
    // comes back as a number although it was sent as text.
    expect(stored).toEqual([{ uid: demoUserId, ...texts }]);
    // Any count will do: the query throws if the brands table is gone, which the DROP TABLE text
    // in `hao` would cause if it were run as SQL.
    expect(running().service.db.prepare('SELECT COUNT(*) AS n FROM brands').get()).toMatchObject({
      n: expect.any(Number),
    });
  });

  it('keeps the visit notices of a photo and of a date row; unknown users or things are refused', async () => {
    const [photo] = await rows('Pictuer/get_shipai_mote?p=1&cp=Velmora&uid=');
    expect(await get(`Order/shipai_to_cat?uid=${uid}&pid=${photo.id}&p=1&cp=Velmora`)).toBe(1);
    expect(await get(`Order/riqi_to_onelist?uid=${uid}&id=${enc('A&B 100%')}&cp=Velmora`)).toBe(1);
    expect(await get(`Order/shipai_to_cat?uid=1&pid=${photo.id}&p=1&cp=Velmora`)).toBe(0);
    expect(await get(`Order/shipai_to_cat?uid=${uid}&pid=999999&p=1&cp=Velmora`)).toBe(0);
    expect(await get(`Order/riqi_to_onelist?uid=${uid}&id=nobody&cp=Velmora`)).toBe(0);
    const visits = running()
      .service.db.prepare('SELECT action, uid, pid, pinpai, p FROM visits ORDER BY id')
      .all();
    // Five calls leave two rows, so the three refused ones wrote nothing. A field that a notice
    // doesn't carry is stored as '', not null.
    expect(visits).toEqual([
      { action: 'Order/shipai_to_cat', uid: demoUserId, pid: photo.id, pinpai: '', p: '1' },
      { action: 'Order/riqi_to_onelist', uid: demoUserId, pid: '', pinpai: 'A&B 100%', p: '' },
    ]);
  });
});

describe('announcements and the mall picker', () => {
  it('lists the announcements as title, riqi, neirong texts', async () => {
    const notices = await rows('User/get_gonggao');
    expect(notices.length).toBeGreaterThan(1);
    expect(
      notices.every(
        (n) => Object.keys(n).join() === 'title,riqi,neirong' && allTexts(n, ['title', 'riqi', 'neirong']),
      ),
    ).toBe(true);
  });

  it('lists the malls with their floors', async () => {
    const malls = await rows('User/get_shang');
    expect(malls.length).toBeGreaterThan(6);
    for (const m of malls) {
      expect(allTexts(m, ['brand', 'shang'])).toBe(true);
      const floors = m.l as Row[];
      expect(floors.length).toBeGreaterThan(0);
      expect(floors.every((f) => allTexts(f, ['array', 'id']))).toBe(true);
    }
    // The basement comes first; a plain text sort would put 'B1' after the digits.
    expect((malls[0].l as Row[]).map((f) => f.array)).toEqual(['B1', '1', '2', '3', '4']);
  });
});

describe('stall numbers of a floor', () => {
  // User/get_hao takes a floor's id, not a mall and label, so tests look the id up here instead of
  // fixing one that depends on seeding order.
  const floorsOf = async (shang: string) => {
    const malls = await rows('User/get_shang');
    return (malls.find((m) => m.shang === shang)!.l as Row[]).map((f) => ({
      label: String(f.array),
      id: String(f.id),
    }));
  };

  it('lists a floor’s numbers as texts in number order, with the brands’ stalls among them', async () => {
    const floors = await floorsOf(sampleMalls[0]);
    const floor = floors.find((f) => f.label === '2')!;
    const numbers = await rows(`User/get_hao?id=${floor.id}`);
    expect(numbers.length).toBeGreaterThan(5);
    expect(numbers.every((n) => Object.keys(n).join() === 'hao,d' && allTexts(n, ['hao', 'd']))).toBe(true);
    expect(numbers.every((n) => n.d === '')).toBe(true);
    const values = numbers.map((n) => Number(n.hao));
    // The comparator matters: without it sort compares numbers as text and puts 10 before 9.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    const stalls = running()
      .service.db.prepare('SELECT hao FROM brands WHERE shang = ? AND lou = ?')
      .all(sampleMalls[0], '2') as { hao: string }[];
    // `every` is true for an empty list, so the next check would prove nothing if no brand had a
    // stall on this floor.
    expect(stalls.length).toBeGreaterThan(0);
    expect(stalls.every((s) => numbers.some((n) => n.hao === s.hao))).toBe(true);
  });

  // In the second case d is the four-letter text 'null', not a JSON null, and must reach the
  // client unchanged.
  it.each([
    ['the basement of a mall', sampleMalls[0], 'B1', 'B'],
    ['a floor of the mall whose numbers have no prefix written "null"', nullPrefixMall, '1', 'null'],
  ])('gives %s the prefix %s', async (_name, shang, label, d) => {
    const floor = (await floorsOf(shang)).find((f) => f.label === label)!;
    const numbers = await rows(`User/get_hao?id=${floor.id}`);
    expect(numbers.length).toBeGreaterThan(0);
    expect(numbers.every((n) => n.d === d)).toBe(true);
  });

  it('answers 0 for a floor without numbers, an unknown floor and an id that is not one', async () => {
    const top = (await floorsOf(sampleMalls[0])).find((f) => f.label === '4')!;
    const newMall = (await floorsOf(extraMalls[0]))[0];
    // '1%20OR%201' is already encoded and arrives as '1 OR 1', which must not be read as id 1.
    for (const id of [top.id, newMall.id, '99999', '1%20OR%201', '']) {
      expect(await get(`User/get_hao?id=${id}`)).toBe(0);
    }
  });
});
