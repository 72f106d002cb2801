/*
 * Shows the order form of one product and sends the order. Mounting starts two independent loads,
 * the balance and the unpaid amount, which wait in state until an order needs them. A tap on "下单"
 * goes through order(), which checks the fields, to _addCat(), which builds the request from props
 * and state; success empties the texts and loads both amounts again. The way to the orders list
 * runs apart from this, under its own guard.
 */
import { IonContent } from '../ui/ionic';
import { IonFooter, IonIcon } from '../ui/ionicLater';
import { addOutline, close, listOutline, removeOutline } from 'ionicons/icons';
import { BusyGuard } from '../platform/busy';
import { writePref } from '../platform/preferences';
import { toast } from '../platform/toast';
import { getDaifuUser, getYuBuhuo, userAddOrderFav } from '../service/actions/ordering';
import { paidText, payState } from '../service/balance';
import { resetToRegistration } from '../ui/loginGuards';
import { AlllistScreen } from '../ui/screens';
import { AppBar } from '../ui/AppBar';
import { NetPicture } from '../ui/NetPicture';
import { CustomRoute } from '../ui/routes';
import { Screen } from '../ui/Screen';
import { guigeText, sizeColourRefusal, type ColourRule } from './catRules';
import {
  ColourField,
  QuantityStepper,
  RemarkField,
  SizeField,
  type FieldLook,
  type StepperLook,
} from './OrderFields';
import type { WishCatInputs } from './WishEntry';
import './WishCat.css';

interface _WishCatState {
  /**
   * The three texts are held as typed; braces are taken out of size and colour when guigeText
   * builds the order's text.
   */
  readonly chima: string;
  readonly yanse: string;
  readonly beizhu: string;
  readonly num: number;
  /** Balance and unpaid amount in won. */
  readonly yu: number;
  readonly weifu: number;
}

/** The preference this form writes before the orders list opens; nothing reads it. */
const currentKey = 'current';

/** An empty colour is refused here; the catalogue's order form sends the picture's colour instead. */
const colourRule: ColourRule = 'needed';

const fieldLook: FieldLook = { row: 'wishcat-field' };
const stepperLook: StepperLook = {
  row: 'wishcat-num',
  button: 'wishcat-icon',
  minus: <IonIcon icon={removeOutline} />,
  plus: <IonIcon icon={addOutline} />,
  count: 'wishcat-num-box',
};

/** The order form of a product ordered before: its price is fixed. */
export class WishCat extends Screen<WishCatInputs, _WishCatState> {
  /**
   * Both amounts start at 0, for which payState gives 余额不足: an order sent before the balance has
   * arrived goes out with that text and `before` 0.
   */
  override state: _WishCatState = { chima: '', yanse: '', beizhu: '', num: 1, yu: 0, weifu: 0 };
  /**
   * Two guards, so that an order still waiting for its answer does not block the way to the orders
   * list.
   */
  private readonly ordering = new BusyGuard();
  private readonly goingToOrders = new BusyGuard();

  override componentDidMount() {
    void this._geyu();
    void this._getWeifu();
  }

  /**
   * A "nothing" answer counts as a balance of 0, while a failed request leaves the last known
   * balance standing, without a toast.
   */
  async _geyu(): Promise<void> {
    const outcome = await this.live(getYuBuhuo(this.props.uid));
    if (outcome.kind === 'done') this.update({ yu: outcome.value.nowyu });
    else if (outcome.kind === 'nothing') this.update({ yu: 0 });
  }

  /**
   * Just a "done" outcome changes the amount. Unlike in _geyu, "nothing" keeps the earlier one, so
   * 1500 stays 1500.
   */
  async _getWeifu(): Promise<void> {
    // Called only while the form is shown: at its start and after an order's answer.
    if (this.props.uid === '') void resetToRegistration(this.nav);
    // Asked even with an empty uid, because the redirect above neither ends the method nor is
    // waited for.
    const outcome = await this.live(getDaifuUser(this.props.uid));
    if (outcome.kind === 'done') this.update({ weifu: outcome.value });
  }

  /** "下单": size and colour are both needed; the payment text ignores the order's own amount. */
  order(): void {
    const { chima, yanse } = this.state;
    // Checked before the guard is entered, so a refused tap sends nothing. With both fields empty
    // the toast names the size.
    const refusal = sizeColourRefusal(chima, yanse, colourRule);
    if (refusal !== undefined) return toast(refusal);
    void this.ordering.run(() => this._addCat());
  }

