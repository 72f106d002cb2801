import { IonContent } from '@ionic/react';
import { AppBar } from '../ui/AppBar';
import { Screen } from '../ui/Screen';

/** The page of one brand: its two product lists as two swipeable pages. */
export class InList extends Screen<{ readonly name: string }> {
  override render() {
    return (
      <>
        <AppBar title={this.props.name} />
        <IonContent />
      </>
    );
  }
}
