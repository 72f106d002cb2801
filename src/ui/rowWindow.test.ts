/*
 * Checks the arithmetic of a windowed list on plain numbers, with no element rendered.
 * `rowOffsets` builds the row positions that `rowsCovering` and `nextRows` are then asked about,
 * while `steer` and `RowSizes` are tried on their own. Uniform 100 px rows make a pixel position
 * divided by 100 the row number, so the expected ranges can be worked out by hand. Ranges are
 * half-open throughout: `end` is the row after the last one laid out.
 */
import { describe, expect, it } from 'vitest';
import { RowSizes, nextRows, rowOffsets, rowsCovering, steer, type Heading } from './rowWindow';

// Four rows of 100 px: they start at 0, 100, 200 and 300, and the list is 400 high.
const four = rowOffsets(4, () => 100);

describe('rowOffsets', () => {
  it('starts each row where the rows before it end', () => {
    // The spread turns the `Float64Array` into a plain array, which `toEqual` can match. The sums
    // run 0, 0+10, 10+25, 35+5, so three rows give four offsets and the last is the list's height.
    expect([...rowOffsets(3, (i) => [10, 25, 5][i])]).toEqual([0, 10, 35, 40]);
    expect([...rowOffsets(0, () => 1)]).toEqual([0]);
  });
});