  async _addCat(): Promise<void> {
    const p = this.props;
    // Read once before the request, so edits made while it is out do not alter the order. Success
    // empties the three texts all the same, including what was typed meanwhile.
    const { chima, yanse, beizhu, num, yu, weifu } = this.state;
    // The 0 given to payState stands where the order's own amount would go: balance 1501 and
    // unpaid 1500 leave 1, so the text is 已付款 even at a price of 39000. `before` carries the
    // balance used for that decision. An empty brand text is sent as it is; "twovelmora" replaces
    // an absent one.
    const outcome = await this.live(
      userAddOrderFav({
        uid: p.uid,
        num: String(num),
        guige: guigeText(chima, yanse),
        shang: p.shang,
        lou: p.lou,
        hao: p.hao,
        pinpai: p.pinpai ?? 'twovelmora',
        price: p.price,
        beizhu,
        pic: p.pic,
        daifu: payState(yu, weifu, 0, paidText),
        before: String(yu),
        pid: p.pid,
      }),
    );
    // Failures other than a bad status end silently; either way the fields keep their texts, so
    // the buyer can tap again.
    if (outcome.kind === 'failed') {
      if (outcome.why === 'status') toast('请检查网络是否连接');
      return;
    }
    if (outcome.kind !== 'done') return toast('添加失败，请重试');
    toast('添加成功');
    // The quantity is left out on purpose of the form's rule: after an order of 3 the stepper
    // still shows 3.
    this.update({ chima: '', yanse: '', beizhu: '' });
    // The next order's payment text depends on fresh amounts. The loads are not awaited, so the
    // order counts as finished without them.
    void this._geyu();
    void this._getWeifu();
  }

  async goOrders(): Promise<void> {
    await this.goingToOrders.run(async () => {
      // Awaited before the push, so the preference is already stored when the orders list opens.
      await this.live(writePref(currentKey, '3'));
      await this.nav.push(AlllistScreen, {}, CustomRoute);
    });
  }

  /**
   * Shows the price text as it came in; it does not grow with the quantity.
   */
  _pic() {
    return (
      <div className="wishcat-price">
        <span>{`₩  ${this.props.price}`}</span>
        <button type="button" className="wishcat-icon" aria-label="关闭" onClick={() => this.close()}>
          <IonIcon icon={close} />
        </button>
      </div>
    );
  }

  /**
   * The colour field gets the same rule that order() checks with, so the two must change together.
   */
  _guige() {
    return (
      <>
        <SizeField
          look={fieldLook}
          caption="尺码"
          value={this.state.chima}
          onText={(chima) => this.setState({ chima })}
        />
        <ColourField
          look={fieldLook}
          caption="颜色"
          rule={colourRule}
          value={this.state.yanse}
          onText={(yanse) => this.setState({ yanse })}
        />
      </>
    );
  }

  _beizhu() {
    return (
      <RemarkField
        look={fieldLook}
        caption="备注"
        value={this.state.beizhu}
        onText={(beizhu) => this.setState({ beizhu })}
      />
    );
  }

  _num() {
    return (
      <QuantityStepper
        look={stepperLook}
        caption="数量"
        num={this.state.num}
        onQuantity={(num) => this.setState({ num })}
      />
    );
  }

  /**
   * The order button is not disabled while an order is out; repeated taps are dropped by the guard
   * behind order().
   */
  _cleck() {
    return (
      <IonFooter className="wishcat-bar">
        <button
          type="button"
          className="wishcat-bar-list"
          aria-label="订单"
          onClick={() => void this.goOrders()}
        >
          <IonIcon icon={listOutline} />
        </button>
        <span className="wishcat-bar-divider" />
        <button type="button" className="wishcat-bar-order" onClick={() => this.order()}>
          下单
        </button>
      </IonFooter>
    );
  }

  /**
   * The picture closes the form just like the cross beside the price. The footer stands outside
   * IonContent, so it stays in place while the card scrolls.
   */
  override render() {
    return (
      <>
        <AppBar title="加入订单" />
        <IonContent>
          <div className="wishcat-card">
            <button type="button" className="wishcat-pic" aria-label="关闭图片" onClick={() => this.close()}>
              <NetPicture src={this.props.pic} />
            </button>
            {this._pic()}
            {this._guige()}
            {this._beizhu()}
            {this._num()}
          </div>
        </IonContent>
        {this._cleck()}
      </>
    );
  }
}
