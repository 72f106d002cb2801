import { Fragment } from 'react';
import { IonContent } from '../ui/ionic';
import { IonFooter, IonIcon } from '../ui/ionicLater';
import { addOutline, chevronForward, closeCircleOutline, removeOutline } from 'ionicons/icons';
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
import { guigeText, liveTiers, orderPrice, showsUnitPrice, tierWon, typedQuantity } from './catRules';
import './Cat.css';

interface _CatState {
  /** The size, colour and remark texts, each also its field's text. */
  readonly chima: string;
  readonly yanse: string;
  readonly beizhu: string;
  /** The quantity field's text; the quantity itself is `num`, shown as the field's hint. */
  readonly numText: string;
  readonly num: number;
  /** The chosen price in won, "0" while none is chosen. */
  readonly price: string;
  /** The price-list flag: "1" while the list is open. */
  readonly showPrice: string;
  /** Balance in won and the id of its record; the unpaid amount in won. */
  readonly yu: number;
  readonly yuid: string;
  readonly weifu: number;
}

const blankFields = { chima: '', yanse: '', beizhu: '', numText: '', num: 1 } as const;

/** The order form for one catalogue product, with its balance check. */
export class Cat extends Screen<CatInputs, _CatState> {
  override state: _CatState = { ...blankFields, price: '0', showPrice: '0', yu: 0, yuid: '', weifu: 0 };
  // Each of these ignores taps while its request is out: a second order, a second viewer or
  // a second orders list would otherwise follow the first.
  private readonly ordering = new BusyGuard();
  private readonly opening = new BusyGuard();
  private readonly goingToOrders = new BusyGuard();

  override componentDidMount() {
    this.balanceCheck();
  }

  balanceCheck(): void {
    void this._geyu();
    void this._getWeifu();
  }

  async _geyu(): Promise<void> {
    const outcome = await this.live(getYuBuhuo(this.props.uid));
    if (outcome.kind === 'done') this.update({ yu: outcome.value.nowyu, yuid: outcome.value.id });
  }

  async _getWeifu(): Promise<void> {
    const outcome = await this.live(getDaifuUser(this.props.uid));
    if (outcome.kind === 'done') this.update({ weifu: outcome.value });
    else if (outcome.kind === 'nothing') this.update({ weifu: 0 });
  }

  joinorder(): void {
    if (this.state.chima === '') return toast('请输入尺码');
    void this.ordering.run(() => this._addCat());
  }

  async _addCat(): Promise<void> {
    const p = this.props;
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
    if (outcome.kind === 'failed') {
      if (outcome.why === 'status') toast('请检查网络是否连接');
      return;
    }
    if (outcome.kind !== 'done') return toast('添加失败，请重试');
    toast('添加成功');
    this.update(blankFields);
    this.balanceCheck();
  }

  /** Opens the picture after its notice (`setCatYulan` or `getCatYulan`) has an answer. */
  async openPicture(notice: (uid: string) => Promise<Outcome<number>>): Promise<void> {
    await this.opening.run(async () => {
      const uid = await this.live(storedUid(false));
      if (uid === null) return;
      if (!isDone(await this.live(notice(uid)))) return;
      void this.nav.push(MySecondScreenScreen, { url: this.props.pic }, PlainRoute);
    });
  }

  async goOrder(): Promise<void> {
    await this.goingToOrders.run(async () => {
      const uid = await this.live(storedUid(true));
      if (uid === null) return;
      const outcome = await this.live(setGouOrder(uid));
      if (outcome.kind === 'nothing') return toast('没有订单', 'bottom');
      if (outcome.kind === 'done') void this.nav.push(AlllistScreen, {}, CustomRoute);
    });
  }

  minus(): void {
    if (this.state.num === 1) return toast('不能再少了');
    this.setState({ num: this.state.num - 1, numText: '' });
  }

