import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonTitle, IonToolbar } from './ionic';
import { IonButton, IonButtons, IonIcon } from './ionicLater';
import { chevronBack } from 'ionicons/icons';
import { usePage } from './Navigator';

/** How far (px) the list must move before the bar follows. */
const SCROLL_SLACK = 4;

/**
 * The bar at the head of a list that scrolls away with it and comes back, whole, as soon as the
 * list is scrolled back. It lives inside the list's IonContent (which sends scroll events).
 */
export function FloatingBar({ title }: { title: ReactNode }) {
  const page = usePage();
  const ref = useRef<HTMLDivElement>(null);
  const [hidden, setHidden] = useState(false);

  useEffect(() => {
    const bar = ref.current;
    const content = bar?.closest('ion-content');
    if (!bar || !content) return;
    let last = 0;
    const onScroll = (e: Event) => {
      if (!(e instanceof CustomEvent)) return;
      const top = Number(e.detail?.scrollTop ?? 0);
      if (top <= 0) setHidden(false);
      else if (top > last + SCROLL_SLACK && top > bar.offsetHeight) setHidden(true);
      else if (top < last - SCROLL_SLACK) setHidden(false);
      last = top;
    };
    content.addEventListener('ionScroll', onScroll);
    return () => content.removeEventListener('ionScroll', onScroll);
  }, []);

  return (
    <div ref={ref} className={hidden ? 'floating-bar floating-bar-hidden' : 'floating-bar'}>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label="返回" onClick={() => page.close()}>
            <IonIcon slot="icon-only" icon={chevronBack} />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </div>
  );
}
