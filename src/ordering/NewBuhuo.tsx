import { IonContent } from '../ui/ionic';
import { IonIcon } from '../ui/ionicLater';
import { chevronForward } from 'ionicons/icons';
import { BusyGuard } from '../platform/busy';
import { pickPictures } from '../platform/picker';
import { toast } from '../platform/toast';
import { getDaifuUser, getShengyu, getYuBuhuo, userBuhuo } from '../service/actions/ordering';
import { isDone } from '../service/actions/outcome';
import { payState, restockPaidText } from '../service/balance';
import { uploadPictures } from '../service/pickAndUpload';
import { storedUid } from '../service/session';
import { decodeReceiptChoice, decodeStallChoice } from '../service/StallChoice';
import { resetToRegistration } from '../ui/loginGuards';
import { confirmAction } from '../ui/confirm';
import { FormField } from '../ui/FormField';
import { CustomRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { Screen } from '../ui/Screen';
import { typedQuantity } from './catRules';
import { decodeColorChoice, decodeSizeChoice } from './ColorChoice';
import {
  guiText,
  hasSpecial,
  locationText,
  nameToast,
  newDraft,
  remarkToast,
  restockOrder,
  savedDraft,
  unitPrice,
  type RestockDraft,
} from './restockDraft';
import { ColorVScreen, ShangShowScreen, SizeVScreen } from '../ui/screens';
import './NewBuhuo.css';

interface _NewBuhuoState {
  readonly items: readonly RestockDraft[];
  /** The size and colour chosen last; they go with whichever card is sent next. */
  readonly size: string;
  readonly colorCn: string;
  readonly colorKr: string;
  /** Balance in won and the id of its record; the unpaid amount in won. */
  readonly yu: number;
  readonly yuid: string;
  readonly weifu: number;
}

/**
 * The restock tab: one card per item to restock, from the pictures the agent holds and the
 * pictures the buyer uploads; each card is sent on its own with "补 货". The items live only
 * as long as the tab is shown.
 */
export class NewBuhuo extends Screen<object, _NewBuhuoState> {
  override state: _NewBuhuoState = {
    items: [],
    size: '',
    colorCn: '',
    colorKr: '',
    yu: 0,
    yuid: '',
    weifu: 0,
  };
  private nextKey = 1;
  /** One save per card at a time; other cards may be sent meanwhile. */
  private readonly saving = new BusyGuard();
  /** One picker or table at a time. */
  private readonly opening = new BusyGuard();

  override componentDidMount() {
    void this._getwenti();
    void this._geyu();
    void this._getWeifu();
  }

  private draft(pic: string): RestockDraft {
    return newDraft(`item-${this.nextKey++}`, pic);
  }

  private item(key: string): RestockDraft | undefined {
    return this.state.items.find((d) => d.key === key);
  }

  /** Changes the item `key`, if it is still there. */
  private change(key: string, change: (d: RestockDraft) => Partial<RestockDraft>): void {
    this.update((s) => ({ items: s.items.map((d) => (d.key === key ? { ...d, ...change(d) } : d)) }));
  }

  async _getwenti(): Promise<void> {
    const uid = await this.live(storedUid(true));
    if (uid === null) {
      void resetToRegistration(this.nav);
      return;
    }
    const outcome = await this.live(getShengyu(uid));
    if (outcome.kind !== 'done') return;
    // The pictures join the items the buyer may have made meanwhile.
    const added = outcome.value.map((pic) => this.draft(pic));
    this.update((s) => ({ items: [...s.items, ...added] }));
  }

  async _geyu(): Promise<void> {
    const uid = await this.live(storedUid(true));
    if (uid === null) return;
    const outcome = await this.live(getYuBuhuo(uid));
    if (outcome.kind === 'done') this.update({ yu: outcome.value.nowyu, yuid: outcome.value.id });
    else if (outcome.kind === 'nothing') this.update({ yu: 0, yuid: '0' });
  }

  async _getWeifu(): Promise<void> {
    const uid = await this.live(storedUid(true));
    if (uid === null) return;
    const outcome = await this.live(getDaifuUser(uid));
    if (outcome.kind === 'done') this.update({ weifu: outcome.value });
  }

  /**
   * The picture pick of the empty-tab card (`key` undefined: a new item) or of a card's picture
   * box: called from the tap itself, since a file chooser opens only inside it.
   */
  loadAssets_a(key?: string): void {
    void this.live(pickPictures({ most: 1 })).then((pictures) => this.uploadImage_a(pictures, key));
  }

  uploadImage_a(pictures: Parameters<typeof uploadPictures>[0], key?: string): Promise<void> {
    return uploadPictures(pictures, {
      // The upload asks at moments of its own, outside any await of this tab, whether to go on.
      live: () => this.isLive() && (key === undefined || this.item(key) !== undefined),
      address: (full) => {
        if (key === undefined) {
          const added = this.draft(full);
          this.update((s) => ({ items: [...s.items, added] }));
        } else this.change(key, () => ({ pic: full }));
        toast('已添加');
      },
    });
  }

  private open(push: () => Promise<unknown>, apply: (result: unknown) => void): void {
    void this.opening.run(async () => apply(await this.live(push())));
  }

  private chooseLocation(key: string): void {
    this.open(
      () => this.nav.push(ShangShowScreen, {}, CustomRoute),
      (result) => {
        const receipt = decodeReceiptChoice(result);
        if (receipt) return this.change(key, () => ({ danju: receipt.pic, shang: '', lou: '', hao: '' }));
        const stall = decodeStallChoice(result);
        if (stall) this.change(key, () => ({ ...stall, danju: '' }));
      },
    );
  }

  private chooseSize(): void {
    this.open(
      () => this.nav.push(SizeVScreen, {}, CustomRoute),
      (result) => {
        // Left by back, the size chosen before stays, as the colour does.
        const size = decodeSizeChoice(result);
        if (size !== undefined) this.update({ size });
      },
    );
  }

  private chooseColour(): void {
    this.open(
      () => this.nav.push(ColorVScreen, {}, CustomRoute),
      (result) => {
        const colour = decodeColorChoice(result);
        if (colour) this.update({ colorCn: colour.cn, colorKr: colour.kr });
      },
    );
  }

  private typeName(key: string, text: string): void {
    if (hasSpecial(text)) {
      toast(nameToast);
      return this.change(key, () => ({ pnameText: text }));
    }
    this.change(key, () => ({ pnameText: text, pname: text }));
  }

  private typeRemark(key: string, text: string): void {
    // While typing, the remark says what the name field says; its own text is the check of "补 货".
    if (hasSpecial(text)) {
      toast(nameToast);
      return this.change(key, () => ({ beizhuText: text }));
    }
    this.change(key, () => ({ beizhuText: text, beizhu: text }));
  }

  private minus(d: RestockDraft): void {
    const num = Number(d.num);
    if (num > 1) this.change(d.key, () => ({ num: String(num - 1), numText: String(num - 1) }));
    else toast('不能再少了');
  }

  private plus(d: RestockDraft): void {
    const num = String(Number(d.num) + 1);
    this.change(d.key, () => ({ num, numText: num }));
  }

  private typeQuantity(key: string, text: string): void {
    // A text that is not a whole number of at least 1 leaves the quantity as it was.
    this.change(key, (d) => ({ numText: text, num: String(typedQuantity(text, Number(d.num))) }));
  }

  /** The delete dialog of the card `key`: "确定" removes that very card. */
  showCupertinoDialog(key: string): Promise<boolean> {
    return confirmAction({
      title: '',
      message: '确定要删除当前订单么？',
      cancel: '取消',
      ok: '确定',
      action: async () => {
        // The alert can outlive the tab: then "确定" only closes it.
        if (!this.isLive()) return true;
        if (this.item(key) === undefined) {
          toast('失败，请重试');
          return false;
        }
        this.update((s) => ({ items: s.items.filter((d) => d.key !== key) }));
        toast('删除成功');
        return true;
      },
    });
  }

  /** "补 货" on the card `key`: its checks in order, then the save. */
  bihuoView(key: string): void {
    const d = this.item(key);
    if (!d) return;
    if (d.hao === 'hao') return toast('请选商城');
    const price = unitPrice(d);
    if (price === undefined) return toast('请输入单价');
    if (d.beizhu !== '' && hasSpecial(d.beizhu)) return toast(remarkToast);
    if (d.num === '') return toast('请输入数量');
    const { yu, weifu } = this.state;
    const fu = payState(yu, weifu, price * Number(d.num), restockPaidText);
    void this.saving.run(() => this.SaveButt(d, fu, 'bu'), key);
  }

  async SaveButt(d: RestockDraft, fu: string, buhuo: 'bu'): Promise<void> {
    const uid = await this.live(storedUid(false));
    if (uid === null) return;
    const { size, colorCn, colorKr, yu, yuid } = this.state;
    const gui = guiText(size, colorCn, colorKr);
    const outcome = await this.live(userBuhuo(restockOrder({ uid, draft: d, gui, fu, yu, yuid, buhuo })));
    if (!isDone(outcome)) return;
    this.update((s) => ({
      items: s.items.map((item) => (item.key === d.key ? savedDraft(item) : item)),
      size: '',
      colorCn: '',
      colorKr: '',
    }));
    void this._getWeifu();
    toast('保存成功');
  }

  picAndInfo(d: RestockDraft) {
    return (
      <div className="buhuo-top">
        <button
          type="button"
          className="buhuo-pic"
          aria-label="添加图片"
          onClick={() => this.loadAssets_a(d.key)}
        >
          {d.pic === '' ? (
            <span className="buhuo-add">{'添加图片 \n      +'}</span>
          ) : (
            <img src={d.pic} alt="" />
          )}
        </button>
        <div className="buhuo-info">
          {this.pnameView(d)}
          {this._priceWig(d)}
        </div>
      </div>
    );
  }

  pnameView(d: RestockDraft) {
    return (
      <label className="buhuo-field">
        <span className="buhuo-caption">商品名</span>
        <FormField
          value={d.pnameText}
          hint="请输入商品名或者商品代号"
          label="商品名"
          onText={(text) => this.typeName(d.key, text)}
        />
      </label>
    );
  }

  _priceWig(d: RestockDraft) {
    return (
      <label className="buhuo-field">
        <span className="buhuo-caption">单 价</span>
        <FormField
          value={d.price}
          hint="请输入商品单价,如不确定 请输入 1   "
          label="单 价"
          inputMode="numeric"
          onText={(price) => this.change(d.key, () => ({ price }))}
        />
      </label>
    );
  }

  private row(caption: string, value: string, onTap: () => void) {
    return (
      <button type="button" className="buhuo-row" onClick={onTap}>
        <span className="buhuo-caption">{caption}</span>
        <span className="buhuo-value">{value}</span>
        <IonIcon icon={chevronForward} />
      </button>
    );
  }

  _shangWig(d: RestockDraft) {
    return this.row('商 城', locationText(d), () => this.chooseLocation(d.key));
  }

  _sizeWig() {
    const { size } = this.state;
    return this.row('尺 码', size === '' ? '请选尺码' : size, () => this.chooseSize());
  }

  _colorWig() {
    const { colorCn } = this.state;
    return this.row('颜 色', colorCn === '' ? '请选颜色' : colorCn, () => this.chooseColour());
  }

  beizhuView(d: RestockDraft) {
    return (
      <label className="buhuo-field buhuo-remark">
        <span className="buhuo-caption">备 注</span>
        <FormField
          value={d.beizhuText}
          hint="请输入商品名或者商品代号 或者档口电话号码"
          label="备 注"
          onText={(text) => this.typeRemark(d.key, text)}
        />
      </label>
    );
  }

  _numWig(d: RestockDraft) {
    return (
      <div className="buhuo-num">
        <span className="buhuo-caption">数 量</span>
        <button type="button" className="buhuo-step" aria-label="减少" onClick={() => this.minus(d)}>
          -
        </button>
        <FormField
          className="buhuo-num-field"
          value={d.numText}
          hint={d.num}
          label="数 量"
          onText={(text) => this.typeQuantity(d.key, text)}
        />
        <button type="button" className="buhuo-step" aria-label="增加" onClick={() => this.plus(d)}>
          +
        </button>
      </div>
    );
  }

  buttView(d: RestockDraft) {
    return (
      <div className="buhuo-buttons">
        <button type="button" className="buhuo-delete" onClick={() => void this.showCupertinoDialog(d.key)}>
          删 除
        </button>
        <button type="button" className="buhuo-send" onClick={() => this.bihuoView(d.key)}>
          补 货
        </button>
      </div>
    );
  }

  picList() {
    return keyed(this.state.items, (d) => d.key).map(([key, d], i) => (
      <section key={key} className="buhuo-card" aria-label={`补货 ${i + 1}`}>
        {this.picAndInfo(d)}
        {this._shangWig(d)}
        {this._sizeWig()}
        {this._colorWig()}
        {this.beizhuView(d)}
        {this._numWig(d)}
        {this.buttView(d)}
      </section>
    ));
  }

  override render() {
    return (
      <IonContent className="buhuo-page">
        {this.state.items.length === 0 ? (
          <button type="button" className="buhuo-card buhuo-empty" onClick={() => this.loadAssets_a()}>
            <span className="buhuo-add buhuo-add-big">{'添加补货 \n      +'}</span>
          </button>
        ) : (
          this.picList()
        )}
      </IonContent>
    );
  }
}