  plus(): void {
    this.setState({ num: this.state.num + 1, numText: '' });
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
    const { costprice, cs1, cs2, cs3 } = this.props;
    return (
      <div className="cat-info">
        <div className="cat-info-prices">
          <div className="cat-cost">{`₩  ${costprice}`}</div>
          <div className="cat-tiers">
            {[cs1, cs2, cs3].map((tier, i) => (
              <span key={i} className="cat-tier">
                {tier === '0' ? '' : `价格: ${tierWon(tier)}`}
              </span>
            ))}
          </div>
        </div>
        <button type="button" className="cat-icon-button" aria-label="取消" onClick={() => this.close()}>
          <IonIcon icon={closeCircleOutline} />
        </button>
      </div>
    );
  }

  _jiage() {
    const { costprice, cs1, cs2, cs3 } = this.props;
    if (!showsUnitPrice(costprice, cs1, cs2, cs3)) return null;
    const { price } = this.state;
    return (
      <button
        type="button"
        className="cat-row cat-unit-price"
        onClick={() => this.setState({ showPrice: '1' })}
      >
        <span className="cat-label">{'单 价 '}</span>
        <span className="cat-unit-price-value">{price === '0' ? '请选价格' : price}</span>
        <IonIcon icon={chevronForward} />
      </button>
    );
  }

  _showPriceList() {
    if (this.state.showPrice !== '1') return null;
    const { costprice, cs1, cs2, cs3 } = this.props;
    const choose = (price: string) => this.setState({ price, showPrice: '0' });
    return (
      <div className="cat-price-list" role="list">
        <button type="button" role="listitem" className="cat-price-line" onClick={() => choose(costprice)}>
          总价 : {costprice}
        </button>
        <hr className="cat-divider" />
        {liveTiers(cs1, cs2, cs3).map((tier, i) => (
          <Fragment key={i}>
            <button
              type="button"
              role="listitem"
              className="cat-price-line"
              onClick={() => choose(tierWon(tier))}
            >
              {tierWon(tier)}
            </button>
            <hr className="cat-divider" />
          </Fragment>
        ))}
      </div>
    );
  }

  _guige() {
    return (
      <>
        <label className="cat-row cat-field">
          <span className="cat-label">尺 码</span>
          <input
            value={this.state.chima}
            placeholder="请输入尺码"
            onChange={(e) => this.setState({ chima: e.target.value })}
          />
        </label>
        <label className="cat-row cat-field">
          <span className="cat-label">颜 色</span>
          <input
            value={this.state.yanse}
            placeholder="请输入颜色,没有输入默认为图片色"
            onChange={(e) => this.setState({ yanse: e.target.value })}
          />
        </label>
      </>
    );
  }

  _beizhu() {
    const { beizhu } = this.state;
    return (
      <label className="cat-row cat-field">
        <span className="cat-label">备 注</span>
        <textarea
          value={beizhu}
          placeholder="如有备注信息请在此输入"
          rows={Math.min(5, beizhu.split('\n').length)}
          enterKeyHint="done"
          onChange={(e) => this.setState({ beizhu: e.target.value })}
        />
      </label>
    );
  }

  _num() {
    const { num, numText } = this.state;
    return (
      <div className="cat-row cat-num">
        <span className="cat-label">数 量</span>
        <button type="button" className="cat-icon-button" aria-label="减少" onClick={() => this.minus()}>
          <IonIcon icon={removeOutline} />
        </button>
        <input
          className="cat-num-field"
          aria-label="数 量"
          inputMode="text"
          value={numText}
          placeholder={String(num)}
          onChange={(e) => {
            const text = e.target.value;
            this.setState((s) => ({ numText: text, num: typedQuantity(text, s.num) }));
          }}
        />
        <button type="button" className="cat-icon-button" aria-label="增加" onClick={() => this.plus()}>
          <IonIcon icon={addOutline} />
        </button>
      </div>
    );
  }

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
