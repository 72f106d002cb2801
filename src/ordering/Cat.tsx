import { IonContent } from '@ionic/react';
import { AppBar } from '../ui/AppBar';
import { Screen } from '../ui/Screen';
import type { CatInputs } from './catInputs';

/** The order form for one catalogue product. */
export class Cat extends Screen<CatInputs> {
  override render() {
    return (
      <>
        <AppBar title={this.props.pinpai} />
        <IonContent />
      </>
    );
  }
}
