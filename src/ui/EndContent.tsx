import { IonContent } from './ionic';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { ScrollHost, ScrollHostContext } from './WindowedList';

/** How close to the end of the list (px) counts as scrolled to its end. */
export const END_SLACK = 60;

/** What the scroller reads of its scroll element. */
export interface ScrollMetrics {
  readonly scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
}

/**
 * The rules of reaching the end of a list, apart from any element so they can be tried with
 * numbers: the end fires once per arrival (staying at the end while the finger moves is not
 * another arrival), and a list whose grown rows do not fill the screen counts as arrived, since
 * a short page leaves nothing to scroll and its next page could never be asked for otherwise.
 */
export class EndOfList {
  private atEnd = false;

  constructor(private readonly onEnd: () => void) {}

  /** A scroll event. */
  scrolled(m: ScrollMetrics): void {
    const end = m.scrollTop + m.clientHeight >= m.scrollHeight - END_SLACK;
    if (end && !this.atEnd) this.onEnd();
    this.atEnd = end;
  }

  /** The rows grew (or first arrived). A covered page has no height: it asks for nothing. */
  grown(m: ScrollMetrics): void {
    if (m.clientHeight === 0) return;
    if (m.scrollHeight - m.clientHeight <= END_SLACK) {
      this.atEnd = true;
      this.onEnd();
    } else {
      this.atEnd = m.scrollTop + m.clientHeight >= m.scrollHeight - END_SLACK;
    }
  }
}

type Props = Omit<ComponentProps<typeof IonContent>, 'onIonScroll' | 'scrollEvents'> & {
  /** Called when the buyer arrives at the end; the list's paging controller drops repeats. */
  onEnd: () => void;
  /** The number of rows the list holds; when it grows, a list that does not fill the screen asks for more. */
  rows?: number;
  /** Each scroll position, for pages whose header follows the list. */
  onScrolled?: (scrollTop: number) => void;
  children?: ReactNode;
};

/** The one scroller of the paged lists: it reports arriving at the end, the trigger of "the next page". */
export function EndContent({ onEnd, rows, onScrolled, children, ...rest }: Props) {
  const content = useRef<HTMLIonContentElement>(null);
  const latest = useRef({ onEnd, onScrolled });
  useEffect(() => {
    latest.current = { onEnd, onScrolled };
  });
  const [end] = useState(() => new EndOfList(() => latest.current.onEnd()));
  // The long lists inside lay out only the rows near the screen of this scroller.
  const [host] = useState(() => new ScrollHost(() => content.current?.getScrollElement()));

  useEffect(() => {
    if (!rows) return;
    // After the answer that brought the rows has let go of its list's paging controller.
    const timer = setTimeout(async () => {
      const el = await content.current?.getScrollElement();
      if (el) end.grown(el);
    }, 0);
    return () => clearTimeout(timer);
  }, [rows, end]);

  return (
    <IonContent
      {...rest}
      ref={content}
      scrollEvents
      onIonScroll={async (e) => {
        const el = await e.target.getScrollElement();
        latest.current.onScrolled?.(el.scrollTop);
        end.scrolled(el);
      }}
    >
      <ScrollHostContext value={host}>{children}</ScrollHostContext>
    </IonContent>
  );
}
