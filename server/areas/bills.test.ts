/*
 * Asks a seeded service for the bill list, the bill details and the daily reports, and checks the
 * answers against each other and against the tables read directly. allPages walks a paged action
 * until it answers 0, bills flattens that walk, and many tests take an entry's id from it to ask
 * the detail and record actions. The tests share one service, to which beforeAll adds a second
 * buyer for the ownership cases. The seeding tests at the end delete and rewrite the demo buyer's
 * ledger, so a test placed after them reads the rewritten rows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { localDateTime } from '../dates';
import { query as q, testService } from '../testing/harness';
import { demoUserId } from './account';
import { freight, goodsPayment, rebate, remittance, withdrawal } from './billsLedger';
import { reportDaysQuery } from './billsActions';
import { demoFeeRates, seedBills } from './billsSeed';

/**
 * Used both to set up the service and to check the page lengths. It is small so that the sample
 * data fills several pages.
 */
const pageSize = 6;
/**
 * running is a function to be called inside a hook or a test, which is why db and the request
 * helpers below are functions too and not values taken at load time.
 */
const running = testService({ pageSize });
const uid = demoUserId;
const otherBuyer = 41000031;

type Row = Record<string, unknown>;

/**
 * A refusal is still a 200 here, with 0 or null as its body, so any other status fails at once and
 * is not mistaken for an answer.
 */
const answer = async (request: string) => {
  const reply = await running().get(request);
  expect(reply.status).toBe(200);
  return reply;
};
const get = async (request: string) => (await answer(request)).json;
const db = () => running().service.db;

/**
 * The id comes from AUTOINCREMENT and is known only once beforeAll has run. The case tables below
 * are built earlier, so they wrap it in a function.
 */
let otherGoodsPayment: number;
beforeAll(() => {
  db()
    .prepare(
      "INSERT INTO users (id, phone, name, password_hash, created) VALUES (?, 'other31', '别人', 'x', '')",
    )
    .run(otherBuyer);
  db().prepare('INSERT INTO fee_rates (uid, daigou, daifu) VALUES (?, 7, 2)').run(otherBuyer);
  // The users row has to exist first, as the ledger refers to it. The amounts satisfy the table's
  // checks: 5000 + 0 - 1000 = 4000, and outcost equals userd.
  otherGoodsPayment = Number(
    db()
      .prepare(
        `INSERT INTO ledger (uid, time, mingmu, outcost, userd, oidm, nowyu)
         VALUES (?, '2026-01-01 10:00:00', ?, 1000, 1000, 5000, 4000)`,
      )
      .run(otherBuyer, goodsPayment).lastInsertRowid,
  );
});

/**
 * Collects pages from 1 up to the first 0, which is not included; a 0 on page 1 gives an empty
 * list. An empty array counts as a failure, because the end of a list must be told by 0.
 */
async function allPages(request: (p: number) => string): Promise<Row[][]> {
  const pages: Row[][] = [];
  // The limit of 99 pages turns an action that never answers 0 into an error instead of an endless
  // loop.
  for (let p = 1; p < 100; p++) {
    const page = await get(request(p));
    if (page === 0) return pages;
    expect(Array.isArray(page) && page.length > 0, `page ${p} is a list with rows`).toBe(true);
    pages.push(page as Row[]);
  }
  throw new Error('the list never ended');
}

/**
 * Fetched anew on each call, newest first as the action sends it.
 */
const bills = async () => (await allPages((p) => `User/get_zhangdan?${q({ uid, p })}`)).flat();
const amountKeys = ['incost', 'outcost', 'userd', 'oidm', 'nowyu'];
/**
 * A missing value becomes NaN, which fails an equality with a real amount and makes every
 * greater-than test false.
 */
const n = (v: unknown) => Number(v as string);

