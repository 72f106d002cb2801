import { IonContent } from '@ionic/react';
import { Screen } from '../ui/Screen';
import { resetToRegistration, storedUid } from './session';

/** The account tab "我的". */
export class Mypage extends Screen {
  override componentDidMount() {
    void this._getyu();
  }

  async _getyu(): Promise<void> {
    const uid = await storedUid(true);
    if (!this.mounted) return;
    if (uid === null) await resetToRegistration(this.nav);
  }

  override render() {
    return (
      <IonContent>
        <h2 className="tab-caption">我的</h2>
      </IonContent>
    );
  }
}
