/*
 * Drives the list through real renders, scroll events and timers, then reads back which rows are
 * in the document and how high the two spacers are. The tests share one `scroller`, built anew
 * before each of them, and the faked measurements answer from its scroll position and the list's
 * current children. Tests that need a scroller start with `mounted`, then move the list with
 * `scrollTo` or wait with `settledRows`. The waits take real time, because the list fills further
 * rows only after a quiet spell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { memo } from 'react';
import { aheadScreens, ScrollHost, ScrollHostContext, WindowedList, wholeScreens } from './WindowedList';

// The test DOM lays nothing out, so the geometry the list reads is made up here: a scroller
// showing 800 px, rows of 100 px, and the list's top where the scroll position puts it.

const screenHeight = 800;
const rowHeight = 100;
let scroller: HTMLDivElement;

/**
 * The list subtracts the first spacer's top from the scroller's edges to find its view: at scroll
 * 50 000 the spacer is at -50 000, which gives 50 000 to 50 800.
 */
function rectOf(el: Element): DOMRect {
  if (el === scroller) return new DOMRect(0, 0, 390, screenHeight);
  if (el.classList.contains('window-row')) return new DOMRect(0, 0, 390, rowHeight);
  // The spacer above the rows: the list's top, moved up by the scroll position.
  if (el.parentElement?.classList.contains('test-list') && el === el.parentElement.firstElementChild)
    return new DOMRect(0, -scroller.scrollTop, 390, 0);
  return new DOMRect(0, 0, 0, 0);
}

beforeEach(() => {
  scroller = document.createElement('div');
  Object.defineProperty(scroller, 'clientHeight', { value: screenHeight });
  // The list's height: its two spacers and its rows.
  Object.defineProperty(scroller, 'scrollHeight', {
    // A getter, since the spacers and rows change with each render; the list compares this height
    // with `clientHeight` to decide whether it may lay out everything.
    get: () => {
      const el = document.querySelector('.test-list');
      if (!el) return 0;
      const [above, below] = [el.firstElementChild, el.lastElementChild].map(
        (s) => parseFloat((s as HTMLElement).style.height) || 0,
      );
      return above + below + (el.children.length - 2) * rowHeight;
    },
  });
  document.body.append(scroller);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return rectOf(this);
  });
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    const rects = [rectOf(this)];
    // One rectangle makes a row count as laid out; with none, the list would skip learning its
    // height.
    return Object.assign(rects, { item: (i: number) => rects[i] ?? null }) as unknown as DOMRectList;
  });
});
afterEach(() => scroller.remove());

