/*
 * Registers a buyer from a name, a password and a ticked terms box, then stores the new session
 * and opens home. The inputs write to the component state, and `_regin` reads its values from
 * there, whether the button or Enter in the password field started it. Local checks come first,
 * then one guarded request, then a branch on the answer. Preferences are written only when the
 * service accepted the registration.
 */
import { IonContent } from '../ui/ionic';
import { BusyGuard } from '../platform/busy';
import { writePref } from '../platform/preferences';
import { toast } from '../platform/toast';
import { userRegin } from '../service/actions/account';
import { CustomRoute } from '../ui/routes';
import { Screen } from '../ui/Screen';
import { BrowserScreen, LoginPageScreen, ReginPageScreen } from '../ui/screens';
import { uidKey, unameKey } from '../service/session';
import '../ui/fonts/openSans.css';
import './account.css';
import { HandLine, PersonLine } from './lineIcons';

interface _ReginPageState {
  readonly name: string;
  readonly password: string;
  readonly accepted: boolean;
}

export class ReginPage extends Screen<object, _ReginPageState> {
  /**
   * A fresh page fails each check in `_regin` until the buyer fills both fields and ticks the box.
   */
  override state: _ReginPageState = { name: '', password: '', accepted: false };
  /** A second tap while the registration is out would register twice. */
  private readonly registering = new BusyGuard();

  /**
   * The checks stop at the first gap: with name "a", an empty password and the box unticked, only
   * the password toast appears. They run before the guard, so an incomplete form sends nothing.
   */
  async _regin(): Promise<void> {
    // Taken once before the request: the name stored afterwards is the one sent, even if the field
    // is edited while the answer is out.
    const { name, password, accepted } = this.state;
    if (name === '') return toast('请输入您的名称');
    if (password === '') return toast('请输入您的password');
    if (!accepted) return toast('请选择用户条款');
    await this.registering.run(async () => {
      const outcome = await this.live(userRegin(name, password));
      if (outcome.kind === 'failed' && outcome.why === 'status') return toast('网络错误，请检查网络');
      // Other failures end silently with the typed values kept; past this line `outcome.value` can
      // be read.
      if (outcome.kind !== 'done') return;
      const regin = outcome.value;
      // Both refusals arrive inside a finished request, so they return here before any preference
      // is written.
      if (regin.kind === 'refused') return toast('用户名或 密码错误', 'bottom');
      if (regin.kind === 'exists') return toast('有相同的电话和姓名，请修改');
      // Both writes finish before home opens, because the account page sends a buyer without a
      // stored id back to registration.
      await writePref(uidKey, regin.id);
      await writePref(unameKey, name);
      toast('注册成功');
      await this.nav.resetHome();
    });
  }

  _biildName() {
    return (
      <label className="account-field">
        <span className="account-field-slot">
          <PersonLine className="account-field-icon" />
        </span>
        <input
          value={this.state.name}
          placeholder="请输入您的名称"
          enterKeyHint="done"
          autoComplete="username"
          onChange={(e) => this.setState({ name: e.target.value })}
        />
      </label>
    );
  }

  _biildPassword() {
    return (
      <label className="account-field">
        <span className="account-field-slot">
          <HandLine className="account-field-icon account-field-icon-small" />
        </span>
        <input
          type="password"
          value={this.state.password}
          placeholder="请输入您的密码"
          enterKeyHint="done"
          autoComplete="new-password"
          onChange={(e) => this.setState({ password: e.target.value })}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              const password = e.currentTarget.value;
              // `_regin` runs in the callback, once the state holds this password; called directly
              // after `setState`, it could still read the earlier value.
              this.setState({ password }, () => void this._regin());
            }
          }}
        />
      </label>
    );
  }

  /**
   * The button stays enabled with an incomplete form; `_regin` tells the buyer what is missing.
   */
  buttView() {
    return (
      <button type="button" className="account-button" onClick={() => void this._regin()}>
        注 册
      </button>
    );
  }

  /**
   * The terms link is a button beside the checkbox, not its label, so opening the terms leaves
   * `accepted` unchanged.
   */
  override render() {
    return (
      <IonContent className="account-page">
        <div className="account-area account-area-centred">
          <img className="account-picture" src="assets/reg.png" alt="" />
          <div className="account-card">
            <div className="account-switch">
              <button
                type="button"
                className="account-switch-label"
                onClick={() => void this.nav.push(LoginPageScreen, {}, CustomRoute)}
              >
                登 录
              </button>
              <button
                type="button"
                className="account-switch-label account-switch-current"
                onClick={() => void this.nav.push(ReginPageScreen, {}, CustomRoute)}
              >
                注 册
              </button>
            </div>
            {this._biildName()}
            {this._biildPassword()}
            <div className="account-terms">
              <input
                type="checkbox"
                aria-label="同意用户协议"
                checked={this.state.accepted}
                onChange={() => this.setState((s) => ({ accepted: !s.accepted }))}
              />
              <button
                type="button"
                className="account-terms-link"
                onClick={() => void this.nav.push(BrowserScreen, {}, CustomRoute)}
              >
                用户协议
              </button>
            </div>
            {this.buttView()}
          </div>
        </div>
      </IonContent>
    );
  }
}
