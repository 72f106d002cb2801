import { IonContent } from '../ui/ionic';
import { IonIcon } from '../ui/ionicLater';
import { callOutline, locationOutline, personOutline, snowOutline } from 'ionicons/icons';
import { BusyGuard } from '../platform/busy';
import { toast } from '../platform/toast';
import { addUserAddress, getShijie, type Guojia } from '../service/actions/account';
import { storedUid } from '../service/session';
import { AppBar } from '../ui/AppBar';
import { FormField } from '../ui/FormField';
import { Screen } from '../ui/Screen';
import './AddA.css';

interface _AddAState {
  /** The country list shows in place of the form while it is chosen. */
  readonly mode: 'form' | 'list';
  readonly countries: readonly Guojia[];
  readonly name: string;
  readonly phone: string;
  /** The chosen country's `title`. */
  readonly country: string;
  readonly add: string;
}

/**
 * The add-address form: a country from the service's list, the receiver's name, phone and the
 * address. It closes with true once the service added the address.
 */
export class AddA extends Screen<object, _AddAState> {
  override state: _AddAState = { mode: 'form', countries: [], name: '', phone: '', country: '', add: '' };
  private readonly adding = new BusyGuard();

  override componentDidMount() {
    void this._getguojia();
  }

  async _getguojia(): Promise<void> {
    const outcome = await this.live(getShijie());
    if (outcome.kind !== 'done') return;
    const countries = outcome.value;
    this.update((s) => ({ countries: [...s.countries, ...countries] }));
  }

  /** "添加": the four checks in order, then the request; a tap while it is out does nothing. */
  submit(): void {
    const { country, name, phone, add } = this.state;
    if (country === '') return toast('请选国家');
    if (name === '') return toast('请输入收货人姓名');
    if (phone === '') return toast('请输入收货人电话');
    if (add === '') return toast('请输入地址');
    void this.adding.run(async () => {
      // A form that has closed adds nothing more: its reads never come back.
      const uid = (await this.live(storedUid(false))) ?? '';
      const outcome = await this.live(addUserAddress({ uid, guojia: country, phone, add, name }));
      if (outcome.kind === 'failed' && outcome.why !== 'notJson') return toast('请检查网络是否连接');
      // NOTE: 0, the text "0" and a body that is not JSON are all failures.
      if (outcome.kind !== 'done') return toast('网络错误，请重试');
      toast('添加成功');
      this.close(true);
    });
  }

  _guojia() {
    const { country } = this.state;
    return (
      <button type="button" className="adda-country" onClick={() => this.setState({ mode: 'list' })}>
        <IonIcon icon={snowOutline} aria-hidden="true" />
        <span className="adda-country-text">{country === '' ? '请选地区' : country}</span>
      </button>
    );
  }

  private field(icon: string, value: string, hint: string, onText: (t: string) => void, numeric = false) {
    return (
      <label className="adda-field">
        <IonIcon icon={icon} aria-hidden="true" />
        <FormField
          value={value}
          hint={hint}
          label={hint}
          onText={onText}
          inputMode={numeric ? 'tel' : undefined}
        />
      </label>
    );
  }

  private countryList() {
    return (
      <div className="adda-countries" role="list" aria-label="国家">
        {this.state.countries.map((c, i) => (
          <button
            key={`${c.title}/${i}`}
            type="button"
            role="listitem"
            className="adda-country-cell"
            onClick={() => this.setState({ country: c.title, mode: 'form' })}
          >
            <span className="adda-country-title">{c.title}</span>
            <span>{c.code}</span>
          </button>
        ))}
      </div>
    );
  }

  override render() {
    const { mode, name, phone, add } = this.state;
    return (
      <>
        <AppBar title="" />
        <IonContent className="adda-page">
          <div className="adda-card">
            <div className="adda-gap" />
            {mode === 'list' && this.countryList()}
            {/* The form stays mounted under the list, so what the buyer typed stays on screen. */}
            <div className="adda-form" hidden={mode === 'list'}>
              {this._guojia()}
              {this.field(personOutline, name, '收货人名', (t) => this.setState({ name: t }))}
              {this.field(callOutline, phone, '收货人手机号码', (t) => this.setState({ phone: t }), true)}
              {this.field(locationOutline, add, '请输入收货地址', (t) => this.setState({ add: t }))}
              <button type="button" className="adda-submit" onClick={() => this.submit()}>
                添加
              </button>
            </div>
          </div>
        </IonContent>
      </>
    );
  }
}
