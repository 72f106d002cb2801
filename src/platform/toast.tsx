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

/** A short text over the screen for one second; a new toast replaces the one showing. */
export function toast(text: string, position: ToastPosition = 'center'): void {
  listener?.({ id: nextId++, text, position });
}

export function ToastHost() {
  const [shown, setShown] = useState<ShownToast | null>(null);
  useEffect(() => {
    listener = setShown;
    return () => {
      if (listener === setShown) listener = undefined;
    };
  }, []);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown((t) => (t?.id === shown.id ? null : t)), TOAST_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  return (
    <div className={`app-toast app-toast-${shown.position}`} role="status" key={shown.id}>
      <span>{shown.text}</span>
    </div>
  );
}
