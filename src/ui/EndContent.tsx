import { IonContent } from '@ionic/react';
import type { ComponentProps, ReactNode } from 'react';

/** How close to the end of the list (px) counts as scrolled to its end. */
const END_SLACK = 60;

type Props = Omit<ComponentProps<typeof IonContent>, 'onIonScroll' | 'scrollEvents'> & {
  /** Called when the buyer scrolls to the end; the list's PageGuard drops repeats. */
  onEnd: () => void;
  children?: ReactNode;
};

/** A page's scroller that reports reaching its end, the trigger of "the next page". */
export function EndContent({ onEnd, children, ...rest }: Props) {
  return (
    <IonContent
      {...rest}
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
