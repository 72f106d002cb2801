import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, phone, startHarness, type Harness } from './harness';

// The first tab's opening reads leave while the app's code still starts, not once the tab is on
// the screen, and the tab takes their answers: each is asked once. (index.html draws an app bar
// of its own before that: the app's is the one its first render puts in.)

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h.close());

const opening = ['Pictuer/get_shanglist?uid=&cp=Velmora&p=1', 'Pictuer/get_riqi', 'User/get_gonggao'];

describe('the first tab on a cold start', () => {
  for (const who of ['a visitor', 'a logged-in buyer']) {
    it(`asks its opening reads before the app bar shows, once each, and shows them (${who})`, async () => {
      const { context, page } = await phone(h);
      const asked: string[] = [];
      await page.exposeFunction('appBarShown', () => asked.push('app bar'));
      await page.addInitScript(() => {
        const shown = new MutationObserver(() => {
          if (!document.querySelector('ion-app .home-logo')) return;
          shown.disconnect();
          (window as unknown as { appBarShown(): void }).appBarShown();
        });
        shown.observe(document, { childList: true, subtree: true });
      });
      page.on('request', (r) => {
        const path = new URL(r.url());
        const action = /index\.php\/(.+)$/.exec(path.pathname + path.search)?.[1];
        if (action) asked.push(action);
      });
      await openApp(h, page, who === 'a visitor' ? undefined : '52836417');
      const cells = page.getByRole('button', { name: /更新 :/ });
      await cells.first().waitFor();
      await page.getByRole('button', { name: /\* 春季新款上线/ }).waitFor();
      await page.waitForLoadState('networkidle');

      for (const read of opening) {
        assert.equal(asked.filter((a) => a === read).length, 1, `${read} asked once: ${asked.join(', ')}`);
        assert.ok(asked.indexOf(read) < asked.indexOf('app bar'), `${read} before the app bar shows`);
      }
      assert.equal(await cells.count(), 8);
      await context.close();
    });
  }
});
