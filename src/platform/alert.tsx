import { useEffect, useState } from 'react';
import { IonAlert } from '@ionic/react';

export interface AlertButton {
  readonly text: string;
  /** The value the alert answers when this button is tapped. */
  readonly value: string;
}

interface ShownAlert {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly AlertButton[];
  readonly answer: (value: string | undefined) => void;
}

let listener: ((a: ShownAlert) => void) | undefined;
let nextId = 1;

/** The iOS alert: answers the tapped button's value, or undefined when it is dismissed. */
export function showAlert(
  title: string,
  message: string,
  buttons: readonly AlertButton[],
): Promise<string | undefined> {
  return new Promise((resolve) => {
    if (!listener) return resolve(undefined);
    listener({ id: nextId++, title, message, buttons, answer: resolve });
  });
}

export function AlertHost() {
  const [shown, setShown] = useState<ShownAlert | null>(null);
  useEffect(() => {
    listener = setShown;
    return () => {
      if (listener === setShown) listener = undefined;
    };
  }, []);
  if (!shown) return null;
  let answered: string | undefined;
  return (
    <IonAlert
      key={shown.id}
      isOpen
      header={shown.title}
      message={shown.message}
      buttons={shown.buttons.map((b) => ({ text: b.text, handler: () => void (answered = b.value) }))}
      onDidDismiss={() => {
        shown.answer(answered);
        setShown((s) => (s?.id === shown.id ? null : s));
      }}
    />
  );
}