interface Rec {
  readonly id: string;
}
const recs = (n: number, from = 0): Rec[] => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}` }));
const keyedRecs = (list: readonly Rec[]) => list.map((r) => [r.id, r] as const);

const drawn = vi.fn();
/**
 * Memoised on the record object, so `drawn` is called only for a newly mounted row or one given a
 * different object.
 */
const Row = memo(function Row({ rec }: { rec: Rec }) {
  drawn(rec.id);
  return <p>{rec.id}</p>;
});
const renderRow = (rec: Rec) => <Row rec={rec} />;

function list(rows: readonly Rec[], host: ScrollHost | null) {
  return (
    <ScrollHostContext value={host}>
      <WindowedList className="test-list" rows={keyedRecs(rows)} estimate={rowHeight} renderRow={renderRow} />
    </ScrollHostContext>
  );
}

const shownIds = () => [...document.querySelectorAll('.test-list p')].map((p) => p.textContent);
const spacers = () => {
  const el = document.querySelector('.test-list')!;
  return [el.firstElementChild, el.lastElementChild].map((s) => (s as HTMLElement).style.height);
};

async function mounted(rows: readonly Rec[]) {
  const host = new ScrollHost(async () => scroller);
  const view = render(list(rows, host));
  // The list takes its first look when this same promise resolves; awaiting it inside `act` lets
  // the resulting state updates finish before rows are read.
  await act(() => host.scroller());
  return { host, view };
}

async function scrollTo(top: number) {
  // Set before the event, because the listener measures as soon as it is called.
  scroller.scrollTop = top;
  await act(async () => {
    scroller.dispatchEvent(new Event('scroll'));
  });
}

/** Lets the list sit still for `ms`: short acts, so that each step the list takes is drawn. */
async function keepStill(ms: number) {
  const until = performance.now() + ms;
  while (performance.now() < until) await act(() => new Promise((done) => setTimeout(done, 10)));
}

/** Lets the list sit still until it has laid out the same rows for half a second (10 s at most). */
async function settledRows(): Promise<string[]> {
  const until = performance.now() + 10_000;
  let rows = shownIds();
  let since = performance.now();
  // Half a second outlasts the 150 ms the list waits after a scroll, so a pause before filling is
  // not taken for the end.
  while (performance.now() < until && performance.now() - since < 500) {
    await keepStill(20);
    const now = shownIds();
    if (now.join() !== rows.join()) [rows, since] = [now, performance.now()];
  }
  return rows as string[];
}

describe('WindowedList', () => {
  it('lays out only the rows on and near the screen, its spacers standing for the others', async () => {
    await mounted(recs(1000));
    const margin = window.innerHeight;
    const shown = shownIds();
    expect(shown.slice(0, 8)).toEqual(recs(8).map((r) => r.id));
    // With a window 800 px high, for example, the bounds are 12 and 24 rows.
    expect(shown.length).toBeGreaterThanOrEqual(Math.ceil((screenHeight + margin / 2) / rowHeight));
    expect(shown.length).toBeLessThanOrEqual(Math.ceil((screenHeight + 2 * margin) / rowHeight));
    expect(spacers()).toEqual(['0px', `${(1000 - shown.length) * rowHeight}px`]);
  });

  it('follows the scroll position, keeping the list as high as all its rows', async () => {
    await mounted(recs(1000));
    const margin = window.innerHeight;
    await scrollTo(50_000);
    const shown = shownIds();
    // With an 800 px window the margin starts at 49 200, so r492 comes first; the view itself
    // holds r500 to r507.
    const first = Math.floor((50_000 - margin) / rowHeight);
    expect(shown[0]).toBe(`r${first}`);
    expect(shown).toContain('r500');
    expect(shown).toContain('r507');
    expect(shown.length).toBeLessThan(40);
    const [above, below] = spacers().map((h) => parseFloat(h));
    expect(above).toBe(first * rowHeight);
    expect(above + shown.length * rowHeight + below).toBe(1000 * rowHeight);
  });

  it('fills the rows ahead while the list is still, and keeps them while the finger moves within them', async () => {
    await mounted(recs(1000));
    const screen = window.innerHeight;
    await scrollTo(50_000);
    const needed = shownIds();
    expect(needed[0]).toBe(`r${Math.floor((50_000 - screen) / rowHeight)}`);
    // The end is exclusive, hence the -1: with an 800 px window, 51 600 / 100 gives 516 and the
    // last row is r515.
    expect(needed.at(-1)).toBe(`r${Math.ceil((50_000 + screenHeight + screen) / rowHeight) - 1}`);
    // Shorter than the quiet time after a scroll, so no filling step has run yet.
    await keepStill(50);
    expect(shownIds()).toEqual(needed);

    const filled = await settledRows();
    const ahead = aheadScreens * screen;
    expect(filled[0]).toBe(`r${Math.floor((50_000 - ahead) / rowHeight)}`);
    expect(filled.at(-1)).toBe(`r${Math.ceil((50_000 + screenHeight + ahead) / rowHeight) - 1}`);

    drawn.mockClear();
    // Two screens on, the view and its one-screen margin still lie inside the six screens filled,
    // so no row has to be added or drawn.
    await scrollTo(50_000 + 2 * screen);
    expect(shownIds()).toEqual(filled);
    expect(drawn).not.toHaveBeenCalled();
  });

  it('lays out a list whole while it is still if it is at most a few dozen screens high', async () => {
    // 40 × 800 / 100 = 320 rows, exactly at the limit, which still counts as fitting; one row more
    // makes 32 100 px and only the rows ahead are filled.
    const fits = (wholeScreens * screenHeight) / rowHeight;
    await mounted(recs(fits));
    expect(await settledRows()).toHaveLength(fits);
    // Removes the first list, so that the queries on the document find only the second.
    cleanup();
    await mounted(recs(fits + 1));
    expect((await settledRows()).length).toBeLessThan(fits / 2);
  });

  it('draws only the rows whose record is new when a page arrives or a record changes', async () => {
    const first = recs(6);
    const { host, view } = await mounted(first);
    expect(shownIds()).toEqual(first.map((r) => r.id));
    drawn.mockClear();
    // Twelve rows make 1200 px, near enough to the screen for the new ones to be laid out without
    // a scroll.
    const more = recs(6, 6);
    view.rerender(list([...first, ...more], host));
    expect(drawn.mock.calls.map(([id]) => id)).toEqual(['r6', 'r7', 'r8', 'r9', 'r10', 'r11']);

    drawn.mockClear();
    // A new object under the same id: the key keeps the row mounted, while the memoised row sees a
    // changed record.
    const changed = [...first.slice(0, 2), { id: 'r2' }, ...first.slice(3), ...more];
    view.rerender(list(changed, host));
    expect(drawn.mock.calls).toEqual([['r2']]);
  });

  it('keeps each row by its key when rows come before it', async () => {
    const rows = recs(5);
    const { host, view } = await mounted(rows);
    // The DOM node of r4; finding the same node after the rerender shows that the row was kept and
    // not rebuilt.
    const before = [...document.querySelectorAll('.test-list p')].at(-1);
    view.rerender(list([{ id: 'new' }, ...rows], host));
    expect(shownIds()).toEqual(['new', 'r0', 'r1', 'r2', 'r3', 'r4']);
    expect([...document.querySelectorAll('.test-list p')].at(-1)).toBe(before);
  });

  it('lays out every row where no scroller is around', () => {
    // With a null host the list takes the full range at once and measures nothing, so there is
    // nothing to await.
    render(list(recs(300), null));
    expect(shownIds()).toHaveLength(300);
  });
});
