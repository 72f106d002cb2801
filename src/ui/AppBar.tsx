import type { ReactNode } from 'react';
import { IonHeader, IonTitle, IonToolbar } from './ionic';
import { IonButton, IonButtons, IonIcon } from './ionicLater';
import { chevronBack } from 'ionicons/icons';
import { usePage } from './Navigator';

/**
 * A pushed screen's app bar. The back chevron closes this page's own route, so a faded page
 * fades out again rather than sliding.
 */
export function AppBar({ title, end, back = true }: { title: ReactNode; end?: ReactNode; back?: boolean }) {
  const page = usePage();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        {back && (
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => page.close()}>
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
