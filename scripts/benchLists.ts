import type { Locator, Page } from 'playwright-core';
import { scrollTo, tapToRows } from './benchBrowser';
import type { BusyStall } from './benchSeed';
import type { Seed } from './benchService';

// The long lists, reached as the buyer reaches them and loaded to their end before their
// scrolling is measured.

/** Rows added to each long list. */
export const listRows = 5_000;

export interface LongList {
  readonly name: string;
  /** What the list's service holds beyond the sample. */
  readonly seeds: Partial<Record<Seed, number>>;
  /** The "my" tab's control that opens it. */
  readonly opener: (page: Page) => Locator;
  /** The first rows the tap brings. */
  readonly rows: string;
  /** The actions it pages through, in the order it reads them; the last one's end is the list's. */
  readonly actions: readonly string[];
}

const menuCell = (name: string) => (page: Page) =>
  page.getByRole('region', { name: '订单管理' }).getByRole('button', { name, exact: true });

export const longLists: readonly LongList[] = [
  {
    name: 'new orders',
    seeds: { new: listRows },
    opener: menuCell('新订单'),
    rows: 'article',
    actions: ['Order/get_user_order_new_a'],
  },
  {
    name: 'undelivered',
    seeds: { undelivered: listRows },
    opener: menuCell('未送'),
    rows: 'article',
    actions: ['Order/get_user_order_weisong'],
  },
  {
    name: 'remaining (to buy, then undelivered)',
    seeds: { toBuy: listRows / 2, undelivered: listRows / 2 },
    opener: menuCell('当前剩余'),
    rows: 'article',
    actions: ['Order/get_yulist', 'Order/get_yulist_weisong'],
  },
  {
    name: 'bill list',
    seeds: { bills: listRows },
    opener: (page) =>
      page.getByRole('region', { name: '当前余额' }).getByRole('button', { name: '查看详情' }),
    rows: '.bill-row',
    actions: ['User/get_zhangdan'],
  },
  {
    name: 'problem orders',
    seeds: { problems: listRows },
    opener: menuCell('待回复'),
    rows: 'article',
    actions: ['Order/get_user_order_wenti'],
  },
];

/**
 * The "my" tab of a logged-in buyer, from a fresh load, once it has come to rest: a buyer reads
 * the page before tapping a list, and the page uses that moment to fetch what its taps open.
 */
export async function openMyTab(page: Page, origin: string): Promise<void> {
  await page.goto(origin + '/');
  const account = page.waitForResponse((r) => r.url().includes('User/get_user_yu'), { timeout: 60_000 });
  await page.getByRole('tab', { name: '我的' }).tap({ timeout: 60_000 });
  await menuCell('所有订单')(page).waitFor({ timeout: 60_000 });
  await account;
  await quiet(page, 500);
}

/** Until nothing has been out on the network for `ms`. */
async function quiet(page: Page, ms: number): Promise<void> {
  const out = new Set<import('playwright-core').Request>();
  let last = Date.now();
  const sent = (r: import('playwright-core').Request) => {
    out.add(r);
    last = Date.now();
  };
  const done = (r: import('playwright-core').Request) => {
    out.delete(r);
    last = Date.now();
  };
  page.on('request', sent);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  try {
    const started = Date.now();
    while ((out.size > 0 || Date.now() - last < ms) && Date.now() - started < 30_000)
      await page.waitForTimeout(50);
  } finally {
    page.off('request', sent);
    page.off('requestfinished', done);
    page.off('requestfailed', done);
  }
}

/** Opens `list` from the "my" tab: the list's page and the milliseconds from the tap to its first rows. */
export async function openList(page: Page, list: LongList): Promise<{ top: Locator; firstRows: number }> {
  const opener = list.opener(page);
  await opener.waitFor({ timeout: 60_000 });
  const firstRows = await tapToRows(page, opener, list.rows);
  await fade(page);
  return { top: topPage(page), firstRows };
}

/** Whether an answer's body is one of the service's ways of saying there is nothing more. */
const isNothing = (body: string) => ['0', '"0"', '[]', 'null', ''].includes(body.trim());

/** What a list's pages brought, counted from before the tap that opens it. */
export interface ListWatch {
  readonly actions: readonly string[];
  readonly state: { records: number; ended: boolean; asked: number };
  stop(): void;
}

/**
 * Starts counting the pages of `actions` the page asks for and what they hold. Started before
 * the tap: a list that chains its pages by itself may reach its end before it has faded in.
 */
export function watchList(page: Page, actions: readonly string[]): ListWatch {
  const last = actions[actions.length - 1];
  // By the whole action: "Order/get_yulist" is also the start of "Order/get_yulist_weisong".
  const actionOf = (url: string) => actions.find((a) => new URL(url).pathname.endsWith('/' + a));
  const state = { records: 0, ended: false, asked: 0 };
  const onResponse = async (r: import('playwright-core').Response) => {
    const action = actionOf(r.url());
    if (!action) return;
    const body = await r.text().catch(() => '');
    if (isNothing(body)) {
      if (action === last) state.ended = true;
      return;
    }
    try {
      const value: unknown = JSON.parse(body);
      if (Array.isArray(value)) state.records += value.length;
    } catch {
      // not a list: nothing to count
    }
  };
  const onRequest = (r: import('playwright-core').Request) => {
    if (actionOf(r.url())) state.asked++;
  };
  page.on('response', onResponse);
  page.on('request', onRequest);
  return {
    actions,
    state,
    stop() {
      page.off('response', onResponse);
      page.off('request', onRequest);
    },
  };
}

