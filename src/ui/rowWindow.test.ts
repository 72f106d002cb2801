import { describe, expect, it } from 'vitest';
import { RowSizes, rowOffsets, rowsCovering, windowStale } from './rowWindow';

// Four rows of 100 px: they start at 0, 100, 200 and 300, and the list is 400 high.
const four = rowOffsets(4, () => 100);

describe('rowOffsets', () => {
  it('starts each row where the rows before it end', () => {
    expect([...rowOffsets(3, (i) => [10, 25, 5][i])]).toEqual([0, 10, 35, 40]);
    expect([...rowOffsets(0, () => 1)]).toEqual([0]);
  });
});

describe('rowsCovering', () => {
  it.each([
    ['the whole list', 0, 400, 0, 4],
    ['a stretch inside two rows', 150, 250, 1, 3],
    ['a stretch that starts where a row starts', 100, 101, 1, 2],
    ['a stretch that ends where a row starts', 50, 200, 0, 2],
    ['a stretch above the list', -80, 0, 0, 0],
    ['a stretch below the list', 400, 900, 4, 4],
    ['a stretch reaching past both ends', -500, 900, 0, 4],
    ['no stretch at all', 300, 300, 0, 0],
  ])('%s: rows %d to %d', (_name, from, to, start, end) => {
    expect(rowsCovering(four, from, to)).toEqual({ start: start, end: end });
  });

  it('lays out nothing of an empty list', () => {
    expect(
      rowsCovering(
        rowOffsets(0, () => 100),
        -100,
        100,
      ),
    ).toEqual({ start: 0, end: 0 });
  });
});

describe('windowStale', () => {
  // A thousand rows of 100 px, the screen 800 high, a margin of one screen.
  const long = rowOffsets(1000, () => 100);
  const margin = 800;

  it.each([
    ['rows a full margin around the screen', 42, 66, 5000, 5800, false],
    ['rows half a margin around the screen', 46, 62, 5000, 5800, false],
    ['too few rows above the screen', 47, 66, 5000, 5800, true],
    ['too few rows below the screen', 42, 61, 5000, 5800, true],
    ['rows more than two margins above', 33, 66, 5000, 5800, true],
    ['rows more than two margins below', 42, 75, 5000, 5800, true],
    ['the first rows at the top of the list', 0, 16, 0, 800, false],
    ['the last rows at the end of the list', 984, 1000, 99200, 100000, false],
    ['no rows while the list has some', 10, 10, 5000, 5800, true],
  ])('%s: %s', (_name, start, end, top, bottom, stale) => {
    expect(windowStale(long, { start, end }, top, bottom, margin)).toBe(stale);
  });

  it('keeps one row taller than the screen that covers it', () => {
    const tall = rowOffsets(3, (i) => (i === 1 ? 20000 : 100));
    expect(windowStale(tall, { start: 1, end: 2 }, 5000, 5800, margin)).toBe(false);
  });
});

describe('RowSizes', () => {
  it('tells a new height from one within half a pixel of the known one', () => {
    const sizes = new RowSizes();
    expect(sizes.set('a', 120)).toBe(true);
    expect(sizes.set('a', 120.4)).toBe(false);
    expect(sizes.get('a')).toBe(120);
    expect(sizes.set('a', 121)).toBe(true);
    expect(sizes.get('a')).toBe(121);
  });

  it('guesses unknown rows by the mean of the known ones, shared by its scoped lists', () => {
    const sizes = new RowSizes();
    expect(sizes.average()).toBeUndefined();
    const day1 = sizes.scoped('2026-12-21');
    const day2 = sizes.scoped('2026-12-20');
    day1.set('501', 100);
    day2.set('501', 300);
    expect([day1.get('501'), day2.get('501'), sizes.get('501')]).toEqual([100, 300, undefined]);
    expect(day1.average()).toBe(200);
    day2.set('501', 500);
    expect(sizes.average()).toBe(300);
  });
});
