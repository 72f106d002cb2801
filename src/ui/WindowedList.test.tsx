import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { memo, Profiler, type ReactNode } from 'react';
import { aheadScreens, ScrollHost, ScrollHostContext, WindowedList, wholeScreens } from './WindowedList';
import { RowSizes, type SizeCache } from './rowWindow';

// The test DOM lays nothing out, so the geometry the list reads is made up here: a scroller
// showing 800 px whose content is stacked blocks, each as high as its `data-height`, its style's
// height (a spacer), or else its children. Like a browser's, the scroller pulls its position back
// within its content, its resize observer reports after a frame, and, where asked, it keeps the
// element on its screen in place when what is above it changes height. The clock is a fake one:
// the list's waits (the still moment, the frame) pass only when a test moves it.

const screenHeight = 800;
const rowHeight = 100;
let scroller: HTMLDivElement;
let showing: number;
let position: number;
/**
 * Whether the scroller keeps its content in place, as Chromium does; the element it keeps, with
 * the height its style gave it: a change to that height stops the browser from keeping it.
 */
let anchoring: boolean;
let anchor: { el: Element; top: number; styled: string } | null;

// The layout is worked out again only once the DOM has changed: the lists hold a hundred rows and more.
let changes: MutationObserver;
const heights = new Map<Element, number>();
const tops = new Map<Element, number>();
function laidOut() {
  if (changes.takeRecords().length === 0) return;
  heights.clear();
  tops.clear();
}

function heightOf(el: Element): number {
  let height = heights.get(el);
  if (height !== undefined) return height;
  const style = (el as HTMLElement).style?.height;
  const set = (el as HTMLElement).dataset?.height;
  if (style) height = parseFloat(style) || 0;
  else if (set !== undefined) height = Number(set);
  else {
    height = 0;
    for (const child of el.children) height += heightOf(child);
  }
  heights.set(el, height);
  return height;
}

function topOf(el: Element): number {
  const parent = el.parentElement;
  if (!parent || el === scroller) return 0;
  if (!tops.has(el)) {
    let top = parent === scroller ? 0 : topOf(parent);
    for (const child of parent.children) {
      tops.set(child, top);
      top += heightOf(child);
    }
  }
  return tops.get(el)!;
}

/** The element the scroller keeps in place: the first one on the screen, the deepest that shows whole. */
function anchorIn(el: Element, top: number, bottom: number): Element | null {
  for (const child of el.children) {
    const [from, height] = [topOf(child), heightOf(child)];
    if (height === 0 || from + height <= top || from >= bottom) continue;
    if (from >= top && from + height <= bottom) return child;
    return anchorIn(child, top, bottom) ?? child;
  }
  return null;
}

function scrollTop(): number {
  laidOut();
  const styled = (el: Element) => (el as HTMLElement).style?.height ?? '';
  if (anchoring && anchor?.el.isConnected && styled(anchor.el) === anchor.styled)
    position += topOf(anchor.el) - anchor.top;
  position = Math.max(0, Math.min(position, heightOf(scroller) - showing));
  const kept = anchoring ? anchorIn(scroller, position, position + showing) : null;
  anchor = kept && { el: kept, top: topOf(kept), styled: styled(kept) };
  return position;
}

/** A resize observer that reports as a browser's does, once a frame has been laid out. */
class FrameResizeObserver {
  private readonly sizes = new Map<Element, number>();
  private frame = 0;

  constructor(private readonly report: ResizeObserverCallback) {}

  observe(el: Element) {
    this.sizes.set(el, -1);
    this.watch();
  }

  unobserve(el: Element) {
    this.sizes.delete(el);
  }

  disconnect() {
    this.sizes.clear();
    cancelAnimationFrame(this.frame);
  }

  private watch() {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      laidOut();
      const moved = [...this.sizes].filter(([el, size]) => el.isConnected && heightOf(el) !== size);
      for (const [el] of moved) this.sizes.set(el, heightOf(el));
      if (moved.length > 0)
        this.report(
          moved.map(([target]): ResizeObserverEntry => {
            const contentRect = new DOMRect(0, 0, 390, heightOf(target));
            return {
              target,
              contentRect,
              borderBoxSize: [],
              contentBoxSize: [],
              devicePixelContentBoxSize: [],
            };
          }),
          this as unknown as ResizeObserver,
        );
      if (this.sizes.size > 0) this.watch();
    });
  }
}

