/*
 * Walks the bill and report screens and compares their texts with rows read from the harness's
 * database, so hardly any expected amount is written into the tests. The bill tests enter through
 * `openBillList`, which leaves the first page of rows loaded, and `scrollUntil` pages on until a
 * wanted row is there. The report tests enter through `openReports`, where further pages arrive
 * without scrolling. Request listeners are attached before the app opens, because they hear only
 * what is sent afterwards.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { openApp, pageSettled, phone, stackDepth, startHarness, topPage, type Harness } from './harness';

// The bills as the buyer reads them: the bill list under the balance, a goods payment's detail
// by stall with its fees, the shipments of a date, receipts in the viewer, and the daily
// purchase reports.

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h.close());

const demo = '52836417';
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();
/**
 * Groups thousands whatever the machine's locale is: 11000 becomes "11,000".
 */
const won = (n: number) => n.toLocaleString('en-US');
const title = (page: Page, text: string) =>
  topPage(page).locator('ion-title').filter({ hasText: text }).waitFor();

/**
 * A row of `ledger`. The screens show `oidm` as the balance before the entry and `nowyu` as the
 * balance after it; `userd` is the amount shown for spending, `incost` the one for income. `danju`
 * and `pic` are empty strings when there is no picture.
 */
interface Entry {
  id: number;
  time: string;
  mingmu: string;
  incost: number;
  outcost: number;
  userd: number;
  oidm: number;
  nowyu: number;
  danju: string;
  pic: string;
  beizhu: string;
}

/**
 * Newest first, with `id` deciding between entries of the same time, so the first element carries
 * the current balance and `find` returns the newest match.
 */
const entries = () =>
  h.service.db.prepare('SELECT * FROM ledger WHERE uid = ? ORDER BY time DESC, id DESC').all(demo) as Entry[];

/** The goods payment that settled the most orders: several stalls, more than a page of records. */
function largestGoodsPayment(): Entry {
  // The inner join leaves out payments without settled orders. Payments with equally many orders
  // are decided by the higher `id`, which keeps the choice the same on each run.
  return h.service.db
    .prepare(
      `SELECT l.* FROM ledger l JOIN settled_orders s ON s.ledger_id = l.id
        WHERE l.uid = ? AND l.mingmu = '货款结算' GROUP BY l.id ORDER BY count(s.id) DESC, l.id DESC LIMIT 1`,
    )
    .get(demo) as Entry;
}

/** The `p` of every request of `action` the page sends, in order. */
function pagesAsked(page: Page, action: string): number[] {
  const asked: number[] = [];
  // Records a request when it is sent, not when it is answered, so a page asked twice shows up
  // twice even if one answer fails.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(action)) asked.push(Number(url.searchParams.get('p')));
  });
  return asked;
}

async function openMyPage(page: Page) {
  await openApp(h, page, demo);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('演示买家').waitFor();
}

/** "查看详情 " of the balance card: the bill list with its first page. */
async function openBillList(page: Page): Promise<Locator> {
  await openMyPage(page);
  await page.getByRole('region', { name: '当前余额' }).getByRole('button', { name: '查看详情' }).tap();
  await title(page, '当前余额');
  const list = topPage(page);
  await list.locator('button.bill-row').first().waitFor();
  await pageSettled(page);
  return list;
}

/**
 * A duration of 0 jumps to the end without an animation to wait for.
 */
const scrollToBottom = (list: Locator) =>
  list.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));

/**
 * Scrolls the list to its end again and again, each arrival asking for a page, until `until`
 * shows; each time the page asked for is in before the next scroll, and the last one too.
 */
async function scrollUntil(list: Locator, until: Locator) {
  const rows = list.locator('button.bill-row');
  // Sixty rounds bound the loop if the target never comes; the wait after the loop then fails the
  // test. A target already present costs no scroll.
  for (let i = 0; i < 60 && (await until.count()) === 0; i++) {
    const shown = await rows.count();
    await scrollToBottom(list);
    // `nth` counts from zero, so with 20 rows shown `nth(20)` is the first row of the next page.
    // The end note is the third way out, for a scroll that brings no rows. `first()` is needed
    // because several of these can be present together, and Playwright refuses to wait on more
    // than one match.
    await rows.nth(shown).or(until).or(list.getByText('没有更多了')).first().waitFor();
    await list.locator('.list-footer-loading').waitFor({ state: 'detached' });
  }
  await until.first().waitFor();
}

/**
 * Two entries of one name on the same date would both match, and a tap on two matches throws;
 * callers need a date and name that single out one row.
 */
