/*
 * Checks the shipment actions over HTTP against a seeded database: the paged list of shipment
 * days, the lines of one date, and the confirmation of receipt. The list is read through `get`,
 * which insists on status 200, so refusals too are answers of 0 and not HTTP errors. Confirmations
 * are then compared with the rows read straight from the database. They write to that database, so
 * each case looks up a line that is still unconfirmed instead of relying on a fixed id.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime, localDayBefore } from '../dates';
import { query as q, testService } from '../testing/harness';
import { demoUserId } from './account';
import { firstConfirmedDay, mixedDay } from './trackingShipmentSeed';

/**
 * Small enough that the seeded shipment days fill more than one page, which the paging case
 * requires.
 */
const pageSize = 6;
const running = testService({ pageSize });
const uid = demoUserId;
const demoName = '演示买家';

type Row = Record<string, unknown>;

const get = async (request: string) => {
  const reply = await running().get(request);
  expect(reply.status).toBe(200);
  return reply.json;
};
const db = () => running().service.db;

/**
 * The order counts: `Object.keys` is compared with this array as a whole, so it must follow the
 * order in which the action builds a line. `id` is the shipment line's, `oid` the order's.
 */
const lineKeys = [
  'id',
  'pic',
  'shang',
  'lou',
  'hao',
  'order',
  'time',
  'oid',
  'num',
  'okbeizhu',
  'yishou',
  'uuid',
];

/**
 * Reads pages from 1 until the answer is the number 0, which is not kept. A last page that is
 * exactly full is still followed by one more request. The bound of 99 requests turns a list that
 * never ends into a failure instead of a hang.
 */
async function allDays(): Promise<Row[][]> {
  const pages: Row[][] = [];
  for (let p = 1; p < 100; p++) {
    const page = await get(`Order/get_user_order_fahuo?${q({ uid, p })}`);
    if (page === 0) return pages;
    pages.push(page as Row[]);
  }
  throw new Error('the shipment days never ended');
}

const linesOfDate = async (riqi: string, buyer: number | string = uid) =>
  (await get(`Order/get_user_order_fahuo_riqi?${q({ uid: buyer, riqi })}`)) as Row[] | 0;

describe('Order/get_user_order_fahuo', () => {
  it('pages the shipment days newest first, each with its lines, then 0', async () => {
    const pages = await allDays();
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.slice(0, -1).every((p) => p.length === pageSize)).toBe(true);
    const days = pages.flat();
    const dates = days.map((d) => d.date as string);
    // Dates written year first sort as text in time order. The copy matters because `sort` and
    // `reverse` work in place and would otherwise change the array being compared.
    expect([...dates].sort().reverse()).toEqual(dates);
    for (const day of days) {
      expect(Object.keys(day)).toEqual(['id', 'uid', 'date', 'pay', 'oo']);
      expect(day).toMatchObject({ id: expect.any(String), uid: String(uid), pay: expect.any(String) });
      const lines = day.oo as Row[];
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines) {
        expect(Object.keys(line)).toEqual(lineKeys);
        expect((line.order as Row[])[0].id).toBe(line.oid);
        // Receipt time and confirming name go together: both empty before confirmation, both
        // filled after it.
        expect(line.yishou === '').toBe(line.uuid === '');
      }
    }
  });

  it('holds days all confirmed, one partly confirmed and days not confirmed yet', async () => {
    const days = (await allDays()).flat();
    const confirmed = (d: Row) => (d.oo as Row[]).map((l) => l.yishou !== '');
    const byDate = new Map(days.map((d) => [d.date, confirmed(d)]));
    // A missing day yields undefined, not true, so this also proves that something was shipped
    // today.
    expect(byDate.get(localDayBefore(new Date(), 0))?.every((c) => !c)).toBe(true);
    // The seed confirms only the first line of this day, so the set holds both values only if the
    // day has at least two lines.
    expect(new Set(byDate.get(localDayBefore(new Date(), mixedDay)))).toEqual(new Set([true, false]));
    expect(byDate.get(localDayBefore(new Date(), firstConfirmedDay))?.every((c) => c)).toBe(true);
    const line = days.flatMap((d) => d.oo as Row[]).find((l) => l.yishou !== '')!;
    expect(line.uuid).toBe(demoName);
    // Receipt times carry no seconds, as in "2026-01-02 03:04": the seed cuts its samples to 16
    // characters.
    expect(line.yishou).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it('ships only what was bought for a fully bought order of the buyer', async () => {
    const lines = (await allDays()).flat().flatMap((d) => d.oo as Row[]);
    const order = db().prepare('SELECT uid, ok, yunum FROM orders WHERE id = ?');
    for (const line of lines) {
      const o = order.get(Number(line.oid)) as { uid: number; ok: number; yunum: number };
      expect(o).toMatchObject({ uid, yunum: 0 });
      expect(line.num).toBe(String(o.ok));
    }
  });
});

describe('Order/get_user_order_fahuo_riqi', () => {
  it('answers one element per line of the date: the line with the day’s keys, and itself under oo', async () => {
    const [day] = (await get(`Order/get_user_order_fahuo?${q({ uid, p: 1 })}`)) as Row[];
    const answer = await linesOfDate(day.date as string);
    expect(Array.isArray(answer)).toBe(true);
    const elements = answer as Row[];
    // Equal ids in equal order hold because both actions sort lines by id within a day, and
    // because the seed stores a single day per date.
    expect(elements.map((e) => e.id)).toEqual((day.oo as Row[]).map((l) => l.id));
    for (const element of elements) {
      expect(element).toMatchObject({ uid: day.uid, date: day.date, pay: day.pay });
      const [line] = element.oo as Row[];
      expect(element.oo).toHaveLength(1);
      expect(line.id).toBe(element.id);
      // The day's keys are laid over the line's in each element, so this fails if one of them ever
      // replaces a key of the line.
      for (const key of lineKeys) expect(element[key], key).toEqual(line[key]);
    }
  });

  it.each([
    ['a date without shipments', () => q({ uid, riqi: '1999-01-01' })],
    ['a date not written as a date', () => q({ uid, riqi: "' OR 1=1 --" })],
    ['no date', () => q({ uid })],
    ['an unknown buyer', () => q({ uid: 1, riqi: localDayBefore(new Date(), 0) })],
  ])('answers 0 for %s', async (_name, query) => {
    expect(await get(`Order/get_user_order_fahuo_riqi?${query()}`)).toBe(0);
  });
});