describe('User/get_zhangdan', () => {
  it('pages every movement of the balance, newest first, each adding up, then 0', async () => {
    const pages = await allPages((p) => `User/get_zhangdan?${q({ uid, p })}`);
    // Only the last page may be short.
    expect(pages.slice(0, -1).every((p) => p.length === pageSize)).toBe(true);
    const entries = pages.flat();
    const times = entries.map((e) => e.time as string);
    // The times are texts running from year to second, so sorting them as text sorts them by time.
    // Entries with equal times cannot upset the comparison, since only the times are compared.
    expect([...times].sort().reverse()).toEqual(times);
    for (const entry of entries) {
      for (const value of Object.values(entry)) expect(typeof value).toBe('string');
      for (const key of amountKeys) expect(entry[key], key).toMatch(/^-?\d+$/);
      // userd is subtracted and not outcost, because a withdrawal lowers the balance while its
      // outcost is 0: 5000 with a userd of 1000 leaves 4000.
      expect(n(entry.nowyu)).toBe(n(entry.oidm) + n(entry.incost) - n(entry.userd));
      expect(n(entry.nowyu)).toBeGreaterThanOrEqual(0);
    }
    // Each entry starts from the balance the one before it left.
    for (let i = 0; i + 1 < entries.length; i++) expect(entries[i].oidm).toBe(entries[i + 1].nowyu);
  });

  it.each([goodsPayment, freight, remittance, withdrawal, rebate])(
    'holds more than two pages of entries of the kind %s',
    async (kind) => {
      // More than 12 entries, so the entries of one kind alone would reach a third page.
      expect((await bills()).filter((e) => e.mingmu === kind).length).toBeGreaterThan(2 * pageSize);
    },
  );

  // In a rule the value 'userd' is a marker: the field must equal the entry's own userd, so an
  // outcost of '1000' needs a userd of '1000'. Other values are compared literally.
  it.each([
    [goodsPayment, { incost: '0', outcost: 'userd' }],
    [freight, { incost: '0', outcost: 'userd' }],
    [withdrawal, { incost: '0', outcost: '0' }],
    [remittance, { outcost: '0', userd: '0' }],
    [rebate, { outcost: '0', userd: '0' }],
  ] as [string, Record<string, string>][])('gives %s its amounts: %j', async (kind, rule) => {
    for (const entry of (await bills()).filter((e) => e.mingmu === kind)) {
      for (const [key, value] of Object.entries(rule))
        expect(entry[key]).toBe(value === 'userd' ? entry.userd : value);
      // Without this an entry with nothing but zeros would satisfy every rule above.
      expect(n(entry.incost) + n(entry.userd)).toBeGreaterThan(0);
    }
  });

  it('gives a remittance its receipt picture, and some other entries a picture of their own', async () => {
    const entries = await bills();
    // Host and port are left open; the upload path and the form of the sample file's name are
    // fixed.
    const picture = /^http:\/\/[^/]+\/dorrant\/qmx\/kestova\/uploads\/sample-\d+\.jpg$/;
    for (const entry of entries.filter((e) => e.mingmu === remittance)) {
      expect(entry.danju).toMatch(picture);
      expect(entry.pic).toBe('');
    }
    const rebates = entries.filter((e) => e.mingmu === rebate);
    expect(rebates.some((e) => picture.test(e.pic as string))).toBe(true);
    expect(rebates.some((e) => e.pic === '')).toBe(true);
    expect(entries.filter((e) => e.mingmu === withdrawal).every((e) => picture.test(e.pic as string))).toBe(
      true,
    );
  });

  // The balance is kept twice, in the newest ledger entry and in balance_records, which the
  // account row reads. The two must agree.
  it('ends on the balance the order form and the account read', async () => {
    const [newest] = (await get(`User/get_zhangdan?${q({ uid, p: 1 })}`)) as Row[];
    const [record] = (await get(`User/get_yu_buhuo?${q({ uid })}`)) as Row[];
    expect(record.nowyu).toBe(newest.nowyu);
  });

  it('stores whole won, and no entry after now', () => {
    // SQLite keeps a fraction such as 1.5 as a real even in an INTEGER column. Joining the five
    // type names per row and taking the distinct results leaves exactly one text when every amount
    // is whole.
    const types = db()
      .prepare(
        `SELECT DISTINCT typeof(incost) || typeof(outcost) || typeof(userd) || typeof(oidm) || typeof(nowyu) AS t
           FROM ledger`,
      )
      .all();
    expect(types).toEqual([{ t: 'integer'.repeat(5) }]);
    const { latest } = db().prepare('SELECT max(time) AS latest FROM ledger').get() as { latest: string };
    expect(latest <= localDateTime()).toBe(true);
  });

  it.each([
    ['an unknown buyer', q({ uid: 1, p: 1 })],
    ['page 0', q({ uid, p: 0 })],
    ['a page past the last', q({ uid, p: 999 })],
  ])('answers 0 for %s', async (_name, query) => {
    expect(await get(`User/get_zhangdan?${query}`)).toBe(0);
  });
});