const billRow = (list: Locator, date: string, name: string) =>
  list.locator('button.bill-row').filter({ hasText: date }).filter({ hasText: name });

/** The texts of the elements under `root` that hold no element, empty ones left out. */
const leaves = (root: Locator) =>
  root.evaluate((el) =>
    [...el.querySelectorAll('*')]
      .filter((e) => e.children.length === 0 && (e.textContent ?? '').trim() !== '')
      .map((e) => (e.textContent ?? '').trim()),
  );

describe('bill list', () => {
  it('shows the balance in its app bar and every entry down to the oldest, each page asked once', async () => {
    const { context, page } = await phone(h);
    const asked = pagesAsked(page, 'User/get_zhangdan');
    const list = await openBillList(page);
    const all = entries();
    const [newest] = all;
    assert.equal(
      await list.locator('ion-title').first().textContent(),
      `当前余额 ： ${won(newest.nowyu)}`,
      'the balance now is the newest entry’s balance after it',
    );
    // The texts are compared in document order. The kind is fixed, so the newest entry must be a
    // goods payment, which the ledger calls "货款结算" and the list shows with the fee note appended.
    assert.deepEqual(await leaves(list.locator('button.bill-row').first()), [
      newest.time.slice(0, 10),
      '支出',
      '货款结算(含代购费)',
      won(newest.userd),
      '结算前剩余 :',
      won(newest.oidm),
      '结算后剩余 :',
      won(newest.nowyu),
    ]);

    await scrollUntil(list, list.getByText('没有更多了'));
    const oldest = all.at(-1)!;
    const last = list.locator('button.bill-row').last();
    // Compares just the date, the direction and the name. The name is taken as the ledger holds
    // it, which suits entries other than goods payments.
    assert.deepEqual((await leaves(last)).slice(0, 3), [
      oldest.time.slice(0, 10),
      oldest.outcost > 0 ? '支出' : '收入',
      oldest.mingmu,
    ]);
    assert.ok(asked.length > 3, `more than two pages (${asked.join(',')})`);
    // Compares against the positions themselves: four requests must read 1, 2, 3, 4, so a
    // repeated, skipped or swapped page fails.
    assert.deepEqual(
      asked,
      asked.map((_, i) => i + 1),
      'pages 1, 2, 3, … each once',
    );

    // Arriving at the end again, with nothing more to come, says so and asks for nothing.
    const before = asked.length;
    // The list sees itself at its top before it goes back to the end: that is a new arrival.
    await list.locator('ion-content').evaluate(
      (el: HTMLIonContentElement) =>
        new Promise((seen) => {
          // The listener goes on before the scroll starts; in the other order the event could pass
          // unheard and the promise would never resolve.
          el.addEventListener('ionScroll', seen, { once: true });
          void el.scrollToTop(0);
        }),
    );
    await scrollToBottom(list);
    await toast(page, '别滑了，没有了');
    assert.equal(asked.length, before);
    await context.close();
  });

  it('opens a goods payment with its stall panels, each total the lines with their fees', async () => {
    const { context, page } = await phone(h);
    const list = await openBillList(page);
    const payment = largestGoodsPayment();
    const row = billRow(list, payment.time.slice(0, 10), '货款结算(含代购费)');
    await scrollUntil(list, row);
    await row.tap();
    await title(page, '支出明细');
    const detail = topPage(page);
    const panels = detail.locator('section.panel');
    await panels.first().waitFor();
    await pageSettled(page);

    // Ordered by the settlement's own `id`, the order in which both the stalls and the lines of
    // each stall are expected on the screen.
    const settled = h.service.db
      .prepare(
        `SELECT o.id, o.shang, o.lou, o.hao FROM settled_orders s JOIN orders o ON o.id = s.order_id
          WHERE s.ledger_id = ? ORDER BY s.id`,
      )
      .all(payment.id) as { id: number; shang: string; lou: string; hao: string }[];
    // A `Set` keeps the order of first appearance, so orders from stalls A, B, A give the panels
    // A, B.
    const stalls = [...new Set(settled.map((o) => `${o.shang} - ${o.lou} 楼 ${o.hao}`))];
    assert.ok(stalls.length > 1, 'several stalls');
    assert.deepEqual(await detail.locator('.bill-group-stall').allTextContents(), stalls);
    assert.equal(await detail.locator('.panel-body').count(), 0, 'panels arrive closed');
    const receipts = h.service.db
      .prepare('SELECT count(*) AS n FROM settlement_receipts WHERE ledger_id = ?')
      .get(payment.id) as { n: number };
    assert.equal(await detail.getByRole('button', { name: '单据' }).count(), receipts.n);

    const rates = h.service.db.prepare('SELECT daigou, daifu FROM fee_rates WHERE uid = ?').get(demo) as {
      daigou: number;
      daifu: number;
    };
    let settledTotal = 0;
    // Opens and closes the panels one at a time. Closing each before the next lets the count of
    // `.panel-body` show that a tap affects its own panel alone.
    for (const [i, stall] of stalls.entries()) {
      const panel = panels.nth(i);
      await panel.locator('.panel-header').tap();
      const lines = panel.locator('.bill-line');
      await lines.first().waitFor();
      assert.equal(await detail.locator('.panel-body').count(), 1, 'only the tapped panel opens');
      const shown = await lines.evaluateAll((els) =>
        els.map((el): Record<string, string | undefined> => {
          // Turns each label and value pair into a property, so the checks below look values up by
          // label and do not depend on the order of the rows.
          const rows = Object.fromEntries(
            [...el.querySelectorAll('.bill-line-row')].map((r) => [
              r.firstElementChild?.textContent ?? '',
              r.lastElementChild?.textContent ?? '',
            ]),
          );
          return { ...rows, kind: el.querySelector('.bill-line-kind')?.textContent ?? '' };
        }),
      );
      assert.deepEqual(
        shown.map((l) => l['订单编号']),
        settled.filter((o) => `${o.shang} - ${o.lou} 楼 ${o.hao}` === stall).map((o) => String(o.id)),
      );
      // Each line: price × bought and price × paid-undelivered, each with its kind's fee, added.
      let total = 0;
      for (const line of shown) {
        // The rate is a percentage chosen by the line's kind. With a rate of 10, a price of 1,000,
        // 2 bought and 1 undelivered, the line adds 1,000 × 2 × 1.1 + 1,000 × 1 × 1.1 = 3,300.
        const p = line.kind === '代付订单' ? rates.daifu : rates.daigou;
        const f = 1 + p / 100;
        // The separators have to go first: `Number('1,000')` is NaN.
        const price = Number((line['商品单价'] ?? '').replaceAll(',', ''));
        const ok = Number(line['现货数量'] ?? 0);
        const yifu = Number(line['未送数量'] ?? 0);
        assert.ok(ok + yifu > 0, 'a settled line bought something');
        total += price * ok * f + price * yifu * f;
      }
      // Summed before rounding. Rounding moves each stall by at most half a won, so a payment with
      // three stalls may differ from the ledger by up to 1.5.
      settledTotal += total;
      assert.equal(await panel.locator('.bill-group-total').textContent(), `₩ ${won(Math.round(total))}`);

      await panel.locator('.panel-header').tap();
      await lines.first().waitFor({ state: 'detached' });
      assert.equal(await detail.locator('.panel-body').count(), 0);
    }
    // The ledger charged each stall rounded to the won.
    assert.ok(
      Math.abs(settledTotal - payment.userd) <= stalls.length / 2,
      `${settledTotal} ≈ ${payment.userd}`,
    );

    await detail.getByRole('button', { name: '返回' }).first().tap();
    // Two pages remain: the tabs and the bill list, with the detail removed from the stack.
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 2);
    await context.close();
  });

  it('opens a shipment entry with the shipments of its date', async () => {
    const { context, page } = await phone(h);
    const list = await openBillList(page);
    // The newest shipment entry is used, and its row is tapped without paging on, so it has to be
    // among the rows of the first page.
    const freight = entries().find((e) => e.mingmu === '物流发货')!;
    const date = freight.time.slice(0, 10);
    await billRow(list, date, '物流发货').tap();
    await title(page, '发货清单');
    const shipments = topPage(page);
    const panels = shipments.locator('section.panel');
    await panels.first().waitFor();
    await pageSettled(page);

    const lines = h.service.db
      .prepare(
        `SELECT l.order_id, l.num, d.pay FROM shipment_lines l JOIN shipment_days d ON d.id = l.day_id
          WHERE d.uid = ? AND d.date = ? ORDER BY l.id`,
      )
      .all(demo, date) as { order_id: number; num: number; pay: string }[];
    assert.ok(lines.length > 1);
    assert.equal(await panels.count(), lines.length, 'a panel for each shipped line');
    for (const header of await shipments.locator('.panel-header').allTextContents()) {
      // The label, the `pay` text and the date follow each other without spaces. The first line's
      // `pay` is expected on every panel, so the lines of this date must share it.
      assert.equal(header, `发货日期${lines[0].pay}${date}`);
    }

    const seen: { oid: string; num: string }[] = [];
    for (let i = 0; i < lines.length; i++) {
      const panel = panels.nth(i);
      await panel.locator('.panel-header').tap();
      const line = panel.locator('.ship-line');
      await line.waitFor();
      // Finds a row by its label and reads its last span, which holds the value.
      const row = (label: string) =>
        line.locator('.bill-line-row').filter({ hasText: label }).locator('span').last().textContent();
      seen.push({ oid: (await row('订单编号')) ?? '', num: (await row('发货数量')) ?? '' });
      await panel.locator('.panel-header').tap();
      await line.waitFor({ state: 'detached' });
    }
    // Both sides are sorted by order number, so this test checks which lines are shown and with
    // what numbers, but not their order.
    const byOid = (a: { oid: string }, b: { oid: string }) => a.oid.localeCompare(b.oid);
    assert.deepEqual(
      seen.sort(byOid),
      lines.map((l) => ({ oid: String(l.order_id), num: String(l.num) })).sort(byOid),
    );
    await context.close();
  });

  it('shows a remittance’s receipt in the viewer, closed by a tap; an entry without a picture says so', async () => {
    const { context, page } = await phone(h);
    const list = await openBillList(page);
    const all = entries();
    const remittance = all.find((e) => e.mingmu === '汇款入账' && e.danju !== '')!;
    const row = billRow(list, remittance.time.slice(0, 10), '汇款入账');
    await scrollUntil(list, row);
    // Taken after the paging and before the tap, as the base for the checks that the viewer adds
    // one page and that closing it removes that page.
    const depth = await stackDepth(page);
    await row.tap();
    const picture = page.locator('.photo-viewer img');
    await picture.waitFor({ state: 'attached' });
    // Only the end is compared, since the page may put a base address before the stored path.
    assert.ok((await picture.getAttribute('src'))?.endsWith(remittance.danju));
    // `complete` is also true for an image that failed to load; a natural width above zero shows
    // that the picture was decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.photo-viewer img');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    await pageSettled(page);
    assert.equal(await stackDepth(page), depth + 1);

    // Taps a point on the screen and not an element, so whatever lies there receives it, as with a
    // buyer's finger.
    await page.touchscreen.tap(195, 420);
    await page.waitForFunction((d) => document.querySelectorAll('ion-nav > .ion-page').length === d, depth);
    assert.equal(await page.locator('.photo-viewer').count(), 0);
    await title(page, '当前余额');

    const bare = all.find((e) => e.mingmu === '返利入账' && e.pic === '')!;
    const bareRow = billRow(list, bare.time.slice(0, 10), '返利入账');
    await scrollUntil(list, bareRow);
    await bareRow.tap();
    await toast(page, '没有单据');
    // The toast replaces the viewer: an entry without a picture must not push a page.
    assert.equal(await stackDepth(page), depth);
    await context.close();
  });
});

