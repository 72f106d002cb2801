/*
 * Shows the order form for one product and sends its order with the buyer's payment state. Opening
 * it starts two independent requests, for the balance and for the unpaid amount, whose answers
 * wait in the state until an order is sent. A placed order clears the typed fields and asks for
 * both again, so the next one carries fresh figures. The field and price components hold none of
 * the order's values themselves: they report changes, which come back to them through the state.
 */
import { IonContent } from '../ui/ionic';
import { IonFooter, IonIcon } from '../ui/ionicLater';
import { addOutline, removeOutline } from 'ionicons/icons';
import { storedUid } from '../service/session';
import { BusyGuard } from '../platform/busy';
import { toast } from '../platform/toast';
import {
  getCatYulan,
  getDaifuUser,
  getYuBuhuo,
  setCatYulan,
  setGouOrder,
  userAddOrder,
} from '../service/actions/ordering';
import { isDone, type Outcome } from '../service/actions/outcome';
import { AppBar } from '../ui/AppBar';
import { CustomRoute, PlainRoute } from '../ui/routes';
import { AlllistScreen, MySecondScreenScreen } from '../ui/screens';
import { Screen } from '../ui/Screen';
import { paidText, payState } from '../service/balance';
import type { CatInputs } from '../service/catInputs';
import { guigeText, orderPrice, sizeColourRefusal, type ColourRule } from './catRules';
import { PriceInfo, PriceList, UnitPriceRow } from './CatPrices';
import {
  ColourField,
  QuantityStepper,
  RemarkField,
  SizeField,
  type FieldLook,
  type StepperLook,
} from './OrderFields';
import './Cat.css';

interface _CatState {
  /** The size, colour and remark texts, each also its field's text. */
  readonly chima: string;
  readonly yanse: string;
  readonly beizhu: string;
  /** The quantity field's text; the quantity itself is `num`, shown as the field's hint. */
  readonly numText: string;
  /**
   * Starts at 1 and stays a whole number of at least 1; typed text that is not one leaves it
   * unchanged.
   */
  readonly num: number;
  /** The chosen price in won, "0" while none is chosen. */
  readonly price: string;
  /** The price-list flag: "1" while the list is open. */
  readonly showPrice: string;
  /** Balance in won and the id of its record; the unpaid amount in won. */
  readonly yu: number;
  /**
   * Empty until a balance record has been read, and sent with the order as it stands.
   */
  readonly yuid: string;
  readonly weifu: number;
}

/**
 * What a placed order resets. The price is left out on purpose of the reset: a chosen 25000 stays
 * chosen for the next order, and the balance figures stay until new ones arrive.
 */
const blankFields = { chima: '', yanse: '', beizhu: '', numText: '', num: 1 } as const;

/** An empty colour goes as the picture's colour. */
const colourRule: ColourRule = 'picture';

const fieldLook: FieldLook = { row: 'cat-row cat-field', caption: 'cat-label' };
const stepperLook: StepperLook = {
  row: 'cat-row cat-num',
  caption: 'cat-label',
  button: 'cat-icon-button',
  minus: <IonIcon icon={removeOutline} />,
  plus: <IonIcon icon={addOutline} />,
  count: 'cat-num-field',
  inputMode: 'text',
  doneKey: false,
};

/** The order form for one catalogue product, with its balance check. */
export class Cat extends Screen<CatInputs, _CatState> {
  /**
   * With balance and unpaid amount both 0, an order sent before the answers arrive goes as 余额不足,
   * with before "0" and an empty yuid.
   */
  override state: _CatState = { ...blankFields, price: '0', showPrice: '0', yu: 0, yuid: '', weifu: 0 };
  // Each of these ignores taps while its request is out: a second order, a second viewer or
  // a second orders list would otherwise follow the first.
  private readonly ordering = new BusyGuard();
  /**
   * Shared by the main picture and the picture card, so a tap on one also waits for the other's
   * request.
   */
  private readonly opening = new BusyGuard();
  private readonly goingToOrders = new BusyGuard();

  override componentDidMount() {
    this.balanceCheck();
  }

  /**
   * Neither request waits for the other, so one that fails does not hold up or undo the other's
   * figure.
   */
  balanceCheck(): void {
    void this._geyu();
    void this._getWeifu();
  }

  /**
   * Balance and record id change together, so an order never pairs one record's id with another's
   * amount. Any outcome but 'done' keeps the last pair.
   */
  async _geyu(): Promise<void> {
    const outcome = await this.live(getYuBuhuo(this.props.uid));
    if (outcome.kind === 'done') this.update({ yu: outcome.value.nowyu, yuid: outcome.value.id });
  }

  /**
   * 'nothing' means no unpaid amount and sets 0, while a failure keeps the last known figure.
   */
  async _getWeifu(): Promise<void> {
    const outcome = await this.live(getDaifuUser(this.props.uid));
    if (outcome.kind === 'done') this.update({ weifu: outcome.value });
    else if (outcome.kind === 'nothing') this.update({ weifu: 0 });
  }

