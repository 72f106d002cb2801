/*
 * Walks one phone page from the opened app to the order list, saving numbered screenshots. Each
 * step starts from the screen the last one left, so a failure skips the rest and shoots the error
 * screen.
 */
import { startHarness, phone, openApp, topPage } from './harness';
const h = await startHarness();
const { page } = await phone(h);
page.setDefaultTimeout(8000);
/**
 * The fixed 1.3 s pause lets page transitions and late content settle before the picture.
 */
const shot = async (n: string) => { await page.waitForTimeout(1300); await page.screenshot({ path: `/tmp/shot-${n}.png` }); };
try {
  await openApp(h, page, '52836417');
  await shot('1-home');
  await page.getByRole('button', { name: /更新 :/ }).first().tap();
  await shot('2-riqi');
  await topPage(page).locator('.riqi-row').first().tap();
  await shot('3-onlist');
  await topPage(page).getByRole('button', { name: '下单' }).first().tap();
  await shot('4-cat');
  await topPage(page).getByPlaceholder('请输入尺码').fill('M');
  await topPage(page).getByText('加入订单').tap();
  await page.waitForTimeout(500);
  await topPage(page).getByText('查看订单').tap();
  await shot('5-alllist');
} catch (e) { console.error(e); await page.screenshot({ path: '/tmp/shot-error.png' }); }
await h.close();
