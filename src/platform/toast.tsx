import { useEffect, useState } from 'react';
import './toast.css';

export type ToastPosition = 'center' | 'bottom';

interface ShownToast {
  readonly id: number;
  readonly text: string;
  readonly position: ToastPosition;
}

const TOAST_MS = 1000;
let listener: ((t: ShownToast) => void) | undefined;
let nextId = 1;

/**
 * A short text over the screen for one second. Toasts wait their turn: one that comes while
 * another shows follows it, so each is read for its full second.
 */
export function toast(text: string, position: ToastPosition = 'center'): void {
  listener?.({ id: nextId++, text, position });
}

export function ToastHost() {
  const [queue, setQueue] = useState<readonly ShownToast[]>([]);
  useEffect(() => {
    const add = (t: ShownToast) => setQueue((q) => [...q, t]);
    listener = add;
    return () => {
      if (listener === add) listener = undefined;
    };
  }, []);
  const shown = queue[0];
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setQueue((q) => (q[0]?.id === shown.id ? q.slice(1) : q)), TOAST_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  // One element serves the toasts that follow one another: a screen that says the same thing at
  // each page it adds changes nothing on the screen from one toast to the next, so a list being
  // dragged meanwhile pays no layout or paint for them.
  return (
    <div className={`app-toast app-toast-${shown.position}`} role="status">
      <span>{shown.text}</span>
    </div>
  );
}
