import { IonContent } from '@ionic/react';
import { AppBar } from '../ui/AppBar';
import { Screen } from '../ui/Screen';

/** All orders of the logged-in user. */
export class Alllist extends Screen {
  override render() {
    return (
      <>
        <AppBar title="所有订单" />
        <IonContent />
      </>
    );
  }
}
