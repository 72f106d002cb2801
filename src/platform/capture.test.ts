/*
 * Checks the geometry that `captureVisiblePng` hands to the image library, and the text of
 * `localDate`. The library is mocked, so no picture is drawn: the first test reads the options it
 * was called with, and the second makes it answer null.
 */
import { describe, expect, it, vi } from 'vitest';
import { toBlob } from 'html-to-image';
import { captureVisiblePng, localDate } from './capture';

vi.mock('html-to-image', () => ({ toBlob: vi.fn(async () => new Blob(['png'], { type: 'image/png' })) }));

/**
 * The test DOM does no layout, so each element's rectangle is set by hand. A second call on the
 * same element replaces its rectangle.
 */
const at = (el: Element, top: number, height: number, width = 390) =>
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, top, width, height));

describe('captureVisiblePng', () => {
  it('renders only the rows on the screen, placed where the buyer sees them', async () => {
    // A list of six 200-pixel rows, scrolled by 300 under a bar 56 high, on a 756-pixel screen.
    const list = document.createElement('div');
    const rows = Array.from({ length: 6 }, () => list.appendChild(document.createElement('article')));
    at(list, 56 - 300, 1200);
    rows.forEach((row, i) => at(row, 56 - 300 + 200 * i, 200));

    await captureVisiblePng(list, { top: 56, bottom: 756, left: 0, right: 390 });

    const [node, options] = vi.mocked(toBlob).mock.calls[0];
    expect(node).toBe(list);
    expect(options).toMatchObject({ pixelRatio: 1, width: 390, height: 700 });
    // The list starts at 56 - 300 = -244, so row 0 ends at -44, above the area. Row 5 starts at
    // 756, exactly the bottom edge, and touching an edge counts as outside.
    expect(rows.map((row) => options!.filter!(row))).toEqual([false, true, true, true, true, false]);
    // Row 1 shows 100 pixels above the top edge; row 0 is left out, so the clone moves up by
    // 100, not by the 300 scrolled.
    expect(options!.style).toMatchObject({ marginTop: '-100px', marginLeft: '0px', height: 'auto' });
  });

  it('fails when nothing of the element shows, or when the library gives no picture', async () => {
    const list = document.createElement('div');
    at(list, 900, 100);
    await expect(captureVisiblePng(list, { top: 0, bottom: 800, left: 0, right: 390 })).rejects.toThrow();
    // Now 100 pixels show, so the size check passes and the failure comes from the null picture
    // instead.
    at(list, 0, 100);
    vi.mocked(toBlob).mockResolvedValueOnce(null);
    await expect(captureVisiblePng(list, { top: 0, bottom: 800, left: 0, right: 390 })).rejects.toThrow();
  });
});

describe('localDate', () => {
  it.each([
    [new Date(2026, 0, 5, 0, 0), '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31'],
  ])('%s → %s', (date, text) => {
    expect(localDate(date)).toBe(text);
  });
});
