import { IonContent } from '@ionic/react';
import { Screen } from '../ui/Screen';

/** The restock tab "补货". */
export class NewBuhuo extends Screen {
  override render() {
    return (
      <IonContent>
        <h2 className="tab-caption">补货</h2>
      </IonContent>
    );
  }
}
