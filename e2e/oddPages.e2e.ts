import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, phone, startHarness, topPage, type Harness } from './harness';

// Lists that chain their pages by themselves, against a service that answers odd pages: every
// page the same records, or records the list cannot show. Each chain must end at such a page.

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h.close());

const demo = '52836417';

/** Answers `action` with `answer(p)` for page p, and counts the pages asked. */
async function answerPages(page: Page, action: string, answer: (p: number) => unknown): Promise<number[]> {
  const asked: number[] = [];
  await page.route(
    (url) => url.pathname.endsWith(`/${action}`),
    (route) => {
      const p = Number(new URL(route.request().url()).searchParams.get('p'));
      asked.push(p);
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer(p)) });
    },
  );
  return asked;
}

const line = (id: string) => ({
  pic: '',
  price: '12000',
  yunum: '2',
  shang: 'A',
  lou: '3',
  hao: '12',
  id,
  guige: 'M',
  beizhu: '',
});

describe('a chained list on odd pages', () => {
  for (const [name, later] of [
    ['the same lines on every page', () => [line('71'), line('72')]],
    ['things that are not order lines', () => [{ foo: 1 }, { bar: 'x' }]],
  ] as const) {
    it(`remaining orders stop after page 2 when the service answers ${name}`, async () => {
      const { context, page } = await phone(h);
      const asked = await answerPages(page, 'Order/get_yulist', (p) =>
        p === 1 ? [line('71'), line('72')] : later(),
      );
      await openApp(h, page, demo);
      await page.getByRole('tab', { name: '我的' }).tap();
      await page.locator('.my-menu-cell', { hasText: '当前剩余' }).first().tap();
      const list = topPage(page);
      await list.getByRole('article', { name: '待采购 72' }).waitFor();
      // A chain that never ends keeps the network busy: idle only comes once it has stopped.
      await page.waitForLoadState('networkidle');
      assert.deepEqual(asked, [1, 2]);
      assert.equal(await list.getByRole('article').count(), 2);
      await context.close();
    });
  }

  it('the brands of a mall stop after page 2 when every page repeats page 1', async () => {
    const { context, page } = await phone(h);
    const brand = (pinpai: string) => ({ pinpai, adddata: '2026-12-30', newnum: '3', pic: '' });
    const asked = await answerPages(page, 'Pictuer/get_shang_pinpai_list', () => [
      brand('RÉPÉTÉ'),
      brand('ENCORE'),
    ]);
    await openApp(h, page, demo);
    await page.locator('.pm-mall').first().tap();
    await topPage(page).locator('.shang-cell', { hasText: 'ENCORE' }).waitFor();
    await page.waitForLoadState('networkidle');
    assert.deepEqual(asked, [1, 2]);
    assert.equal(await topPage(page).locator('.shang-cell').count(), 2);
    await context.close();
  });
});
