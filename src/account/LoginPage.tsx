/*
 * Shows the login form and signs the buyer in. The two inputs keep their text in the state; the
 * button, or Enter in the password field, calls `sign`, which checks that text, sends it and sorts
 * the outcome. A successful login is written to the preferences that the rest of the app reads the
 * user from, and then a new home replaces the whole stack. The switch at the top opens the
 * registration screen instead.
 */
import { IonContent } from '../ui/ionic';
import { BusyGuard } from '../platform/busy';
import { debugLog } from '../platform/log';
import { writePref } from '../platform/preferences';
import { toast } from '../platform/toast';
import { userLogin } from '../service/actions/account';
import { CustomRoute } from '../ui/routes';
import { Screen } from '../ui/Screen';
import { ReginPageScreen } from '../ui/screens';
import { uidKey, unameKey, uunameKey } from '../service/session';
import '../ui/fonts/openSans.css';
import './account.css';
import { KeyLine, PersonLine } from './lineIcons';

interface _LoginPageState {
  readonly username: string;
  readonly password: string;
}

export class LoginPage extends Screen<object, _LoginPageState> {
  override state: _LoginPageState = { username: '', password: '' };
  /** A second tap while the login is out would send it twice. */
  private readonly signing = new BusyGuard();

  /**
   * Empty fields are refused before the guard is entered, so such a tap neither sends anything nor
   * blocks the next one.
   */
  async sign(): Promise<void> {
    const { username, password } = this.state;
    if (username === '') return toast('用户名 不能为空');
    if (password === '') return toast('password 不能为空');
    await this.signing.run(async () => {
      // `live` does not come back once the screen is gone, so a late answer can neither store a
      // user nor reset the stack.
      const outcome = await this.live(userLogin(username, password));
      if (outcome.kind === 'failed' && outcome.why === 'status') return toast('网络错误请重试');
      // The service refuses a login with 0 or "0", which arrives here as `nothing`.
      if (outcome.kind === 'nothing') return toast('用户名或 密码错误');
      // What is left, such as no network, a body that is not JSON or a row of the wrong shape,
      // ends without a toast.
      if (outcome.kind !== 'done') return;
      const login = outcome.value;
      // All three writes are awaited before the reset, because the new home looks up the stored
      // uid when its account tab is tapped.
      await writePref(uidKey, login.id);
      await writePref(unameKey, login.name);
      await writePref(uunameKey, login.username);
      toast('登录成功', 'bottom');
      // Awaited inside the guarded run, so a further tap is ignored until the reset is through.
      await this.nav.resetHome();
    });
  }

  _buildemail() {
    return (
      <label className="account-field">
        <PersonLine className="account-field-icon" />
        <input
          value={this.state.username}
          placeholder="请输入您的用户名"
          autoComplete="username"
          onChange={(e) => {
            // Only the name is logged; the password field below has no such call, and a test
            // checks that its text stays out of the log.
            debugLog(e.target.value);
            this.setState({ username: e.target.value });
          }}
        />
      </label>
    );
  }

  _biildphone() {
    return (
      <label className="account-field">
        <KeyLine className="account-field-icon" />
        <input
          type="password"
          value={this.state.password}
          placeholder="请输入你的密码"
          autoComplete="current-password"
          enterKeyHint="go"
          onChange={(e) => this.setState({ password: e.target.value })}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              const password = e.currentTarget.value;
              // `sign` reads the state, and `setState` may apply later, so it runs from the
              // callback, once the text taken from the input itself is in place.
              this.setState({ password }, () => void this.sign());
            }
          }}
        />
      </label>
    );
  }

  override render() {
    return (
      <IonContent className="account-page">
        <div className="account-area">
          <img className="account-picture" src="assets/reg.png" alt="" />
          <div className="account-card">
            <div className="account-switch">
              <span className="account-switch-label account-switch-current">登 录</span>
              <button
                type="button"
                className="account-switch-label"
                onClick={() => void this.nav.push(ReginPageScreen, {}, CustomRoute)}
              >
                注 册
              </button>
            </div>
            {this._buildemail()}
            {this._biildphone()}
            <button type="button" className="account-button" onClick={() => void this.sign()}>
              登 录
            </button>
          </div>
        </div>
      </IonContent>
    );
  }
}