describe('rowsCovering', () => {
  // Both edges follow from half-open stretches: one starting at 100 leaves out row 0, which ends
  // there, and one ending at 200 leaves out row 2, which starts there. Above or below the list the
  // range is empty but sits at the near end, 0 or 4; an empty stretch gives 0 to 0 wherever it
  // lies.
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

describe('nextRows', () => {
  // A thousand rows of 100 px, the screen 800 high at 5000: rows 50 to 57. Near margin one screen
  // (rows 42 to 65), ahead margin two screens (rows 34 to 73), rows beyond 3200 px (before 18, from 90 on) leave.
  const long = rowOffsets(1000, () => 100);
  // A step of 1 px is passed by any single row, so each still moment in these cases adds exactly
  // one.
  const margins = { near: 800, ahead: 1600, step: 1 };
  const next = (start: number, end: number, top: number, idle = false) =>
    nextRows(long, { start, end }, top, top + 800, margins, idle);

  // With the screen at 5000 to 5800, the near margin needs rows 42 to 66, the ahead margin 34 to
  // 74 and the outer bound is 18 to 90. So 40 to 64 keeps its start, since 40 is before 42, and
  // grows its end to 66. Rows 400 to 420 don't touch 42 to 66 and are dropped whole rather than
  // bridged.
  it.each([
    ['the near margin covered: the rows stay', 40, 70, 5000, false, [40, 70]],
    ['the screen nears the last row: the rows it needs come, none leave', 40, 64, 5000, false, [40, 66]],
    ['the screen nears the first row', 43, 70, 5000, false, [42, 70]],
    ['rows beyond twice the ahead margin leave', 10, 95, 5000, false, [18, 90]],
    ['a jump: the rows the screen needs, nothing else', 400, 420, 5000, false, [42, 66]],
    ['nothing laid out yet', 0, 0, 0, false, [0, 16]],
    ['still: one more row below', 42, 66, 5000, true, [42, 67]],
    ['still, below full: one more row above', 40, 74, 5000, true, [39, 74]],
    ['still: rows beyond the ahead margin leave at once', 26, 80, 5000, true, [34, 74]],
    ['still and full: nothing changes', 34, 74, 5000, true, [34, 74]],
    ['the end of the list: still, the rows above fill', 980, 1000, 99200, true, [979, 1000]],
  ])('%s', (_name, start, end, top, idle, [s, e]) => {
    expect(next(start, end, top, idle)).toEqual({ start: s, end: e });
  });

  // From row 66 the added rows reach 100, 200, then 300 px, the first total not under 250, so the
  // end becomes 69. From 72 the ahead margin stops the fill at 74 after only two rows.
  it('fills rows of about a step while still: below, then above, never past the ahead margin', () => {
    const wide = { ...margins, step: 250 };
    expect(nextRows(long, { start: 42, end: 66 }, 5000, 5800, wide, true)).toEqual({ start: 42, end: 69 });
    expect(nextRows(long, { start: 42, end: 72 }, 5000, 5800, wide, true)).toEqual({ start: 42, end: 74 });
    expect(nextRows(long, { start: 42, end: 74 }, 5000, 5800, wide, true)).toEqual({ start: 39, end: 74 });
  });

  // The list heading towards its top: the still fill starts above.
  it.each([
    ['heading up, still: one more row above first', 42, 66, -1, [41, 66]],
    ['heading up, still and full above: one more row below', 34, 66, -1, [34, 67]],
    ['heading up, still: rows beyond the ahead margin leave at once', 26, 80, -1, [34, 74]],
    ['heading up, under the finger: the rows the screen nears come', 43, 70, -1, [42, 70]],
    ['heading up, under the finger: rows beyond twice the ahead margin leave', 10, 95, -1, [18, 90]],
  ])('%s', (name, start, end, heading, [s, e]) => {
    // The case title decides `idle`, so rewording one with or without "still" changes what is
    // tested.
    const idle = name.includes('still');
    expect(nextRows(long, { start, end }, 5000, 5800, margins, idle, heading as Heading)).toEqual({
      start: s,
      end: e,
    });
  });

  // Row 1 spans 100 to 20100 and so covers the screen and its margins alone; its neighbours stay
  // out although their indexes are adjacent.
  it('keeps one row taller than the screen that covers it', () => {
    const tall = rowOffsets(3, (i) => (i === 1 ? 20000 : 100));
    expect(nextRows(tall, { start: 1, end: 2 }, 5000, 5800, margins, false)).toEqual({ start: 1, end: 2 });
  });

  // The near margin misses the list both times, so `need` is empty: at row 4 when the list lies
  // above the screen, at row 0 when it lies below. The still fill grows from that point, which is
  // why it begins with row 3 or row 0.
  it('fills a list off the screen but within the ahead margin from its row nearest the screen', () => {
    // The screen 1000 px below a list of four rows, then 1000 px above it.
    expect(nextRows(four, { start: 0, end: 0 }, 1400, 2200, margins, true)).toEqual({ start: 3, end: 4 });
    expect(nextRows(four, { start: 0, end: 0 }, -1800, -1000, margins, true)).toEqual({ start: 0, end: 1 });
  });
});

describe('steer', () => {
  // Heading down, furthest at 1000; it turns once it comes back 200 px.
  const down = { heading: 1, furthest: 1000 } as const;
  // The slack is inclusive: coming back from 1000 to 800 is exactly 200 px and turns, while 850 is
  // only 150 px back and keeps the furthest point at 1000.
  it.each([
    ['further down: the furthest point follows', down, 1300, { heading: 1, furthest: 1300 }],
    ['where it was: nothing changes', down, 1000, down],
    ['a little back up: still heading down', down, 850, down],
    ['back up the slack: heading up from there', down, 800, { heading: -1, furthest: 800 }],
    ['a jump far up', down, 10, { heading: -1, furthest: 10 }],
    ['heading up, further up', { heading: -1, furthest: 800 }, 500, { heading: -1, furthest: 500 }],
    ['heading up, a little back down', { heading: -1, furthest: 800 }, 990, { heading: -1, furthest: 800 }],
    ['heading up, back down the slack', { heading: -1, furthest: 800 }, 1000, { heading: 1, furthest: 1000 }],
  ] as const)('%s', (_name, course, top, after) => {
    expect(steer(course, top, 200)).toEqual(after);
  });

  // Each shift is measured from the furthest point, 1400, and not added to the ones before. The
  // lowest top, 1220, is 180 px back, under the slack of 200.
  it('takes many small shifts back and forth for no turn', () => {
    let course = steer(down, 1400, 200);
    for (const top of [1300, 1390, 1250, 1380, 1220]) course = steer(course, top, 200);
    expect(course).toEqual({ heading: 1, furthest: 1400 });
  });
});

describe('RowSizes', () => {
  // The refused 120.4 leaves 120 stored, so later heights are still compared with 120 and small
  // drifts cannot add up unnoticed.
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
    // A new height replaces the old one in the sum: (100 + 500) / 2 is 300, still over two rows.
    day2.set('501', 500);
    expect(sizes.average()).toBe(300);
  });
});
