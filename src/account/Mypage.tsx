import { IonContent } from '@ionic/react';
import type { JsonObject } from '../service/answers';
import { BusyGuard } from '../platform/busy';
import { removePref } from '../platform/preferences';
import { toast } from '../platform/toast';
import { decodeUploadedAddress } from '../service/pickAndUpload';
import { serviceGet } from '../service/request';
import { bottomLoading } from '../ui/markers';
import { CustomRoute } from '../ui/routes';
import { Screen } from '../ui/Screen';
import { decodeAccountRows } from './accountRow';
import { LoginPageScreen, Uplad_imageScreen } from './screens';
import { resetToRegistration, storedUid, uidKey } from '../service/session';
import './Mypage.css';

interface _MypageState {
  readonly balance: number;
  readonly name: string;
  readonly yunfei: string;
  readonly time: string;
  readonly daigou: string;
  readonly icon: string;
  readonly kefu: readonly JsonObject[] | undefined;
  readonly addresses: readonly JsonObject[];
  readonly ver: string;
}

/** The account tab "我的": the name card with the avatar, logout and the version line. */
export class Mypage extends Screen<object, _MypageState> {
  override state: _MypageState = {
    balance: 0,
    name: '',
    yunfei: '',
    time: '',
    daigou: '',
    icon: '',
    kefu: [],
    addresses: [],
    ver: '1.0',
  };
  /** A second save of the same avatar while one is out would only repeat it. */
  private readonly savingIcon = new BusyGuard();

  override componentDidMount() {
    void this._getyu();
  }

  async _getyu(): Promise<void> {
    const uid = await storedUid(true);
    if (!this.mounted) return;
    if (uid === null) return void resetToRegistration(this.nav);
    const answer = await serviceGet('User/get_user_yu', [['uid', uid]]);
    if (answer.failed) return;
    if (answer.status !== 200) {
      if (this.mounted) toast('请检查网络是否连接');
      return;
    }
    for (const row of decodeAccountRows(answer.json)) {
      this.update({
        balance: row.balance,
        kefu: row.kefu,
        ver: row.ver,
        name: row.name,
        addresses: row.addresses,
        daigou: row.daigou,
        yunfei: row.yunfei,
        time: row.time,
        icon: row.icon,
      });
    }
  }

  async changeAvatar(): Promise<void> {
    const address = decodeUploadedAddress(await this.nav.push(Uplad_imageScreen, {}, CustomRoute));
    if (!this.mounted || address === undefined) return;
    await this._save_icon(address);
  }

  async _save_icon(pic: string): Promise<void> {
    await this.savingIcon.run(async () => {
      const uid = await storedUid(true);
      if (!this.mounted) return;
      if (uid === null) return void resetToRegistration(this.nav);
      const answer = await serviceGet('User/set_icon', [
        ['uid', uid],
        ['pic', pic],
      ]);
      if (!this.mounted || answer.failed || answer.json === undefined) return;
      if (answer.json === 1 || answer.json === '1') {
        this.update({ icon: pic });
        toast('保存成功');
      } else {
        toast('失败，请重试');
      }
    });
  }

  logout(): void {
    void removePref(uidKey);
    void this.nav.resetTo(LoginPageScreen, {});
  }

  _nameView() {
    const { name, time } = this.state;
    return (
      <div className="my-name-column">
        <div className="my-name">{name}</div>
        <hr />
        <div className="my-date">{time === '' ? '' : `${time.slice(0, 10)} 日注册`}</div>
      </div>
    );
  }

  yuerView() {
    const { icon } = this.state;
    return (
      <button type="button" className="my-card my-name-card" onClick={() => void this.changeAvatar()}>
        {this._nameView()}
        <img className="my-avatar" src={icon === '' ? 'image/logo.png' : icon} alt="头像" />
      </button>
    );
  }

  outView() {
    return (
      <button type="button" className="my-logout" onClick={() => this.logout()}>
        退出登录
      </button>
    );
  }

  verView() {
    return <div className="my-version">ver {this.state.ver}</div>;
  }

  override render() {
    return (
      <IonContent className="my-page">
        {this.state.kefu === undefined ? (
          bottomLoading()
        ) : (
          <>
            {this.yuerView()}
            {this.outView()}
            {this.verView()}
          </>
        )}
      </IonContent>
    );
  }
}