describe('Order/shou_action', () => {
  // Queries anew on each call, so a line confirmed earlier is passed over and the next lowest id
  // is returned.
  const unconfirmed = () =>
    db()
      .prepare(
        `SELECT l.id, d.date FROM shipment_lines l JOIN shipment_days d ON d.id = l.day_id
          WHERE d.uid = ? AND l.yishou = '' ORDER BY l.id LIMIT 1`,
      )
      .get(uid) as { id: number; date: string };
  // `uid` carries the buyer's name here, not the id. An undefined `tt` is left out of the query
  // altogether, which keeps a missing time distinct from an empty one.
  const confirm = (name: string, id: number | string, tt?: string) =>
    running().get(`Order/shou_action?${q(tt === undefined ? { uid: name, id } : { uid: name, id, tt })}`);
  const stored = (id: number) =>
    db().prepare('SELECT yishou, uuid FROM shipment_lines WHERE id = ?').get(id) as {
      yishou: string;
      uuid: string;
    };

  it('confirms an unconfirmed line with the time and name sent, answering 1; the lists show it', async () => {
    const { id, date } = unconfirmed();
    const tt = localDateTime().slice(0, 16);
    expect((await confirm(demoName, id, tt)).body).toBe('1');
    expect(stored(id)).toEqual({ yishou: tt, uuid: demoName });
    const element = ((await linesOfDate(date)) as Row[]).find((e) => e.id === String(id))!;
    expect(element).toMatchObject({ yishou: tt, uuid: demoName });
    // The update matches only lines whose `yishou` is still empty, so the repeat changes no row
    // and answers 0.
    expect((await confirm(demoName, id, tt)).json).toBe(0);
  });

  it('records a name with blanks and other characters as sent', async () => {
    const name = 'Ana B. & 李 #1';
    // The action compares the sent name with the one in `users`, so the buyer has to bear this
    // name first. The blanks, `&` and `#` would break the request apart if they were not encoded.
    db().prepare('UPDATE users SET name = ? WHERE id = ?').run(name, uid);
    const { id } = unconfirmed();
    expect((await confirm(name, id, '2026-01-02 03:04')).json).toBe(1);
    expect(stored(id)).toEqual({ yishou: '2026-01-02 03:04', uuid: name });
    // Other cases confirm under the demo name, so it has to be put back.
    db().prepare('UPDATE users SET name = ? WHERE id = ?').run(demoName, uid);
  });

  it.each([
    ['the name of someone else', () => [`${demoName}2`, unconfirmed().id, '2026-01-02 03:04']],
    ['no confirmation time', () => [demoName, unconfirmed().id, undefined]],
    ['an empty confirmation time', () => [demoName, unconfirmed().id, '']],
    ['an unknown line', () => [demoName, 999999, '2026-01-02 03:04']],
    ['a line id that is not a number', () => [demoName, `${unconfirmed().id} OR 1=1`, '2026-01-02 03:04']],
  ] as [string, () => [string, number | string, string | undefined]][])(
    'refuses %s with 0 and confirms nothing',
    async (_name, args) => {
      // Counts the whole table, not just the requested line, so a refusal that confirmed some
      // other line would show as well.
      const before = db().prepare("SELECT count(*) AS n FROM shipment_lines WHERE yishou = ''").get();
      expect((await confirm(...args())).json).toBe(0);
      expect(db().prepare("SELECT count(*) AS n FROM shipment_lines WHERE yishou = ''").get()).toEqual(
        before,
      );
    },
  );

  it.each([
    ['the same time again', '2026-01-02 03:04'],
    ['another time', '2026-02-03 04:05'],
  ])('refuses a second confirmation of a line, with %s, and keeps the first receipt', async (_name, tt) => {
    // Each case takes a fresh line, because the first confirmation has to succeed before the
    // second can be refused.
    const { id, date } = unconfirmed();
    expect((await confirm(demoName, id, '2026-01-02 03:04')).json).toBe(1);
    expect((await confirm(demoName, id, tt)).json).toBe(0);
    expect(stored(id)).toEqual({ yishou: '2026-01-02 03:04', uuid: demoName });
    const element = ((await linesOfDate(date)) as Row[]).find((e) => e.id === String(id))!;
    expect(element).toMatchObject({ yishou: '2026-01-02 03:04', uuid: demoName });
  });

  it('refuses a line of the buyer that came confirmed, keeping its receipt', async () => {
    // The seed stores the oldest days first and confirms those, so the lowest confirmed id is a
    // seeded receipt, not one written by the cases above.
    const line = db()
      .prepare(
        `SELECT l.id, l.yishou, l.uuid FROM shipment_lines l JOIN shipment_days d ON d.id = l.day_id
          WHERE d.uid = ? AND l.yishou <> '' ORDER BY l.id LIMIT 1`,
      )
      .get(uid) as { id: number; yishou: string; uuid: string };
    expect((await confirm(demoName, line.id, '2026-01-02 03:04')).json).toBe(0);
    expect(stored(line.id)).toEqual({ yishou: line.yishou, uuid: line.uuid });
  });
});
