import { IonContent } from '@ionic/react';
import { Screen } from '../ui/Screen';

/** The favourites tab "收藏". */
export class Wish extends Screen {
  override render() {
    return (
      <IonContent>
        <h2 className="tab-caption">收藏</h2>
      </IonContent>
    );
  }
}
