/*
 * Plays the browser's part for `pickPictures`: each test starts a pick, finds the hidden file
 * input in the document, and fires `change` or `cancel` on it to settle the promise. The input is
 * there as soon as the call returns, so no wait is needed.
 */
import { describe, expect, it } from 'vitest';
import { pickPictures } from './picker';

const shownInput = () => document.querySelector<HTMLInputElement>('input[type="file"]')!;

/** What the browser does when the buyer picks `names` in the chooser. */
function choose(input: HTMLInputElement, names: string[]) {
  const files = names.map((n) => new File(['x'], n, { type: 'image/jpeg' }));
  // A script cannot fill `files` with a plain array, so an own property shadows the built-in one.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('pickPictures', () => {
  it('opens one chooser for pictures, several only where more than one may be picked', async () => {
    const one = pickPictures({ most: 1 });
    const input = shownInput();
    expect([input.accept, input.multiple]).toEqual(['image/*', false]);
    choose(input, ['a.jpg']);
    expect((await one).map((p) => p.name)).toEqual(['a.jpg']);
    // The input must leave the page once the pick ends, or `shownInput` would find this old one in
    // the next pick.
    expect(document.querySelector('input[type="file"]')).toBeNull();

    const ten = pickPictures({ most: 10 });
    expect(shownInput().multiple).toBe(true);
    choose(shownInput(), ['b.jpg']);
    await ten;
  });

  it('gives no pictures when the chooser is cancelled, even with an earlier selection', async () => {
    const first = pickPictures({ most: 10 });
    choose(shownInput(), ['a.jpg']);
    const initial = await first;
    const again = pickPictures({ most: 10, initial });
    shownInput().dispatchEvent(new Event('cancel'));
    expect(await again).toEqual([]);
  });

  it('keeps the earlier picks in front of the new ones, the newest when over the limit', async () => {
    const first = pickPictures({ most: 3 });
    choose(shownInput(), ['a.jpg', 'b.jpg']);
    const initial = await first;
    const again = pickPictures({ most: 3, initial });
    choose(shownInput(), ['c.jpg', 'd.jpg']);
    const picked = await again;
    // The joined list is a, b, c, d; keeping the last three drops a, the oldest.
    expect(picked.map((p) => p.name)).toEqual(['b.jpg', 'c.jpg', 'd.jpg']);
    // Ids come from one counter shared by all picks, so earlier and new pictures never clash.
    expect(new Set(picked.map((p) => p.id)).size).toBe(3);
  });
});
