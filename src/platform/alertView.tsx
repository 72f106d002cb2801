import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { ShownAlert } from './alert';

// Ionic's iOS alert, drawn from its core component: taken from Ionic's React package, it would
// ride in the first screen's JavaScript with the rest of that package. The alert element is put
// where Ionic puts the alerts it makes itself, and opens and closes by its `isOpen`; Ionic takes
// it out of the page once it has closed.
defineCustomElement();

interface Props {
  readonly alert: ShownAlert;
  readonly open: boolean;
  /** The alert has closed, with the value it answers. */
  readonly gone: (value: string | undefined) => void;
}

export function AlertView({ alert, open, gone }: Props) {
  const el = useRef<HTMLIonAlertElement | null>(null);
  const latest = useRef(gone);
  useLayoutEffect(() => {
    latest.current = gone;
  });
  // An alert its opener closed while this file was loading was never shown: it is gone at once,
  // with the value it was closed with.
  const [shownOnce] = useState(open);
  useEffect(() => {
    if (!shownOnce) latest.current(alert.answered);
  }, [shownOnce, alert]);

  useLayoutEffect(() => {
    if (!shownOnce) return;
    const a = document.createElement('ion-alert');
    a.header = alert.title;
    a.message = alert.message;
    a.buttons = alert.buttons.map((b) =>
      // NOTE: Ionic closes on a cancel button without asking its handler, and calls that handler
      // on a tap outside too; the dismissal's role tells the two apart below.
      b.role === 'cancel'
        ? { text: b.text, role: b.role }
        : {
            text: b.text,
            handler: () => {
              if (alert.closing || b.tapped?.() === false) return false;
              alert.closing = true;
              alert.answered = b.value;
              return true;
            },
          },
    );
    const willDismiss = () => void (alert.closing = true);
    const didDismiss = (e: Event) => {
      const role = e instanceof CustomEvent ? e.detail?.role : undefined;
      const cancel = alert.buttons.find((b) => b.role === 'cancel');
      latest.current(role === 'cancel' ? cancel?.value : role === 'backdrop' ? undefined : alert.answered);
    };
    a.addEventListener('ionAlertWillDismiss', willDismiss);
    a.addEventListener('ionAlertDidDismiss', didDismiss);
    (document.querySelector('ion-app') ?? document.body).append(a);
    el.current = a;
    return () => {
      a.removeEventListener('ionAlertWillDismiss', willDismiss);
      a.removeEventListener('ionAlertDidDismiss', didDismiss);
      el.current = null;
      // The host went away with the alert open (a new root, a test's end): it leaves Ionic's
      // stack of overlays as a closed alert would, and the page.
      if (a.isConnected) void a.dismiss().finally(() => a.remove());
    };
  }, [alert, shownOnce]);

  useLayoutEffect(() => {
    if (el.current) el.current.isOpen = open;
  }, [open]);

  return null;
}
