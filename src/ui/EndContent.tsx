import { IonContent } from '@ionic/react';
import { useEffect, useRef, type ComponentProps, type ReactNode } from 'react';

/** How close to the end of the list (px) counts as scrolled to its end. */
export const END_SLACK = 60;

type Props = Omit<ComponentProps<typeof IonContent>, 'onIonScroll' | 'scrollEvents'> & {
  /** Called when the buyer scrolls to the end; the list's PageGuard drops repeats. */
  onEnd: () => void;
  /**
   * The number of rows the list holds. When it grows and the rows do not fill the screen, that
   * counts as reaching the end: a short page leaves nothing to scroll, so without it the next
   * page could never be asked for on a tall phone.
   */
  rows?: number;
  children?: ReactNode;
};

/** A page's scroller that reports reaching its end, the trigger of "the next page". */
export function EndContent({ onEnd, rows, children, ...rest }: Props) {
  const content = useRef<HTMLIonContentElement>(null);
  const latestOnEnd = useRef(onEnd);
  useEffect(() => {
    latestOnEnd.current = onEnd;
  });

  useEffect(() => {
    if (!rows) return;
    // After the answer that brought the rows has let go of its list's guard.
    const timer = setTimeout(async () => {
      const el = await content.current?.getScrollElement();
      // A covered page has no height: it asks for nothing.
      if (!el || el.clientHeight === 0) return;
      if (el.scrollHeight - el.clientHeight <= END_SLACK) latestOnEnd.current();
    }, 0);
    return () => clearTimeout(timer);
  }, [rows]);

  return (
    <IonContent
      {...rest}
      ref={content}
      scrollEvents
      onIonScroll={async (e) => {
        const el = await e.target.getScrollElement();
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK) onEnd();
      }}
    >
      {children}
    </IonContent>
  );
}
