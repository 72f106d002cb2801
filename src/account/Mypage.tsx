import type { ComponentType } from 'react';
import { IonContent } from '../ui/ionic';
import { BusyGuard } from '../platform/busy';
import { NumberFormat } from '../platform/numberFormat';
import { removePref } from '../platform/preferences';
import { toast } from '../platform/toast';
import { decodeUploadedAddress } from '../service/pickAndUpload';
import { delUserAdd, getHuilv, getUserYu, setIcon, setMainAdd } from '../service/actions/account';
import { storedUid, uidKey } from '../service/session';
import { resetToRegistration } from '../ui/loginGuards';
import { confirmAction } from '../ui/confirm';
import { CustomRoute, PlainRoute } from '../ui/routes';
import { Screen } from '../ui/Screen';
import type { AddressEntry, ServiceContact } from '../service/accountRow';
import { addressView, type AddressCardHandlers } from './addressView';
import { headMean } from './headMean';
import {
  AddAScreen,
  BillsAlllistScreen,
  LoginPageScreen,
  Uplad_imageScreen,
  preloadScreen,
} from '../ui/screens';
import './Mypage.css';

interface _MypageState {
  readonly balance: number;
  /** Kept as the service answers it; the page shows it nowhere. */
  readonly huilv: number;
  readonly name: string;
  readonly yunfei: string;
  readonly time: string;
  readonly daigou: string;
  readonly icon: string;
  readonly kefu: readonly ServiceContact[];
  readonly addresses: readonly AddressEntry[];
  readonly ver: string;
}

/** What the page opens with one tap: the order menu's screens and the bill list. */
const openedByOneTap = [
  'Alllist',
  'dayReport',
  'nowYulist',
  'newOrder',
  'WeiSongOrder',
  'WentiDan',
  'FaPage',
  'SouSuo',
  'WishPage',
  'alllist',
] as const;

/**
 * Their code comes while the buyer reads the page, once its own answer is in and the phone has
 * a moment: a tap on a menu cell then waits for the list's answer only, not for its code first.
 * Not once a finger came down on the page: whatever that tap opens needs the link to itself.
 */
function preloadWhatOneTapOpens(untouched: () => boolean): void {
  const load = () => {
    if (untouched()) openedByOneTap.forEach(preloadScreen);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 200);
}

/** The balance as the card shows it: up to 22 characters, a whole amount in groups of three. */
const balanceFormat = new NumberFormat(22, 0);

