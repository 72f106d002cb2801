import { lazy, Suspense, useEffect, useState } from 'react';

// The first screen shows no alert: Ionic's alert, drawn by the view below, loads with the first one.
const AlertView = lazy(() => import('./alertView').then((m) => ({ default: m.AlertView })));

export interface AlertButton {
  readonly text: string;
  /** The value the alert answers when this button closes it. */
  readonly value: string;
  /** A cancel button always closes the alert, and is drawn as one (bold on iOS). */
  readonly role?: 'cancel';
  /**
   * Runs on the tap of a button other than cancel, before the alert closes; answering false
   * keeps it open, and the tap then answers nothing.
   */
  readonly tapped?: () => boolean;
}

/** An alert on the screen, which its opener may close itself. */
export interface OpenAlert {
  /** The value it closed with: its button's, the one given to `close`, or undefined (dismissed). */
  readonly answer: Promise<string | undefined>;
  /** Closes it with `value`; does nothing once it is closing or closed. */
  close(value?: string): void;
}

export interface ShownAlert {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly AlertButton[];
  /** Kept on the alert, not in a render: the host may render again between tap and dismissal. */
  answered: string | undefined;
  closing: boolean;
  readonly answer: (value: string | undefined) => void;
}

interface Host {
  show(alert: ShownAlert): void;
  close(alert: ShownAlert): void;
}

let host: Host | undefined;
let nextId = 1;

/** The iOS alert, closed by a button, a tap outside it, or its opener. */
export function openAlert(title: string, message: string, buttons: readonly AlertButton[]): OpenAlert {
  let shown: ShownAlert | undefined;
  const answer = new Promise<string | undefined>((resolve) => {
    if (!host) return resolve(undefined);
    shown = { id: nextId++, title, message, buttons, answered: undefined, closing: false, answer: resolve };
    host.show(shown);
  });
  return {
    answer,
    close(value) {
      if (!shown || shown.closing) return;
      shown.closing = true;
      shown.answered = value;
      host?.close(shown);
    },
  };
}

/** The iOS alert: answers the tapped button's value, or undefined when it is dismissed. */
export function showAlert(
  title: string,
  message: string,
  buttons: readonly AlertButton[],
): Promise<string | undefined> {
  return openAlert(title, message, buttons).answer;
}

export function AlertHost() {
  const [shown, setShown] = useState<{ readonly alert: ShownAlert; readonly open: boolean } | null>(null);
  useEffect(() => {
    const self: Host = {
      show: (alert) =>
        setShown((s) => {
          // One alert at a time: the one it replaces answers as if dismissed.
          if (s && s.alert !== alert) s.alert.answer(undefined);
          return { alert, open: true };
        }),
      close: (alert) => setShown((s) => (s?.alert === alert ? { alert, open: false } : s)),
    };
    host = self;
    return () => {
      if (host === self) host = undefined;
    };
  }, []);
  if (!shown) return null;
  const { alert, open } = shown;
  return (
    <Suspense fallback={null}>
      <AlertView
        key={alert.id}
        alert={alert}
        open={open}
        gone={(value) => {
          alert.answer(value);
          setShown((s) => (s?.alert === alert ? null : s));
        }}
      />
    </Suspense>
  );
}
