import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { NetPicture } from '../ui/NetPicture';
import { keyed } from '../ui/rowKeys';
import type { MallEntry } from '../service/actions/catalogueTab';

// The strip lays out only the mall cards on and near its width; two spacers stand for the cards
// before and after, so the strip scrolls as far, and to the same place, as with every card laid
// out. Cards are all one width, so where each one sits is plain arithmetic.

/** A card's width, the gap after it and the strip's padding, as ProductMain.css lays them out. */
const cellWidth = 90;
const gap = 6;
const padding = 6;
const pitch = cellWidth + gap;

interface Span {
  readonly start: number;
  readonly end: number;
}

/** The cards that some part of [from, to) of the strip's scroll width falls on. */
export function cellsCovering(count: number, from: number, to: number): Span {
  const clamp = (i: number, low: number) => Math.min(count, Math.max(low, i));
  const start = clamp(Math.floor((from - padding) / pitch), 0);
  return { start, end: clamp(Math.ceil((to - padding) / pitch), start) };
}

/**
 * The cards to lay out for the strip's view [left, left + width): the cards laid out stay while
 * they cover half a width beyond each edge of the view; otherwise a width each way is laid out.
 */
export function nextCells(count: number, laidOut: Span, left: number, width: number): Span {
  const need = cellsCovering(count, left - width / 2, left + width * 1.5);
  if (laidOut.start <= need.start && laidOut.end >= need.end && laidOut.end <= count) return laidOut;
  return cellsCovering(count, left - width, left + 2 * width);
}

type Mall = MallEntry & { readonly pic: string };
const hasCard = (mall: MallEntry): mall is Mall => mall.pic !== null;

/** One mall's card. Memoised: the strip moving draws only the cards that come into its window. */
const MallCell = memo(function MallCell({
  mall,
  onOpen,
}: {
  readonly mall: Mall;
  readonly onOpen: (mall: MallEntry) => void;
}) {
  return (
    <button type="button" role="listitem" className="pm-mall" onClick={() => onOpen(mall)}>
      <NetPicture src={mall.pic} className="pm-mall-picture" />
      <span className="pm-mall-label">{mall.brand}</span>
    </button>
  );
});

const spacer = (width: number) => <div aria-hidden="true" style={{ flex: `0 0 ${width - gap}px` }} />;

interface Props {
  readonly malls: readonly MallEntry[];
  /** A tap on a mall's card. */
  readonly onOpen: (mall: MallEntry) => void;
}

/** The row of mall cards that scrolls sideways; a mall without a product has no card. */
export function MallStrip({ malls, onOpen }: Props) {
  const cells = useMemo(() => keyed(malls.filter(hasCard), (mall) => mall.shang), [malls]);
  const strip = useRef<HTMLDivElement>(null);
  const [span, setSpan] = useState<Span>(() =>
    cellsCovering(Infinity, -window.innerWidth, 2 * window.innerWidth),
  );
  // The cards' one tap handler, the latest the tab gave: the cards themselves need not change.
  const latest = useRef(onOpen);
  useEffect(() => {
    latest.current = onOpen;
  });
  const [open] = useState(() => (mall: MallEntry) => latest.current(mall));

  const count = cells.length;
  const countNow = useRef(count);
  const [follow] = useState(() => () => {
    const el = strip.current;
    if (!el) return;
    // Not laid out (a covered page): the window's width stands in for the strip's.
    const width = el.clientWidth || window.innerWidth;
    setSpan((now) => nextCells(countNow.current, now, el.scrollLeft, width));
  });

  useEffect(() => {
    countNow.current = count;
    follow();
  }, [count, follow]);

  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    el.addEventListener('scroll', follow, { passive: true });
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(follow);
    resizes?.observe(el);
    return () => {
      el.removeEventListener('scroll', follow);
      resizes?.disconnect();
    };
  }, [follow]);

  const start = Math.min(span.start, count);
  const end = Math.min(Math.max(start, span.end), count);
  return (
    <div ref={strip} className="pm-malls" role="list" aria-label="商城">
      {start > 0 && spacer(start * pitch)}
      {cells.slice(start, end).map(([key, mall]) => (
        <MallCell key={key} mall={mall} onOpen={open} />
      ))}
      {end < count && spacer((count - end) * pitch)}
    </div>
  );
}