describe('User/Get_uid_zhang', () => {
  const goodsPayments = async () => (await bills()).filter((e) => e.mingmu === goodsPayment);
  const detail = async (pid: unknown, buyer: number = uid) =>
    (await get(`User/Get_uid_zhang?${q({ uid: buyer, pid: pid as string })}`)) as Row[] | 0;

  /** The stall's charge as the bill detail computes it: floating point, rounded for display. */
  const shownCharge = (group: Row) => {
    const [fees] = group.uu as { daigou: string; daifu: string }[];
    let total = 0;
    for (const line of group.ll as Row[]) {
      // Bought and paid but undelivered pieces carry the same fee. At 5 percent, a price of 10000
      // with 2 bought and 1 undelivered gives 21000 + 10500 = 31500.
      const f = 1 + (line.daifu === '1' ? n(fees.daifu) : n(fees.daigou)) / 100;
      total += n(line.price) * n(line.oknum) * f + n(line.price) * n(line.yifunum) * f;
    }
    // Rounded once per stall, not per line: two lines of 100.4 make 201, where rounding each would
    // make 200.
    return Math.round(total);
  };

  it('groups each goods payment by stall; the stall charges add up to what the bill took', async () => {
    for (const entry of await goodsPayments()) {
      const groups = (await detail(entry.id)) as Row[];
      expect(Array.isArray(groups)).toBe(true);
      let sum = 0;
      for (const group of groups) {
        expect(group.uu).toEqual([
          { daigou: String(demoFeeRates.daigou), daifu: String(demoFeeRates.daifu) },
        ]);
        expect(group.jj).toMatch(/^\d+$/);
        expect(shownCharge(group)).toBe(n(group.jj));
        expect(group.dan === '' || Array.isArray(group.dan)).toBe(true);
        for (const line of group.ll as Row[]) {
          for (const value of Object.values(line)) expect(typeof value).toBe('string');
          expect([line.daifu, group.shang]).toEqual([expect.stringMatching(/^[01]$/), expect.any(String)]);
        }
        sum += n(group.jj);
      }
      // Each stall's charge is already a whole number, so the sum must match exactly, with no
      // tolerance for rounding.
      expect(sum).toBe(n(entry.outcost));
      // Shang, lou and hao together identify a stall, and a repeated key would mean that one stall
      // was split into two groups.
      const stalls = groups.map((g) => `${g.shang}/${g.lou}/${g.hao}`);
      expect(new Set(stalls).size).toBe(stalls.length);
    }
  });

  it('settles each fully bought order of the buyer once, with its bought and undelivered quantities', async () => {
    const settled: string[] = [];
    const order = db().prepare('SELECT uid, ok, yifunum, price, shang, lou, hao FROM orders WHERE id = ?');
    for (const entry of await goodsPayments()) {
      for (const group of (await detail(entry.id)) as Row[]) {
        for (const line of group.ll as Row[]) {
          const o = order.get(n(line.oid)) as Row;
          // Including uid checks that the order belongs to the demo buyer. The quantities are
          // numbers in the table and texts in the answer, while the price is text in both.
          expect(o).toMatchObject({ uid, ok: n(line.oknum), yifunum: n(line.yifunum), price: line.price });
          expect([o.shang, o.lou, o.hao]).toEqual([group.shang, group.lou, group.hao]);
          settled.push(line.oid as string);
        }
      }
    }
    // Fully bought means nothing left in yunum and at least one piece bought or paid for. Orders
    // dated today are left out of the expected list.
    const fullyBought = db()
      .prepare(
        `SELECT id FROM orders WHERE uid = ? AND yunum = 0 AND ok + yifunum > 0
           AND substr(data, 1, 10) < date('now', 'localtime') ORDER BY id`,
      )
      .all(uid)
      .map((r) => String((r as { id: number }).id));
    // Comparing whole lists catches a missing order as well as one settled twice. The sort is
    // numeric because text order would put '10' before '9'.
    expect([...settled].sort((a, b) => n(a) - n(b))).toEqual(fullyBought);
  });

  it('shows a stall’s receipt where it wrote one, and a group’s line kinds', async () => {
    const groups: Row[] = [];
    for (const entry of await goodsPayments()) groups.push(...((await detail(entry.id)) as Row[]));
    expect(groups.some((g) => g.dan === '')).toBe(true);
    const receipts = groups.filter((g) => g.dan !== '');
    expect(receipts.length).toBeGreaterThan(0);
    for (const g of receipts) {
      expect(g.dan).toEqual([{ netpic: expect.stringMatching(/^http:\/\/.+\/uploads\/sample-\d+\.jpg$/) }]);
    }
    const lines = groups.flatMap((g) => g.ll as Row[]);
    // Equal sets require both kinds of line to occur and no third value.
    expect(new Set(lines.map((l) => l.daifu))).toEqual(new Set(['0', '1']));
  });

  // Each case gives a function for the id, run inside the test when the service can be asked, and
  // then the buyer who asks.
  it.each([
    ['a remittance', async () => (await bills()).find((e) => e.mingmu === remittance)!.id, uid],
    ['a shipment’s freight', async () => (await bills()).find((e) => e.mingmu === freight)!.id, uid],
    ['another buyer’s goods payment', async () => String(otherGoodsPayment), uid],
    [
      'the buyer’s goods payment asked by another buyer',
      async () => (await goodsPayments())[0].id,
      otherBuyer,
    ],
    ['an unknown entry', async () => '999999', uid],
    ['an id that is not a number', async () => '1 OR 1=1', uid],
  ])('answers 0 for %s', async (_name, pid, buyer) => {
    expect(await detail(await pid(), buyer)).toBe(0);
  });
});