describe('purchase reports', () => {
  /** The answer to page `p` of the report days, received in full. */
  const daysAnswered = (page: Page, p: number) =>
    page.waitForEvent(
      'requestfinished',
      (r) =>
        r.url().includes('/Order/get_day_report_zhangdan?') &&
        new URL(r.url()).searchParams.get('p') === String(p),
    );

  /** The menu cell "采购报告" of the My page: the report days. */
  async function openReports(page: Page): Promise<Locator> {
    await openMyPage(page);
    // The exact name keeps out buttons that merely contain the words, such as the day rows "… 日
    // 采购报告".
    await page
      .getByRole('region', { name: '订单管理' })
      .getByRole('button', { name: '采购报告', exact: true })
      .tap();
    await title(page, '采购报告');
    const reports = topPage(page);
    await reports.locator('button.report-day').first().waitFor();
    await pageSettled(page);
    return reports;
  }

  it('lists the report days newest first, pages 1 to 9 only', async () => {
    const { context, page } = await phone(h);
    const asked = pagesAsked(page, 'Order/get_day_report_zhangdan');
    // Created before the app opens and awaited later, because the ninth answer may arrive while
    // `openReports` is still waiting for its own rows.
    const ninth = daysAnswered(page, 9);
    const reports = await openReports(page);
    // The first ten characters of `time` are the date, so several entries of one day give one row.
    const days = (
      h.service.db
        .prepare('SELECT DISTINCT substr(time, 1, 10) AS day FROM ledger WHERE uid = ? ORDER BY day DESC')
        .all(demo) as { day: string }[]
    ).map((d) => `${d.day} 日 采购报告`);
    await reports.getByRole('button', { name: days[1] }).waitFor();
    // The chain pauses before page 10, whatever is left.
    await ninth;
    await pageSettled(page);
    assert.deepEqual(asked, [1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const shown = await reports.locator('button.report-day').allTextContents();
    // Fewer rows than days in the ledger proves that the pause ended the list, and not a lack of
    // data.
    assert.ok(shown.length < days.length, `${shown.length} of ${days.length} days`);
    assert.deepEqual(shown, days.slice(0, shown.length));
    await context.close();
  });

  it('opens a day with its settlements, the day’s remaining balance and the purchase records with their counts', async () => {
    const { context, page } = await phone(h);
    const reports = await openReports(page);
    // The day of the largest payment is chosen so that its purchase records fill more than one
    // page.
    const payment = largestGoodsPayment();
    const day = payment.time.slice(0, 10);
    await reports.getByRole('button', { name: `${day} 日 采购报告` }).tap();
    await title(page, `${day} 日 采购报告`);
    const report = topPage(page);
    await report.locator('.report-balance').waitFor();

    const settlements = entries().filter((e) => e.time.startsWith(day));
    assert.ok(settlements.length > 1);
    // Entries come newest first, so the first settlement of the day holds its closing balance. The
    // report prints plain numbers: 11000 stays "11000" here, unlike in the bill list.
    assert.deepEqual(await leaves(report.locator('.report-balance')), [
      '今日剩余 :',
      String(settlements[0].nowyu),
    ]);
    const cards = report.locator('.report-settlement');
    assert.equal(await cards.count(), settlements.length);
    for (const [i, s] of settlements.entries()) {
      // An `incost` of 1 or more is shown as income with a plus sign, anything else as `userd`
      // with a minus sign. An empty remark adds no text, so it is left out of the expected list
      // too.
      assert.deepEqual(await leaves(cards.nth(i)), [
        s.time.slice(0, 16),
        s.mingmu,
        s.incost >= 1 ? `+${s.incost}` : `-${s.userd}`,
        '结算前余额',
        String(s.oidm),
        '结算后余额',
        String(s.nowyu),
        ...(s.beizhu === '' ? [] : [s.beizhu]),
      ]);
    }
    await report.getByText('采购记录').waitFor();

    // The newest payment of the day comes first, and within a payment the orders follow the
    // settlement's `id`; the comparison below depends on this order.
    const records = h.service.db
      .prepare(
        `SELECT o.id, o.shang, o.lou, o.hao, s.oknum, s.yifunum, o.over, o.wentinum
           FROM settled_orders s JOIN orders o ON o.id = s.order_id
           JOIN ledger l ON l.id = s.ledger_id
          WHERE l.uid = ? AND l.mingmu = '货款结算' AND substr(l.time, 1, 10) = ?
          ORDER BY l.time DESC, l.id DESC, s.id`,
      )
      .all(demo, day) as {
      id: number;
      shang: string;
      lou: string;
      hao: string;
      oknum: number;
      yifunum: number;
      over: number;
      wentinum: number;
    }[];
    // Counts below 1 are dropped: 2 in stock, 0 undelivered, 1 sold out and 0 with problems leave
    // two pairs. The stall is joined by plain hyphens, unlike in the bill detail.
    const expected = records.map((r) => ({
      head: ['订单编号', String(r.id), `${r.shang}-${r.lou}-${r.hao}`],
      counts: (
        [
          ['现货数量', r.oknum],
          ['未送数量', r.yifunum],
          ['断货数量', r.over],
          ['问题数量', r.wentinum],
        ] as const
      )
        .filter(([, n]) => n >= 1)
        .map(([label, n]) => [label, String(n)]),
    }));
    // More than a page of records: the chain goes on by itself.
    assert.ok(records.length > 6);
    // Looks at the last page of the stack alone, and waits for the exact number, so a surplus
    // record fails as surely as a lost one.
    await page.waitForFunction(
      (n) => document.querySelectorAll('ion-nav > .ion-page:last-child .report-record').length === n,
      records.length,
    );
    const shown = await report.locator('.report-record').evaluateAll((els) =>
      els.map((el) => ({
        head: [...el.querySelectorAll('.report-record-head span:not(:has(span))')].map((e) => e.textContent),
        counts: [...el.querySelectorAll('.report-count .bill-line-row')].map((r) =>
          [...r.children].map((c) => c.textContent),
        ),
      })),
    );
    assert.deepEqual(shown, expected);
    // Guards the test data: with single counts alone, the comparison above would not cover records
    // that list several.
    assert.ok(
      expected.some((r) => r.counts.length > 1),
      'some record shows more than one count',
    );
    await context.close();
  });
});
