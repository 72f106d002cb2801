import { IonContent } from '@ionic/react';
import { Screen } from '../ui/Screen';

/** The catalogue tab "新款". */
export class ProductMain extends Screen {
  override render() {
    return (
      <IonContent>
        <h2 className="tab-caption">新款</h2>
      </IonContent>
    );
  }
}