describe('the daily purchase reports', () => {
  const reportDays = async () =>
    (await allPages((p) => `Order/get_day_report_zhangdan?${q({ uid, p })}`)).flat();
  // Returns the whole reply, since the refusal cases below compare the raw body.
  const dayReport = async (day: string, buyer: number | string = uid) =>
    answer(`Order/get_day_reprot?${q({ day, uid: buyer })}`);

  it('lists a report for every day with movements, newest first, past the ninth page', async () => {
    const pages = await allPages((p) => `Order/get_day_report_zhangdan?${q({ uid, p })}`);
    // At least ten pages of six, so the ledger must have movements on 55 days or more.
    expect(pages.length).toBeGreaterThan(9);
    const days = pages.flat();
    // Despite its name, months holds a full day, the first ten characters of the time, and tt is
    // that day's latest movement.
    const expected = db()
      .prepare(
        `SELECT substr(time, 1, 10) AS months, max(time) AS tt FROM ledger WHERE uid = ?
          GROUP BY months ORDER BY months DESC`,
      )
      .all(uid)
      .map((r) => ({ ...(r as Row), uid: String(uid) }));
    expect(days).toEqual(expected);
    expect(await get(`Order/get_day_report_zhangdan?${q({ uid: 1, p: 1 })}`)).toBe(0);
  });

  it('reads a page of days in order from the days index, grouping nothing anew', () => {
    // Explains the same query text that billsActions exports, so a change to the query is tested
    // here as well.
    const plan = db()
      .prepare<[number, number, number], { detail: string }>(`EXPLAIN QUERY PLAN ${reportDaysQuery}`)
      .all(uid, pageSize, pageSize * 3)
      .map((r) => r.detail)
      .join('\n');
    // The index can serve this order only while the query groups by the same expression it is
    // built on, substr(time, 1, 10). Covering means the table itself is not read.
    expect(plan).toMatch(/USING COVERING INDEX ledger_days \(uid=\?\)/);
    expect(plan).not.toMatch(/TEMP B-TREE/);
  });

  it('gives one day’s entries newest first, the first carrying the balance the day ended on', async () => {
    const entries = await bills();
    for (const { months } of (await reportDays()).slice(0, 12)) {
      const day = (await dayReport(months as string)).json as Row[];
      const ofDay = entries.filter((e) => (e.time as string).startsWith(months as string));
      expect(day).toEqual(ofDay);
      // '~' sorts after the space and the digits, so '2026-03-05~' lies after '2026-03-05
      // 23:59:59' and before '2026-03-06'. In a newest-first list the first match is therefore the
      // day's last movement.
      const ended = entries.find((e) => (e.time as string) < `${months as string}~`)!;
      expect(day[0].nowyu).toBe(ended.nowyu);
    }
  });

  it.each([
    ['a day without movements', () => dayReport('1999-01-01')],
    ['a day not written as a date', () => dayReport("2026-01-01' OR '1'='1")],
    [
      'the day asked by another buyer',
      async () => dayReport((await reportDays())[0].months as string, otherBuyer),
    ],
    ['an unknown buyer', async () => dayReport((await reportDays())[0].months as string, 1)],
  ])('answers null, not 0, for %s', async (_name, report) => {
    // Checked on the body's text, which tells null from 0 beyond doubt.
    expect((await report()).body).toBe('null');
  });

  it('pages the purchase records of a goods payment: each settled order with its counts and remarks', async () => {
    // Reads the number of orders from the remark, 8 from '结算 8 单', and takes the newest payment
    // with more than one page of them. A remark of another form gives NaN and is passed over.
    const joint = (await bills()).find(
      (e) => e.mingmu === goodsPayment && n(/^结算 (\d+) 单$/.exec(e.beizhu as string)?.[1]) > pageSize,
    )!;
    expect(joint).toBeDefined();
    const pages = await allPages(
      (p) => `Order/get_day_report_list_payid?${q({ uid, da: joint.id as string, p })}`,
    );
    // Two pages mean 7 to 12 settled orders; 8 would come as 6 and 2.
    expect(pages.length).toBe(2);
    const records = pages.flat();
    const lines = ((await get(`User/Get_uid_zhang?${q({ uid, pid: joint.id as string })}`)) as Row[]).flatMap(
      (g) => g.ll as Row[],
    );
    // The detail groups its lines by stall and the records are paged, so both id lists are sorted
    // before comparing. Text order is enough, as both sides use it.
    expect(records.map((r) => r.oid).sort()).toEqual(lines.map((l) => l.oid).sort());
    const order = db().prepare('SELECT ok, yifunum, over, wentinum, guige FROM orders WHERE id = ?');
    for (const record of records) {
      for (const [key, value] of Object.entries(record)) {
        if (key === 'oo') expect(Array.isArray(value)).toBe(true);
        else expect(typeof value, key).toBe('string');
      }
      const o = order.get(n(record.oid)) as Row;
      expect(record).toMatchObject({
        oknum: String(o.ok),
        yifunum: String(o.yifunum),
        overnum: String(o.over),
        wentinum: String(o.wentinum),
      });
      expect((record.oo as Row[])[0]).toMatchObject({ id: record.oid, guige: o.guige });
    }
    // The result is nested by payment, then page, then record; flat(2) removes the two outer
    // levels.
    const remarks = (
      await Promise.all(
        (await bills())
          .filter((e) => e.mingmu === goodsPayment)
          .map((e) =>
            allPages((p) => `Order/get_day_report_list_payid?${q({ uid, da: e.id as string, p })}`),
          ),
      )
    ).flat(2);
    expect(remarks.some((r) => r.okbeizhu === '已拿货')).toBe(true);
    expect(remarks.some((r) => r.overnum !== '0' && r.overbeizhu === '该颜色断货')).toBe(true);
    expect(remarks.some((r) => r.yifunum !== '0' && r.yifubeizhu === '老板说三天后出货')).toBe(true);
  });

  it.each([
    ['a remittance', async () => (await bills()).find((e) => e.mingmu === remittance)!.id, uid],
    ['another buyer’s goods payment', async () => String(otherGoodsPayment), uid],
    [
      'the buyer’s goods payment asked by another buyer',
      async () => (await bills()).find((e) => e.mingmu === goodsPayment)!.id,
      otherBuyer,
    ],
    ['an unknown entry', async () => '999999', uid],
  ])('answers 0 to a record page of %s', async (_name, da, buyer) => {
    expect(
      await get(`Order/get_day_report_list_payid?${q({ uid: buyer, da: (await da()) as string, p: 1 })}`),
    ).toBe(0);
  });
});