  /**
   * The refusal comes before the guard, so a missing size gives its toast without starting a run.
   */
  joinorder(): void {
    const { chima, yanse } = this.state;
    const refusal = sizeColourRefusal(chima, yanse, colourRule);
    if (refusal !== undefined) return toast(refusal);
    void this.ordering.run(() => this._addCat());
  }

  async _addCat(): Promise<void> {
    const p = this.props;
    // Read once before the request leaves, so edits made while it is out do not change the order
    // already sent.
    const { chima, yanse, beizhu, num, price, yu, yuid, weifu } = this.state;
    const outcome = await this.live(
      userAddOrder({
        uid: p.uid,
        pid: p.pid,
        shang: p.shang,
        lou: p.lou,
        hao: p.hao,
        num: String(num),
        guige: guigeText(chima, yanse),
        price: orderPrice(price, p.costprice),
        beizhu,
        pinpai: p.pinpai,
        pic: p.pic,
        daifu: payState(yu, weifu, 0, paidText),
        before: String(yu),
        yuid,
      }),
    );
    // Only a bad status is told; with no answer or an unreadable one the form stays silent and
    // filled in.
    if (outcome.kind === 'failed') {
      if (outcome.why === 'status') toast('请检查网络是否连接');
      return;
    }
    if (outcome.kind !== 'done') return toast('添加失败，请重试');
    toast('添加成功');
    this.update(blankFields);
    // The order may have changed the balance, and the next order sends it as `before`, so both
    // figures are asked for again.
    this.balanceCheck();
  }

  /** Opens the picture after its notice (`setCatYulan` or `getCatYulan`) has an answer. */
  async openPicture(notice: (uid: string) => Promise<Outcome<number>>): Promise<void> {
    await this.opening.run(async () => {
      const uid = await this.live(storedUid(false));
      if (uid === null) return;
      // Only whether an answer came counts; its number is not looked at.
      if (!isDone(await this.live(notice(uid)))) return;
      void this.nav.push(MySecondScreenScreen, { url: this.props.pic }, PlainRoute);
    });
  }

  /**
   * 'nothing' gives a toast and 'done' opens the list, while a failed request does neither. Here
   * `storedUid(true)` also turns an empty stored uid into null, so such a user sends no request.
   */
  async goOrder(): Promise<void> {
    await this.goingToOrders.run(async () => {
      const uid = await this.live(storedUid(true));
      if (uid === null) return;
      const outcome = await this.live(setGouOrder(uid));
      if (outcome.kind === 'nothing') return toast('没有订单', 'bottom');
      if (outcome.kind === 'done') void this.nav.push(AlllistScreen, {}, CustomRoute);
    });
  }

  mainPic() {
    return (
      <button
        type="button"
        className="cat-main-pic"
        aria-label="查看大图"
        onClick={() => void this.openPicture(setCatYulan)}
      >
        <img src={this.props.pic} alt="" />
      </button>
    );
  }

  _info() {
    return <PriceInfo prices={this.props} onCancel={() => this.close()} />;
  }

  _jiage() {
    const onOpen = () => this.setState({ showPrice: '1' });
    return <UnitPriceRow prices={this.props} price={this.state.price} onOpen={onOpen} />;
  }

  _showPriceList() {
    if (this.state.showPrice !== '1') return null;
    // The price and the flag are set together, so the list closes in the same update that shows
    // the choice.
    return <PriceList prices={this.props} onChoose={(price) => this.setState({ price, showPrice: '0' })} />;
  }

  _guige() {
    return (
      <>
        <SizeField look={fieldLook} value={this.state.chima} onText={(chima) => this.setState({ chima })} />
        <ColourField
          look={fieldLook}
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
        value={this.state.beizhu}
        onText={(beizhu) => this.setState({ beizhu })}
      />
    );
  }

  _num() {
    const { num, numText } = this.state;
    return (
      <QuantityStepper
        look={stepperLook}
        num={num}
        text={numText}
        onQuantity={(next, text) => this.setState({ num: next, numText: text })}
      />
    );
  }

  /**
   * Shows the same picture as the one at the top and opens the same viewer, but sends the other
   * notice first.
   */
  picCard() {
    return (
      <button
        type="button"
        className="cat-pic-card"
        aria-label="查看图片"
        onClick={() => void this.openPicture(getCatYulan)}
      >
        <img src={this.props.pic} alt="" loading="lazy" />
      </button>
    );
  }

  /**
   * The buttons are not disabled while a request is out; the guards behind their handlers drop the
   * extra taps.
   */
  _cleck() {
    return (
      <IonFooter className="cat-bar">
        <button type="button" className="cat-bar-orders" onClick={() => void this.goOrder()}>
          查看订单
        </button>
        <button type="button" className="cat-bar-add" onClick={() => this.joinorder()}>
          加入订单
        </button>
      </IonFooter>
    );
  }

  override render() {
    return (
      <>
        <AppBar title={this.props.pinpai} />
        <IonContent className="cat-page">
          {this.mainPic()}
          {this._info()}
          <hr className="cat-divider" />
          {this._jiage()}
          <hr className="cat-divider" />
          {this._showPriceList()}
          {this._guige()}
          {this._beizhu()}
          {this._num()}
          {this.picCard()}
        </IonContent>
        {this._cleck()}
      </>
    );
  }
}
