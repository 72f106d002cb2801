import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, phone, startHarness, type Harness } from './harness';

// The first tab's opening reads leave while the app's code still starts, not once the tab is on
// the screen, and the tab takes their answers: each is asked once.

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
      page.on('request', (r) => {
        const path = new URL(r.url());
        if (path.pathname.endsWith('/image/logo.png')) asked.push('logo');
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
        assert.ok(asked.indexOf(read) < asked.indexOf('logo'), `${read} before the app bar's logo`);
      }
      assert.equal(await cells.count(), 8);
      await context.close();
    });
  }
});
