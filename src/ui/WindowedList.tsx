import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  RowSizes,
  rowOffsets,
  rowsCovering,
  nextRows,
  sameRows,
  steer,
  type Course,
  type Heading,
  type Margins,
  type RowRange,
  type SizeCache,
} from './rowWindow';
import './WindowedList.css';

/** The list counts as still this long after its last scroll. */
const quietMs = 150;
/** How far, in screens, the list must come back before it counts as heading the other way. */
const turnScreens = 0.25;

// Long lists lay out only the rows near the screen; the rows above and below are stood in for by
// two spacers of their height, so the scroll height, the scroll position and the end of the list
// stay what they would be with every row laid out.

/**
 * The scroll element of a scroller, shared by the lists inside it: one scroll listener for all
 * of them, and a call to every list when one of them changes height (a panel that opens moves
 * the lists below it without a scroll).
 */
export class ScrollHost {
  element: HTMLElement | null = null;
  private readonly lists = new Set<() => void>();
  private finding: Promise<HTMLElement | null> | undefined;
  private frame = 0;
  /** When the list last moved, or a finger last touched or left it (`performance.now()`). */
  lastScroll = -Infinity;
  /** Whether a finger is on the list: it may move it at any moment, so the list is not still. */
  touching = false;
  private course: Course = { heading: 1, furthest: 0 };
  /**
   * Whether the last scroll left the scroller at its end, and since then neither a finger came
   * nor a list's rows changed: the rows that scroll laid out keep it there as their heights come.
   */
  private pinnedToEnd = false;
  private readonly onScroll = () => {
    const now = performance.now();
    // A move after a still moment, no finger on the list, is no fling of a finger.
    if (!this.touching && now - this.lastScroll >= quietMs) this.dragged = false;
    this.lastScroll = now;
    const el = this.element;
    if (el) {
      this.course = steer(this.course, el.scrollTop, window.innerHeight * turnScreens);
      this.pinnedToEnd = atEndOf(el);
    }
    this.lists.forEach((follow) => follow());
  };
  /** Whether a finger has moved the list since it was last still: a drag, or the fling after it. */
  private dragged = false;
  private readonly onTouch = (e: TouchEvent) => {
    this.lastScroll = performance.now();
    this.touching = e.touches.length > 0;
    if (this.touching) [this.dragged, this.pinnedToEnd] = [true, false];
    // The lists wait for the finger to leave before they fill: they look again now it has.
    else this.lists.forEach((follow) => follow());
  };

  /** The way the list last moved. */
  get heading(): Heading {
    return this.course.heading;
  }

  /** Whether the list has sat still, no finger on it, for a while. */
  still(): boolean {
    return !this.touching && performance.now() - this.lastScroll >= quietMs;
  }

  /** Whether a finger is dragging the list, or the list still flies on after one. */
  get underFinger(): boolean {
    return this.touching || this.dragged;
  }

  constructor(private readonly find: () => Promise<HTMLElement | undefined> | undefined) {}

  /** The scroll element, once the scroller has one. */
  scroller(): Promise<HTMLElement | null> {
    this.finding ??= Promise.resolve(this.find()).then((el) => {
      this.element = el ?? null;
      this.element?.addEventListener('scroll', this.onScroll, { passive: true });
      for (const type of ['touchstart', 'touchend', 'touchcancel'] as const)
        this.element?.addEventListener(type, this.onTouch, { passive: true });
      this.course = { heading: 1, furthest: this.element?.scrollTop ?? 0 };
      return this.element;
    });
    return this.finding;
  }

  /** Calls `follow` at each scroll and each change of a list's height, until the answer is called. */
  follow(follow: () => void): () => void {
    this.lists.add(follow);
    return () => {
      this.lists.delete(follow);
    };
  }

  /** A list's rows changed: what the scroller shows next is theirs, not the last scroll's. */
  rowsChanged(): void {
    this.pinnedToEnd = false;
  }

  /**
   * Heights were learnt of rows a scroll laid out. One that reaches into the screen from above
   * grows below the element the browser keeps in place (that element is the row, or holds it),
   * so the end of the list would move down from under a scroll that had reached it.
   */
  keepEnd(): void {
    const el = this.element;
    if (el && this.pinnedToEnd && !atEndOf(el)) el.scrollTop = el.scrollHeight;
  }

  /** A list changed height: every list looks again, once, in the next frame. */
  moved(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.lists.forEach((follow) => follow());
    });
  }
}

const atEndOf = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

/** The scroll host of the scroller around; none where a list has no scroller (it lays out every row). */
export const ScrollHostContext = createContext<ScrollHost | null>(null);

export interface WindowedListProps<T> {
  /** The rows with their keys (`keyed`), in order. */
  readonly rows: readonly (readonly [string, T])[];
  /** One row; a memoised component, so that rows whose record did not change are not drawn again. */
  readonly renderRow: (row: T, key: string) => ReactNode;
  /** A row's height before it was laid out; a number stands for the mean height once rows were. */
  readonly estimate: number | ((row: T) => number);
  /** The rows' heights, when they should outlive the list (a panel's cards, closed and opened again). */
  readonly sizes?: SizeCache;
  readonly className?: string;
  /** The element that holds the rows (the capture boundary of a list). */
  readonly listRef?: RefObject<HTMLDivElement | null>;
}