function rectOf(el: Element): DOMRect {
  laidOut();
  if (el === scroller) return new DOMRect(0, 0, 390, showing);
  if (!scroller.contains(el)) return new DOMRect(0, 0, 0, 0);
  return new DOMRect(0, topOf(el) - scrollTop(), 390, heightOf(el));
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  [showing, position, anchoring, anchor] = [screenHeight, 0, false, null];
  scroller = document.createElement('div');
  Object.defineProperties(scroller, {
    clientHeight: { get: () => showing },
    scrollHeight: {
      get: () => {
        laidOut();
        return heightOf(scroller);
      },
    },
    scrollTop: {
      get: scrollTop,
      set: (top: number) => {
        [position, anchor] = [top, null];
      },
    },
  });
  document.body.append(scroller);
  vi.stubGlobal('ResizeObserver', FrameResizeObserver);
  changes = new MutationObserver(() => undefined);
  changes.observe(scroller, { subtree: true, childList: true, attributes: true, characterData: true });
  heights.clear();
  tops.clear();
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return rectOf(this);
  });
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    const rects = [rectOf(this)];
    return Object.assign(rects, { item: (i: number) => rects[i] ?? null }) as unknown as DOMRectList;
  });
});
afterEach(() => {
  changes.disconnect();
  cleanup();
  scroller.remove();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

interface Rec {
  readonly id: string;
  readonly height?: number;
}
const recs = (n: number, from = 0, height?: number): Rec[] =>
  Array.from({ length: n }, (_, i) => ({ id: `r${from + i}`, height }));
const keyedRecs = <T extends { readonly id: string }>(list: readonly T[]) =>
  list.map((r) => [r.id, r] as const);

const drawn = vi.fn();
const Row = memo(function Row({ rec }: { rec: Rec }) {
  drawn(rec.id);
  return <p data-height={rec.height ?? rowHeight}>{rec.id}</p>;
});
const renderRow = (rec: Rec) => <Row rec={rec} />;

/** Commits of the lists since the counter was last cleared. */
let commits = 0;
const counted = (host: ScrollHost | null, children: ReactNode) => (
  <Profiler id="lists" onRender={() => commits++}>
    <ScrollHostContext value={host}>{children}</ScrollHostContext>
  </Profiler>
);

function list(rows: readonly Rec[], host: ScrollHost | null, estimate = rowHeight) {
  return counted(
    host,
    <WindowedList className="test-list" rows={keyedRecs(rows)} estimate={estimate} renderRow={renderRow} />,
  );
}

const shownIds = () => [...document.querySelectorAll('.test-list p')].map((p) => p.textContent);
const spacers = () => {
  const el = document.querySelector('.test-list')!;
  return [el.firstElementChild, el.lastElementChild].map((s) => (s as HTMLElement).style.height);
};

async function mounted(ui: (host: ScrollHost) => ReactNode) {
  const host = new ScrollHost(async () => scroller);
  if (!scroller.isConnected) document.body.append(scroller);
  const view = render(ui(host), { container: scroller });
  await act(() => host.scroller());
  return { host, view };
}
const mountedList = (rows: readonly Rec[], estimate = rowHeight) =>
  mounted((host) => list(rows, host, estimate));

async function scrollTo(top: number) {
  // Set before the event, because the listener measures as soon as it is called.
  scroller.scrollTop = top;
  await act(async () => {
    scroller.dispatchEvent(new Event('scroll'));
  });
}

/** A finger lands on the list (`fingers` 1) or leaves it (0). */
function touch(fingers: 0 | 1) {
  const event = new Event(fingers ? 'touchstart' : 'touchend', { bubbles: true });
  Object.defineProperty(event, 'touches', { value: Array.from({ length: fingers }) });
  act(() => {
    scroller.dispatchEvent(event);
  });
}

/** Lets the list sit still for `ms`: short steps, so that each step the list takes is drawn. */
async function keepStill(ms: number) {
  for (let left = ms; left > 0; left -= 10) await act(() => vi.advanceTimersByTimeAsync(Math.min(10, left)));
}

/** Lets the list sit still until it has laid out the same rows for half a second (10 s at most). */
async function settledRows(): Promise<string[]> {
  let rows = shownIds();
  for (let still = 0, waited = 0; still < 500 && waited < 10_000; waited += 20) {
    await keepStill(20);
    const now = shownIds();
    if (now.join() === rows.join()) still += 20;
    else [rows, still] = [now, 0];
  }
  return rows as string[];
}

/** The rows and panel headers on the screen. */
function onScreen(): string[] {
  const top = scroller.scrollTop;
  return [...scroller.querySelectorAll('p, h3')].flatMap((el) => {
    const from = topOf(el);
    return from + heightOf(el) > top && from < top + showing ? [el.textContent ?? ''] : [];
  });
}

describe('WindowedList', () => {
  it('lays out only the rows on and near the screen, its spacers standing for the others', async () => {
    await mountedList(recs(1000));
    const margin = window.innerHeight;
    const shown = shownIds();
    expect(shown.slice(0, 8)).toEqual(recs(8).map((r) => r.id));
    expect(shown.length).toBeGreaterThanOrEqual(Math.ceil((screenHeight + margin / 2) / rowHeight));
    expect(shown.length).toBeLessThanOrEqual(Math.ceil((screenHeight + 2 * margin) / rowHeight));
    expect(spacers()).toEqual(['0px', `${(1000 - shown.length) * rowHeight}px`]);
  });

  it('follows the scroll position, keeping the list as high as all its rows', async () => {
    await mountedList(recs(1000));
    const margin = window.innerHeight;
    await scrollTo(50_000);
    const shown = shownIds();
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
    await mountedList(recs(1000));
    const screen = window.innerHeight;
    await scrollTo(50_000);
    const needed = shownIds();
    expect(needed[0]).toBe(`r${Math.floor((50_000 - screen) / rowHeight)}`);
    expect(needed.at(-1)).toBe(`r${Math.ceil((50_000 + screenHeight + screen) / rowHeight) - 1}`);
    await keepStill(50);
    expect(shownIds()).toEqual(needed);

    const filled = await settledRows();
    const ahead = aheadScreens * screen;
    expect(filled[0]).toBe(`r${Math.floor((50_000 - ahead) / rowHeight)}`);
    expect(filled.at(-1)).toBe(`r${Math.ceil((50_000 + screenHeight + ahead) / rowHeight) - 1}`);

    drawn.mockClear();
    await scrollTo(50_000 + 2 * screen);
    expect(shownIds()).toEqual(filled);
    expect(drawn).not.toHaveBeenCalled();
  });

  it('fills nothing while a finger rests on the list, and fills once it leaves', async () => {
    await mountedList(recs(1000));
    await scrollTo(50_000);
    const needed = shownIds();
    touch(1);
    await keepStill(2000);
    expect(shownIds()).toEqual(needed);
    touch(0);
    const filled = await settledRows();
    expect(filled.length).toBeGreaterThan(needed.length + 40);
  });

  // The screen 800 px high at 50,000: laid out, with a screen of margin, up to row 515 (51,600 px).
  it.each([
    ['the screen nearer than a quarter of itself to the last row: it comes', false, 50_650, 'r516'],
    ['further off: nothing comes', false, 50_350, 'r515'],
    ['the finger lifted, the list flying on: nothing comes', true, 50_350, 'r515'],
  ])(
    'brings rows under the finger only as the screen runs out of them: %s',
    async (_name, lifted, to, last) => {
      await mountedList(recs(1000));
      await scrollTo(50_000);
      expect(shownIds().at(-1)).toBe('r515');
      touch(1);
      if (lifted) touch(0);
      drawn.mockClear();
      await scrollTo(to);
      expect(shownIds().at(-1)).toBe(last);
      expect(drawn).toHaveBeenCalledTimes(last === 'r515' ? 0 : 1);
    },
  );

  it('fills towards where the list heads first: up after a scroll up', async () => {
    await mountedList(recs(1000));
    await scrollTo(80_000);
    await settledRows();
    await scrollTo(50_000);
    const needed = shownIds();
    const firstOf = (ids: readonly (string | null)[]) => Number(ids[0]!.slice(1));
    await keepStill(160);
    expect(firstOf(shownIds())).toBeLessThan(firstOf(needed));
    expect(shownIds().at(-1)).toBe(needed.at(-1));
    // A small shift back down, as the browser makes to keep the screen in place, is no turn.
    const above = firstOf(shownIds());
    await scrollTo(50_150);
    await keepStill(160);
    expect(firstOf(shownIds())).toBeLessThan(above);
    // The rows a screen of margin below needs there, and no more.
    expect(shownIds().at(-1)).toBe('r517');
  });

  it('lays out a list whole while it is still if it is at most a few dozen screens high', async () => {
    // Tall rows: forty screens of them are few enough to lay out quickly on a loaded machine.
    const tall = 4 * rowHeight;
    const fits = (wholeScreens * screenHeight) / tall;
    await mountedList(recs(fits, 0, tall), tall);
    expect(await settledRows()).toHaveLength(fits);
    cleanup();
    await mountedList(recs(fits + 1, 0, tall), tall);
    expect((await settledRows()).length).toBeLessThan(fits / 2);
  });

  it('draws only the rows whose record is new when a page arrives or a record changes', async () => {
    const first = recs(6);
    const { host, view } = await mountedList(first);
    expect(shownIds()).toEqual(first.map((r) => r.id));
    drawn.mockClear();
    const more = recs(6, 6);
    view.rerender(list([...first, ...more], host));
    expect(drawn.mock.calls.map(([id]) => id)).toEqual(['r6', 'r7', 'r8', 'r9', 'r10', 'r11']);

    drawn.mockClear();
    const changed = [...first.slice(0, 2), { id: 'r2' }, ...first.slice(3), ...more];
    view.rerender(list(changed, host));
    expect(drawn.mock.calls).toEqual([['r2']]);
  });

  it('keeps each row by its key when rows come before it', async () => {
    const rows = recs(5);
    const { host, view } = await mountedList(rows);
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

  // A page covered by another lays nothing out, and its list does not look at the screen: the
  // rows it last laid out may lie beyond the rows it now has.
  it.each([
    ['some of the rows laid out', 960],
    ['all the rows laid out', 500],
    ['every row', 0],
  ])('lays out only rows it has when rows go while its page is covered: %s', async (_name, left) => {
    const rows = recs(1000);
    const { host, view } = await mountedList(rows);
    await scrollTo(95_000);
    const before = shownIds();
    const [first, last] = [before[0], before.at(-1)].map((id) => Number(id!.slice(1)));
    // Rows laid out up to row 965, and rows below them.
    expect([last, spacers()[1]]).toEqual([965, '3400px']);
    showing = 0;
    view.rerender(list(rows.slice(0, left), host));
    const kept = before.filter((id) => Number(id!.slice(1)) < left);
    expect(shownIds()).toEqual(kept);
    expect(spacers()).toEqual([`${Math.min(first, left) * rowHeight}px`, '0px']);
  });
});

describe('WindowedList at the end of its scroller', () => {
  // The commits one change may take before the next frame: its own, the rows its look chooses
  // once their heights are known, and what those heights move. Anything further waits a frame.
  const onePass = 3;

  it.each([
    ['shorter than guessed', 30],
    ['taller than guessed', 300],
  ])('settles in a frame when its last rows come out %s', async (_name, height) => {
    anchoring = true;
    // The rows laid out first give the guess; the last hundred differ from it.
    await mountedList([...recs(900), ...recs(100, 900, height)]);
    await keepStill(500);
    commits = 0;
    await scrollTo(10_000_000);
    expect(commits).toBeLessThanOrEqual(onePass);
    await keepStill(500);
    expect(scroller.scrollTop + screenHeight).toBe(scroller.scrollHeight);
    expect(onScreen().at(-1)).toBe('r999');
    expect(onScreen()).toHaveLength(Math.ceil(screenHeight / height));
  });

  // A scroll that reached the end keeps the list there only while its own rows come: a page
  // that arrives ends that, or each page would pull the list on to the next.
  it('stays where it was, not at the new end, when a page arrives at its end', async () => {
    anchoring = true;
    const rows = recs(100, 0, 300);
    const { host, view } = await mountedList(rows);
    await scrollTo(10_000_000);
    await keepStill(500);
    const end = onScreen();
    view.rerender(list([...rows, ...recs(20, 100, 300)], host));
    await keepStill(500);
    expect(onScreen()).toEqual(end);
  });

  // A tap at the end (a field opening in the last card) is the buyer's, not the scroll's: what it
  // grows below the screen stays below it.
  it('stays where it was when a row grows after a finger touched the list at its end', async () => {
    anchoring = true;
    await mountedList(recs(100, 0, 300));
    await scrollTo(10_000_000);
    await keepStill(500);
    const top = scroller.scrollTop;
    touch(1);
    touch(0);
    const last = [...document.querySelectorAll<HTMLElement>('.test-list p')].at(-1)!;
    last.dataset.height = '600';
    await keepStill(500);
    expect(scroller.scrollTop).toBe(top);
  });

  // Date panels of order cards, as the all-orders list holds them: a header, and while open the
  // panel's own list of cards.
  interface Day {
    readonly id: string;
    readonly cards: readonly Rec[];
    readonly open: boolean;
  }
  const headerHeight = 49;
  const cardHeight = 300;
  const cardGuess = 250;
  const DayPanel = memo(function DayPanel({ day, sizes }: { day: Day; sizes: SizeCache }) {
    return (
      <section>
        <h3 data-height={headerHeight}>{day.id}</h3>
        {day.open && (
          <WindowedList
            className="test-list"
            rows={keyedRecs(day.cards)}
            estimate={cardGuess}
            sizes={sizes}
            renderRow={renderRow}
          />
        )}
      </section>
    );
  });
  const days = (n: number): Day[] =>
    Array.from({ length: n }, (_, d) => ({ id: `d${d}`, cards: recs(50, d * 100, cardHeight), open: false }));
  const dayGuess = (day: Day) => headerHeight + (day.open ? day.cards.length * cardGuess : 0);
  const panels = (list: readonly Day[], host: ScrollHost, cardSizes: RowSizes) =>
    counted(
      host,
      <WindowedList
        className="test-days"
        rows={keyedRecs(list)}
        estimate={dayGuess}
        renderRow={(day, key) => <DayPanel day={day} sizes={cardSizes.scoped(key)} />}
      />,
    );
  const flipped = (list: readonly Day[], which: (i: number) => boolean): Day[] =>
    list.map((day, i) => (which(i) ? { ...day, open: !day.open } : day));

  it.each([
    ['opened', 1],
    ['opened, then closed', 2],
  ])('stays on its screen and its end when panels above the screen are %s', async (_name, flips) => {
    anchoring = true;
    const cardSizes = new RowSizes();
    let list = days(21);
    const { host, view } = await mounted((h) => panels(list, h, cardSizes));
    await scrollTo(10_000_000);
    await keepStill(500);
    const end = onScreen();
    // The first four panels lie wholly above the screen.
    expect([end[0], end.at(-1)]).toEqual(['d4', 'd20']);
    for (let i = 0; i < flips; i++) {
      commits = 0;
      list = flipped(list, (d) => d < 4);
      view.rerender(panels(list, host, cardSizes));
      expect(commits).toBeLessThanOrEqual(onePass);
      await keepStill(500);
      // What the screen showed, it shows still: the panels above grew or shrank out of its sight.
      expect(onScreen()).toEqual(end);
    }
    await scrollTo(scroller.scrollHeight);
    await keepStill(500);
    expect(onScreen()).toEqual(end);
    expect(scroller.scrollTop + screenHeight).toBe(scroller.scrollHeight);
  });
});
