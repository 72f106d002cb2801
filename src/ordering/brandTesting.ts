import { fireEvent, screen } from '@testing-library/react';
import { scrollEndButton } from '../testing/scrollerDouble';

// Fixtures of the brand list tests.

export const brand = 'A&B 100%';
export const brandQuery = 'A%26B%20100%25';

/** A product record as the service sends it; every value a text. */
export function productJson(id: string, change: Record<string, unknown> = {}) {
  return {
    id,
    costprice: '30000',
    pic: `http://shop.test/dorrant/qmx/kestova/uploads/sample-${id}.jpg`,
    bianhao: `AB-${id}`,
    cs1: '35',
    cs2: '0',
    cs3: '0',
    length: '新天地',
    eng_name: 'B1',
    width: '203',
    pinpai: brand,
    mu: '女装',
    lei: '上衣',
    guige: 'F',
    adddata: '2026-04-02',
    ff: null,
    ...change,
  };
}

export const productsJson = (...ids: string[]) => ids.map((id) => productJson(id));

/** The buyer arrives at the end of the list once (the scroller's own rules are tested with it). */
export function scrollToEnd(): void {
  fireEvent.click(screen.getByRole('button', { name: scrollEndButton }));
}
