import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { answerJson, answerNothingNumber, fakeService } from '../testing/fakeService';
import { renderScreen, settle } from '../testing/renderScreen';
import { CustomRoute } from '../ui/routes';
import { ProductMain } from './ProductMain';
import { ShangViewlistScreen } from '../ui/screens';

// The test DOM lays nothing out: the strip's width is made up here, and the scroll width is
// read off what the strip holds (its cards 90 px wide, its spacers as wide as their flex basis).

const malls = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    shang: `M${i}`,
    brand: `商场${i}`,
    // Every tenth mall has no product, so no card.
    pp: i % 10 === 9 ? [] : [{ id: `p${i}`, pic: `http://shop.test/m${i}.jpg` }],
  }));
const cardCount = (n: number) => n - Math.floor(n / 10);

async function openTab(n: number) {
  const service = fakeService();
  service.expect('User/get_gonggao', answerNothingNumber);
  service.expect('Pictuer/get_shanglist?uid=&cp=Velmora&p=1', answerJson(malls(n)));
  service.expect('Pictuer/get_shanglist?uid=&cp=Velmora&p=2', answerNothingNumber);
  service.expect('Pictuer/get_riqi', answerNothingNumber);
  service.expect('Pictuer/get_shipai_mote?p=1&cp=Velmora&uid=', answerNothingNumber);
  const view = renderScreen(ProductMain, {});
  const strip = await screen.findByRole('list', { name: '商城' });
  await settle();
  Object.defineProperty(strip, 'clientWidth', { value: 390 });
  return { ...view, strip };
}

const cards = () => screen.queryAllByRole('listitem');
const brands = () => cards().map((c) => c.textContent);

/** The strip's scroll width, as its padding, cards, spacers and gaps make it. */
function scrollWidth(strip: HTMLElement): number {
  const items = [...strip.children] as HTMLElement[];
  const widths = items.map((el) => (el.classList.contains('pm-mall') ? 90 : parseFloat(el.style.flexBasis)));
  return 6 + widths.reduce((a, b) => a + b, 0) + 6 * (items.length - 1) + 6;
}

async function scrollStrip(strip: HTMLElement, left: number) {
  strip.scrollLeft = left;
  await act(async () => {
    strip.dispatchEvent(new Event('scroll'));
  });
}

describe('the mall strip', () => {
  it.each([
    ['at its start', 0, 0],
    ['a thousand cards along', 1000 * 96, 1000],
    ['at its end', cardCount(2000) * 96 - 390 + 12, cardCount(2000) - 1],
  ])('lays out only the cards on and near its width, %s', async (_name, left, seen) => {
    const { strip } = await openTab(2000);
    await scrollStrip(strip, left);
    const shown = brands();
    expect(shown.length).toBeGreaterThanOrEqual(390 / 96);
    expect(shown.length).toBeLessThan(30);
    // The card under the view's left edge (mall numbers skip each tenth, which has no card).
    const mall = seen + Math.floor(seen / 9);
    expect(shown).toContain(`商场${mall}`);
    expect(scrollWidth(strip)).toBe(cardCount(2000) * 96 - 6 + 12);
  });

  it('brings the cards of where it is scrolled and drops those left behind', async () => {
    const { strip } = await openTab(2000);
    expect(brands()[0]).toBe('商场0');
    await scrollStrip(strip, 500 * 96);
    expect(brands()).not.toContain('商场0');
    await scrollStrip(strip, 0);
    expect(brands()[0]).toBe('商场0');
    expect(brands()).not.toContain('商场555');
  });

  it('opens the mall of a card far along the strip', async () => {
    const { strip, nav } = await openTab(2000);
    await scrollStrip(strip, 1000 * 96);
    fireEvent.click(cards().find((c) => c.textContent === '商场1111')!);
    await waitFor(() =>
      expect(nav.push).toHaveBeenCalledWith(ShangViewlistScreen, { shang: 'M1111' }, CustomRoute),
    );
  });
});