/** The account tab "我的": name card, balance, the order menu, rates, addresses, service, logout. */
export class Mypage extends Screen<object, _MypageState> {
  override state: _MypageState = {
    balance: 0,
    huilv: 1,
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
  /** One default change at a time; a second tap while it is out sends nothing. */
  private readonly settingDefault = new BusyGuard();
  /** One screen opened from the page at a time, until it is closed again. */
  private readonly opening = new BusyGuard();

  /** Whether a finger came down since the page showed. */
  private touched = false;
  private readonly onTouch = () => {
    this.touched = true;
  };

  override componentDidMount() {
    addEventListener('pointerdown', this.onTouch, { capture: true, once: true });
    void this._getyu();
    void this._gethuilv();
  }

  override componentWillUnmount() {
    removeEventListener('pointerdown', this.onTouch, true);
  }

  async _getyu(): Promise<void> {
    const uid = await this.live(storedUid(true));
    if (uid === null) return void resetToRegistration(this.nav);
    const outcome = await this.live(getUserYu(uid));
    if (outcome.kind === 'failed' && outcome.why === 'status') return toast('请检查网络是否连接');
    if (outcome.kind !== 'done') return;
    preloadWhatOneTapOpens(() => !this.touched);
    for (const row of outcome.value) {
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

  async _gethuilv(): Promise<void> {
    // A page that sends the buyer to registration asks for nothing at all.
    if ((await this.live(storedUid(true))) === null) return;
    const outcome = await this.live(getHuilv());
    if (outcome.kind === 'done') this.update({ huilv: outcome.value });
  }

  async changeAvatar(): Promise<void> {
    const address = decodeUploadedAddress(await this.live(this.nav.push(Uplad_imageScreen, {}, CustomRoute)));
    if (address === undefined) return;
    await this._save_icon(address);
  }

  async _save_icon(pic: string): Promise<void> {
    await this.savingIcon.run(async () => {
      const uid = await this.live(storedUid(true));
      if (uid === null) return void resetToRegistration(this.nav);
      const outcome = await this.live(setIcon(uid, pic));
      // No answer, or a body that is not JSON, says nothing.
      if (outcome.kind === 'failed') return;
      if (outcome.kind !== 'done') return toast('失败，请重试');
      this.update({ icon: pic });
      toast('保存成功');
    });
  }

  /** "查看详情 ": the bill list, with the user id read at the tap and the page's balance. */
  async openBills(): Promise<void> {
    await this.opening.run(async () => {
      const uid = await this.live(storedUid(false));
      await this.nav.push(BillsAlllistScreen, { uid, yuer: String(this.state.balance) }, CustomRoute);
    });
  }

  /** A menu cell: its screen, created afresh. */
  private openMenu = (screen: ComponentType<object>) =>
    void this.opening.run(() => this.nav.push(screen, {}, CustomRoute));

  logout(): void {
    void removePref(uidKey);
    void this.nav.resetTo(LoginPageScreen, {});
  }

  // The address card's actions.

  private readonly addressHandlers: AddressCardHandlers = {
    onAdd: () => void this.addAddress(),
    onSetDefault: (entry) => void this.setDefault(entry),
    onDelete: (entry) => void this.deleteAddress(entry),
  };

  async addAddress(): Promise<void> {
    await this.opening.run(async () => {
      const added = await this.live(this.nav.push(AddAScreen, {}, PlainRoute));
      if (added === true) await this._getyu();
    });
  }

  async setDefault(entry: AddressEntry): Promise<void> {
    // NOTE: only the number 1 counts as already the default here; the text "1" is asked again.
    if (entry.main === 1) return;
    await this.settingDefault.run(async () => {
      const uid = (await this.live(storedUid(false))) ?? '';
      const outcome = await this.live(setMainAdd(entry.id, uid));
      // Another status, or a body that is not JSON, changes nothing and says nothing.
      if (outcome.kind === 'failed') return;
      if (outcome.kind !== 'done') return toast('失败，请重试');
      this.update((s) => ({
        addresses: s.addresses.map((a) => ({ ...a, main: a.id === entry.id ? '1' : '0' })),
      }));
      toast('已修改');
    });
  }

  async deleteAddress(entry: AddressEntry): Promise<void> {
    await this.opening.run(() =>
      confirmAction({
        title: '',
        message: '确定要删除当前地址么？',
        cancel: '取消',
        ok: '确定',
        action: async () => {
          const outcome = await this.live(delUserAdd(entry.id));
          if (outcome.kind === 'failed' && outcome.why !== 'notJson') {
            toast('网络不稳定，请稍后重试');
            return false;
          }
          if (outcome.kind !== 'done') {
            toast('失败，请重试');
            return false;
          }
          this.update((s) => ({ addresses: s.addresses.filter((a) => a.id !== entry.id) }));
          toast('删除成功');
          return true;
        },
      }),
    );
  }

  // The page's parts, top to bottom.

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

  yuerV() {
    const { balance } = this.state;
    return (
      <section className="my-balance" aria-label="当前余额">
        <div className="my-card my-balance-label">
          <b>当前余额</b>
        </div>
        <div className="my-card my-balance-card">
          <div className="my-balance-amount">
            <span className={balance < 1 ? 'my-balance-low' : 'my-balance-ok'}>
              {balanceFormat.format(balance)}
            </span>
            <span className="my-balance-unit"> 韩币</span>
          </div>
          <hr className="my-divider" />
          <button type="button" className="my-balance-bills" onClick={() => void this.openBills()}>
            查看详情{' '}
          </button>
        </div>
      </section>
    );
  }

  setView() {
    const { daigou, yunfei } = this.state;
    return (
      <section className="my-card my-rates" aria-label="费率">
        <div className="my-rate">
          <span>代购费率</span>
          <span>{daigou + ' %'}</span>
        </div>
        <hr className="my-divider" />
        <div className="my-rate">
          <span>运费</span>
          <span>{yunfei === '0' ? '待设置' : yunfei + ' 韩币 /公斤'}</span>
        </div>
      </section>
    );
  }

  kefuView() {
    const first = this.state.kefu[0];
    if (!first) return null;
    return (
      <section className="my-card my-service" aria-label="客服">
        {/* A contact without a messenger id is the picture alone. */}
        {first.snsid !== '' && (
          <div className="my-service-row">
            <span>{first.name}</span>
            <span>{first.snsid}</span>
          </div>
        )}
        <img className="my-service-picture" src="image/wx.png" alt="" />
      </section>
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
        {this.yuerView()}
        {this.yuerV()}
        {headMean(this.openMenu)}
        {this.setView()}
        {addressView(this.state.addresses, this.addressHandlers)}
        {this.kefuView()}
        {this.outView()}
        {this.verView()}
      </IonContent>
    );
  }
}