/**
 * The rows laid out, by index, with the rows they were chosen from: the heights learnt from them
 * move the rows' offsets, and must not change which rows are laid out.
 */
interface Span<T> extends RowRange {
  readonly rows: readonly (readonly [string, T])[];
}

/**
 * The rows to lay out now: the span, within the rows there are; before the screen has chosen any,
 * the rows of the list's first screen and margin. Rows that came or went since are set right by
 * the look the list takes after each commit, before the browser draws.
 */
function laidOut<T>(
  rows: readonly (readonly [string, T])[],
  span: Span<T> | null,
  offsets: Float64Array,
  margin: number,
): RowRange {
  if (!span || (span.start >= span.end && span.rows !== rows))
    return rowsCovering(offsets, -margin, 2 * margin);
  const start = Math.min(span.start, rows.length);
  return { start, end: Math.min(Math.max(start, span.end), rows.length) };
}

/** Rows laid out beyond each edge of the screen, in screens: at once, and while the list is still. */
const nearScreens = 1;
export const aheadScreens = 6;
/**
 * Under a finger the rows come only once the screen is this close to running out of them, in
 * screens: each one costs a frame there, and a drag that stays within the rows filled ahead
 * should bring none.
 */
const fingerScreens = 0.25;
/**
 * A scroller at most this many screens high has its lists laid out whole while it is still: their
 * height is then known to the pixel, and a scroll to the end lands on the end, not on where the
 * rows were guessed to end.
 */
export const wholeScreens = 40;

const spacerStyle = (height: number) => ({ height, flex: 'none' as const });

/** Where each row starts: its height once laid out, else the guess. */
function offsetsOf<T>(
  rows: readonly (readonly [string, T])[],
  estimate: number | ((row: T) => number),
  known: SizeCache,
): Float64Array {
  const guess = (row: T) => (typeof estimate === 'number' ? (known.average() ?? estimate) : estimate(row));
  return rowOffsets(rows.length, (i) => known.get(rows[i][0]) ?? guess(rows[i][1]));
}

/**
 * Why the list looks at the screen: it moved (a scroll, or a list's height changed), it has been
 * still a while, or rows were just committed.
 */
type Look = 'moved' | 'still' | 'committed';