/**
 * Pages a list to its end by scrolling to the end again and again, until the last of its
 * actions answers nothing, nothing more is asked, or the deadline passes. Answers the records
 * its pages held, counted since `watch` began, and whether the end was reached.
 */
export async function loadList(
  page: Page,
  top: Locator,
  watch: ListWatch,
  deadline: number,
): Promise<{ records: number; ended: boolean }> {
  const { state, actions } = watch;
  const answers = answersOf(page, actions[actions.length - 1]);
  try {
    await answers.settled();
    let idle = 0;
    while (Date.now() < deadline && !state.ended && idle < 5) {
      const asked = state.asked;
      // The scroller asks once per arrival at the end: after a round that asked nothing, leave
      // the end first so that the next arrival counts.
      if (idle > 0) {
        await scrollTo(top, 0);
        await page.waitForTimeout(150);
      }
      await scrollTo(top, 'end');
      await page.waitForTimeout(250);
      await answers.settled();
      idle = state.asked === asked ? idle + 1 : 0;
    }
    return { records: state.records, ended: state.ended };
  } finally {
    watch.stop();
  }
}

const topPage = (page: Page) => page.locator('ion-nav > .ion-page').last();
const fade = (page: Page) => page.waitForTimeout(1100);

/** All orders by date, from the "my" tab's menu: its page and the milliseconds from the tap to its first rows. */
export async function openAllOrders(page: Page): Promise<{ top: Locator; firstRows: number }> {
  const cell = menuCell('所有订单')(page);
  const firstRows = await tapToRows(page, cell, '.panel-header, article');
  const list = topPage(page);
  await list.locator('ion-title').filter({ hasText: '所有订单' }).waitFor();
  await list.getByRole('tab', { name: '档口' }).waitFor();
  await fade(page);
  return { top: list, firstRows };
}

/** Counts the answers of one action as they arrive. */
function answersOf(page: Page, action: string) {
  const seen = { asked: 0, answered: 0, last: Date.now() };
  page.on('request', (r) => {
    if (r.url().includes(action)) seen.asked++;
  });
  page.on('requestfinished', (r) => {
    if (!r.url().includes(action)) return;
    seen.answered++;
    seen.last = Date.now();
  });
  return {
    seen,
    /** Until nothing of the action is out and nothing came for a while. */
    async settled() {
      const started = Date.now();
      while (Date.now() - started < 120_000) {
        if (seen.answered >= seen.asked && Date.now() - seen.last > 400) return;
        await page.waitForTimeout(100);
      }
    },
  };
}

/**
 * Pages all orders by date to their end, opening every date's panel as its page arrives (from
 * the last header up, so that a panel opening above does not push the next one out of reach).
 */
export async function loadAllDates(page: Page, list: Locator, deadline: number): Promise<boolean> {
  const answers = answersOf(page, 'Order/get_user_order_data');
  while (Date.now() < deadline) {
    await list.evaluate((top) => {
      const closed = [...top.querySelectorAll<HTMLButtonElement>('.panel-header[aria-expanded="false"]')];
      for (const header of closed.reverse()) if (header.isConnected) header.click();
    });
    await page.waitForTimeout(300);
    const open = await list.locator('.panel-header[aria-expanded="false"]').count();
    if (open === 0 && (await list.getByText('没有更多了').count()) > 0) return true;
    await scrollTo(list, 'end');
    await page.waitForTimeout(200);
    await answers.settled();
  }
  return false;
}

/** From all orders by date to the orders of the busy stall, through the stall view. */
export async function openStall(
  page: Page,
  list: Locator,
  stall: BusyStall,
): Promise<{ top: Locator; firstRows: number }> {
  await list.getByRole('tab', { name: '档口' }).tap();
  const stalls = topPage(page);
  await stalls.locator('ion-title').filter({ hasText: '全部' }).waitFor();
  await fade(page);
  await stalls.getByRole('button', { name: stall.shang, exact: true }).tap();
  const cell = stalls.getByRole('button', { name: `${stall.lou} - ${stall.hao}`, exact: true });
  await cell.waitFor();
  const firstRows = await tapToRows(page, cell, 'article');
  const orders = topPage(page);
  await orders
    .locator('ion-title')
    .filter({ hasText: `${stall.shang}-${stall.lou}-${stall.hao}` })
    .waitFor();
  await fade(page);
  return { top: orders, firstRows };
}

/** Pages the stall's orders to their end: until the page after the last one has been asked for. */
export async function loadStall(
  page: Page,
  list: Locator,
  pages: number,
  deadline: number,
): Promise<boolean> {
  const answers = answersOf(page, 'Order/get_shang_orderlist');
  // Pages already asked before the counting began: the chain that opened the list.
  await answers.settled();
  let highest = 0;
  page.on('request', (r) => {
    if (!r.url().includes('Order/get_shang_orderlist')) return;
    highest = Math.max(highest, Number(new URL(r.url()).searchParams.get('p')));
  });
  while (Date.now() < deadline) {
    await scrollTo(list, 'end');
    await page.waitForTimeout(200);
    await answers.settled();
    if (highest > pages) return true;
  }
  return false;
}