describe('the ledger beside the shipments', () => {
  it('pays the freight of each shipment day on that day, and the day tells it', async () => {
    const freights = (await bills()).filter((e) => e.mingmu === freight);
    const days = db()
      .prepare('SELECT date, pay FROM shipment_days WHERE uid = ? ORDER BY date DESC')
      .all(uid) as {
      date: string;
      pay: string;
    }[];
    // Both lists run newest first. Their equality demands exactly one freight entry per shipment
    // day and lets the loop below pair them by index.
    expect(freights.map((e) => (e.time as string).slice(0, 10))).toEqual(days.map((d) => d.date));
    for (const [i, entry] of freights.entries()) {
      // The day's text groups thousands with commas, so an outcost of 12000 reads '12,000'.
      expect(days[i].pay).toBe(`已付运费 ${n(entry.outcost).toLocaleString('en-US')}`);
      const lines = await get(`Order/get_user_order_fahuo_riqi?${q({ uid, riqi: days[i].date })}`);
      expect(Array.isArray(lines)).toBe(true);
    }
  });
});

describe('seeding the ledger', () => {
  // Clears the demo buyer's bills and balance, optionally records a balance to end on, and seeds
  // again. The other buyer's ledger entry stays.
  const reseed = (latest?: number) => {
    const d = db();
    // Receipts and settled orders refer to ledger rows, so they are deleted before the ledger.
    d.prepare('DELETE FROM settlement_receipts').run();
    d.prepare('DELETE FROM settled_orders').run();
    d.prepare('DELETE FROM ledger WHERE uid = ?').run(uid);
    d.prepare('DELETE FROM fee_rates WHERE uid = ?').run(uid);
    d.prepare('DELETE FROM balance_records WHERE uid = ?').run(uid);
    if (latest !== undefined)
      d.prepare("INSERT INTO balance_records (uid, nowyu, created) VALUES (?, ?, '2026-01-01 00:00:00')").run(
        uid,
        latest,
      );
    // Runs in one transaction, so a seeding that throws leaves none of its rows behind.
    d.transaction(() => seedBills(d, new Date()))();
    return {
      records: d.prepare('SELECT nowyu FROM balance_records WHERE uid = ? ORDER BY id').all(uid),
      newest: d
        .prepare('SELECT nowyu FROM ledger WHERE uid = ? ORDER BY time DESC, id DESC LIMIT 1')
        .get(uid),
      lowest: d.prepare('SELECT min(nowyu) AS m, min(oidm) AS o FROM ledger WHERE uid = ?').get(uid) as {
        m: number;
        o: number;
      },
    };
  };

  const newestRecord = () =>
    db()
      .prepare('SELECT nowyu, created FROM balance_records WHERE uid = ? ORDER BY id DESC LIMIT 1')
      .get(uid);
  const lastMovement = () =>
    db().prepare('SELECT max(time) AS created FROM ledger WHERE uid = ?').get(uid) as { created: string };

  it.each([
    ['a balance far below the costs', 400_000],
    ['a large balance', 25_000_000],
  ])('ends on the buyer’s recorded balance, %s, and records it as of its last movement', (_name, balance) => {
    const { records, newest, lowest } = reseed(balance);
    // The first record is the one reseed inserted, the second the one seedBills added with the
    // same amount.
    expect(records).toEqual([{ nowyu: balance }, { nowyu: balance }]);
    expect(newest).toEqual({ nowyu: balance });
    expect(newestRecord()).toEqual({ nowyu: balance, created: lastMovement().created });
    // oidm is checked along with nowyu, so the balance the ledger starts from may not be negative
    // either, even when it must end on a small amount.
    expect(Math.min(lowest.m, lowest.o)).toBeGreaterThanOrEqual(0);
  });

  it('records the balance it ends on when the buyer has none', () => {
    const { records, newest } = reseed();
    // With no balance given, the single record can only come from seedBills.
    expect(records).toHaveLength(1);
    expect(records[0]).toEqual(newest);
    expect(newestRecord()).toMatchObject({ created: lastMovement().created });
  });
});