/** A list that lays out the rows on and near the screen of the scroller it sits in. */
export function WindowedList<T>({
  rows,
  renderRow,
  estimate,
  sizes,
  className,
  listRef,
}: WindowedListProps<T>) {
  const host = useContext(ScrollHostContext);
  const [ownSizes] = useState(() => new RowSizes());
  const known = sizes ?? ownSizes;
  const list = useRef<HTMLDivElement | null>(null);
  const [measured, setMeasured] = useState(0);
  const screenHeight = typeof window === 'undefined' ? 800 : window.innerHeight;
  const margin = screenHeight * nearScreens;
  const margins: Margins = { near: margin, ahead: screenHeight * aheadScreens, step: screenHeight / 2 };
  // The rows laid out, as the screen last asked for them; none until it has.
  const [span, setSpan] = useState<Span<T> | null>(null);

  const offsets = useMemo(
    () => offsetsOf(rows, estimate, known),
    // `measured` counts the heights learnt: each one moves the offsets.
    [rows, estimate, known, measured], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const range: RowRange = host ? laidOut(rows, span, offsets, margin) : { start: 0, end: rows.length };
  const shown = rows.slice(range.start, range.end);

  // What the listeners read, as of the last render.
  const latest = useRef({ rows, estimate, offsets, range, shown, margins, known });
  useLayoutEffect(() => {
    Object.assign(latest.current, { rows, estimate, offsets, range, shown, margins, known });
  });

  // Whether a look after a commit has chosen other rows since the last frame. Each commit moves
  // what the screen sees (rows come out taller or shorter than guessed, a scroller at its end
  // pulls its position back, the browser keeps the rows on the screen in place when a panel above
  // grows), so a commit's look may choose again only once: any further choice waits for the next
  // frame, and the list settles within a frame or two whatever changes above it.
  const chosen = useRef(false);

  // The rows beyond the near margin fill while the list is still, half a screen per task: on a slow
  // phone a card costs a frame of its own to lay out, so the rows the next strokes will show are
  // laid out before the finger comes, and under the finger at most one row per frame comes.
  // The step waiting, if any:
  const later = useRef<(() => void) | null>(null);
  const [follow] = useState(() => {
    const fillLater = () => {
      // A finger on the list may move it at any moment: it is not still until the finger has left.
      if (later.current || host?.touching) return;
      const wait = Math.max(0, (host?.lastScroll ?? -Infinity) + quietMs - performance.now());
      // A task of its own for each step: the browser draws in between.
      const timer = setTimeout(() => {
        later.current = null;
        follow('still');
      }, wait);
      later.current = () => clearTimeout(timer);
    };
    /** Looks at the screen; answers whether it chose other rows at once. */
    const follow = (why: Look = 'moved'): boolean => {
      const el = host?.element;
      const top = list.current?.firstElementChild;
      if (!el || !top || el.clientHeight === 0) return false;
      const { rows: all, offsets: at, range: now, margins } = latest.current;
      const whole = el.scrollHeight <= wholeScreens * el.clientHeight;
      const m: Margins = {
        ...margins,
        ...(whole && { ahead: Infinity }),
        ...(host?.underFinger && { near: el.clientHeight * fingerScreens }),
      };
      const heading = host?.heading ?? 1;
      const screen = el.getBoundingClientRect();
      // Where the list's top lies as the offsets have it, from the first row laid out: heights
      // learnt since the spacer above was drawn move the rows it stands for, not the rows drawn.
      const origin = top.getBoundingClientRect().bottom - at[now.start];
      const viewTop = screen.top - origin;
      const viewBottom = screen.bottom - origin;
      const still = why === 'still' && (host?.still() ?? false);
      const next = nextRows(at, now, viewTop, viewBottom, m, still, heading);
      if (!sameRows(next, now)) {
        if (why === 'committed') {
          if (chosen.current) {
            host?.moved();
            return false;
          }
          chosen.current = true;
          requestAnimationFrame(() => {
            chosen.current = false;
          });
        }
        setSpan({ rows: all, ...next });
        return true;
      }
      // After a commit the list looks again (its layout effect), and the fill goes on from there.
      if (!sameRows(now, nextRows(at, now, viewTop, viewBottom, m, true, heading))) fillLater();
      return false;
    };
    return follow;
  });

  /** Learns the heights of the rows laid out; answers whether any changed. */
  const [measure] = useState(() => (elements: Iterable<[Element, string]>) => {
    let changed = false;
    for (const [el, key] of elements) {
      // A covered page is not laid out: its rows have no height to learn.
      if (el.getClientRects().length === 0) continue;
      if (latest.current.known.set(key, el.getBoundingClientRect().height)) changed = true;
    }
    return changed;
  });

  // The laid-out rows under watch for changes of height (a picture, a reply box, a font).
  const watched = useRef(new Map<Element, string>());
  const [resizes] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          const keys = watched.current;
          if (
            measure(
              entries.flatMap((e) => (keys.has(e.target) ? [[e.target, keys.get(e.target)!] as const] : [])),
            )
          ) {
            setMeasured((n) => n + 1);
            host?.moved();
          }
        }),
  );

  useEffect(() => {
    if (!host) return;
    let live = true;
    const stop = host.follow(follow);
    void host.scroller().then(() => {
      if (live) follow();
    });
    return () => {
      live = false;
      stop();
      later.current?.();
      later.current = null;
    };
  }, [host, follow]);

  useLayoutEffect(
    () => () => {
      resizes?.disconnect();
      watched.current = new Map();
    },
    [resizes],
  );

  // The rows of the last pass, to tell a change of them from a change of the rows laid out.
  const lastRows = useRef(rows);

  // After the rows laid out changed, or their heights moved the rows: learn the heights the commit
  // gave them, then see whether the rows still cover the screen. The heights are read here, not
  // left to the resize observer: it reports only after this pass, and a look with the old heights
  // takes a panel that just opened for the closed one it was.
  useLayoutEffect(() => {
    const el = list.current;
    if (!host || !el) return;
    if (lastRows.current !== rows) {
      lastRows.current = rows;
      host.rowsChanged();
    }
    const now = new Map<Element, string>();
    const children = el.children;
    // Between the two spacers, the rows in the order they were given.
    for (let i = 1; i < children.length - 1; i++) now.set(children[i], latest.current.shown[i - 1][0]);
    for (const old of watched.current.keys()) if (!now.has(old)) resizes?.unobserve(old);
    for (const added of now.keys()) if (!watched.current.has(added)) resizes?.observe(added);
    watched.current = now;
    const learnt = measure(now);
    if (learnt) {
      const { rows: all, estimate: guess, known: sized } = latest.current;
      latest.current.offsets = offsetsOf(all, guess, sized);
      // The lists below this one moved without a scroll.
      host.moved();
      host.keepEnd();
    }
    const chose = follow('committed');
    if (!learnt) return;
    // The spacers take the heights learnt with the rows chosen, or else after the browser has
    // drawn: under the finger a row a frame comes, and the frame has no room for a second commit.
    if (chose) setMeasured((n) => n + 1);
    else startTransition(() => setMeasured((n) => n + 1));
  }, [rows, range.start, range.end, measured, host, measure, follow, resizes]);

  const setList = (el: HTMLDivElement | null) => {
    list.current = el;
    if (listRef) listRef.current = el;
  };

  const below = offsets[rows.length] - offsets[range.end];
  return (
    <div ref={setList} className={className}>
      <div aria-hidden="true" style={spacerStyle(offsets[range.start])} />
      {shown.map(([key, row]) => (
        <div key={key} className="window-row">
          {renderRow(row, key)}
        </div>
      ))}
      <div aria-hidden="true" style={spacerStyle(below)} />
    </div>
  );
}
