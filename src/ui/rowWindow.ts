// The arithmetic of a list that lays out only the rows near the screen: where each row starts,
// which rows a stretch of the list covers, and when the rows laid out no longer cover enough of
// what the buyer sees. Apart from any element, so it can be tried with numbers.

/** Row heights once a row has been laid out, by row key. */
export interface SizeCache {
  get(key: string): number | undefined;
  /** Records a height; answers whether it differs from the one known (by half a pixel or more). */
  set(key: string, size: number): boolean;
  /** The mean of the heights known, the best guess for a row not laid out yet. */
  average(): number | undefined;
}

export class RowSizes implements SizeCache {
  private readonly sizes = new Map<string, number>();
  private sum = 0;

  get(key: string): number | undefined {
    return this.sizes.get(key);
  }

  set(key: string, size: number): boolean {
    const known = this.sizes.get(key);
    if (known !== undefined && Math.abs(known - size) < 0.5) return false;
    this.sum += size - (known ?? 0);
    this.sizes.set(key, size);
    return true;
  }

  average(): number | undefined {
    return this.sizes.size === 0 ? undefined : this.sum / this.sizes.size;
  }

  /**
   * The heights of one list among several that share this cache (the cards of one panel), under
   * keys of their own; the guess for a new row is the mean over all of them.
   */
  scoped(prefix: string): SizeCache {
    return {
      get: (key) => this.get(`${prefix}\u0000${key}`),
      set: (key, size) => this.set(`${prefix}\u0000${key}`, size),
      average: () => this.average(),
    };
  }
}

/** Where each row starts, from the first row's top: `offsets[i]`; `offsets[n]` is the list's height. */
export function rowOffsets(count: number, sizeOf: (i: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + sizeOf(i);
  return offsets;
}

/** The first row that ends below `y`. */
function firstEndingBelow(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The first row that starts at or below `y`. */
function firstStartingBelow(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid] >= y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export interface RowRange {
  /** The first row laid out. */
  readonly start: number;
  /** The row after the last one laid out. */
  readonly end: number;
}

/** The rows that some part of [from, to) falls on. */
export function rowsCovering(offsets: Float64Array, from: number, to: number): RowRange {
  const count = offsets.length - 1;
  if (count === 0 || to <= from) return { start: 0, end: 0 };
  const start = Math.min(firstEndingBelow(offsets, from), count);
  return { start, end: Math.max(start, firstStartingBelow(offsets, to)) };
}

/** How far beyond the screen rows are laid out, in px. */
export interface Margins {
  /** Laid out at once whenever the screen comes closer than this to the last row laid out. */
  readonly near: number;
  /** Filled while the list is still, so that the next strokes find their rows ready. */
  readonly ahead: number;
  /** How much one still moment fills: rows until this many px, at least one. */
  readonly step: number;
}

/** The way the list last moved: 1 towards its end (the finger going up), -1 towards its top. */
export type Heading = 1 | -1;

/** Which way the list is heading, and the furthest it has gone that way since it last turned. */
export interface Course {
  readonly heading: Heading;
  readonly furthest: number;
}

/**
 * The course once the list has scrolled to `top`. It turns only after coming back `slack` px from
 * the furthest point it reached: the small shifts a browser makes to keep the screen in place when
 * rows above it change height are no turn of the finger.
 */
export function steer(course: Course, top: number, slack: number): Course {
  const { heading, furthest } = course;
  if ((top - furthest) * heading > 0) return { heading, furthest: top };
  if (Math.abs(top - furthest) >= slack) return { heading: heading === 1 ? -1 : 1, furthest: top };
  return course;
}

/**
 * The rows to lay out for the screen [top, bottom), from the rows laid out. While the finger
 * moves, the rows stay and the near margin is kept covered: a row comes only when the screen
 * nears it, and rows leave only beyond twice the ahead margin. While the list is still (`idle`),
 * one step towards the ahead margin: rows beyond it leave, and rows of about `step` px come, on
 * the side the list is heading to first: the next stroke most likely goes on the same way.
 */
export function nextRows(
  offsets: Float64Array,
  laidOut: RowRange,
  top: number,
  bottom: number,
  margins: Margins,
  idle: boolean,
  heading: Heading = 1,
): RowRange {
  const need = rowsCovering(offsets, top - margins.near, bottom + margins.near);
  const ahead = rowsCovering(offsets, top - margins.ahead, bottom + margins.ahead);
  const bound = rowsCovering(offsets, top - 2 * margins.ahead, bottom + 2 * margins.ahead);
  const touches = laidOut.start < laidOut.end && laidOut.start <= need.end && need.start <= laidOut.end;
  let start = touches ? Math.max(Math.min(laidOut.start, need.start), bound.start) : need.start;
  let end = touches ? Math.min(Math.max(laidOut.end, need.end), bound.end) : need.end;
  if (idle) {
    start = Math.max(start, ahead.start);
    end = Math.min(end, ahead.end);
    const down = end < ahead.end;
    const up = start > ahead.start;
    if (down && (heading === 1 || !up)) {
      const from = offsets[end];
      do end++;
      while (end < ahead.end && offsets[end] - from < margins.step);
    } else if (up) {
      const from = offsets[start];
      do start--;
      while (start > ahead.start && from - offsets[start] < margins.step);
    }
  }
  return { start, end: Math.max(start, end) };
}

export const sameRows = (a: RowRange, b: RowRange) => a.start === b.start && a.end === b.end;
