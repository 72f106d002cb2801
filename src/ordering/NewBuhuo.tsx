import { IonContent } from '../ui/ionic';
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
import { CustomRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { Screen } from '../ui/Screen';
import { decodeColorChoice, decodeSizeChoice } from './ColorChoice';
import { RestockCard } from './RestockCard';
import { guiText, newDraft, restockCheck, restockOrder, savedDraft, type RestockDraft } from './restockDraft';
import { ColorVScreen, ShangShowScreen, SizeVScreen } from '../ui/screens';
import './NewBuhuo.css';

interface _NewBuhuoState {
  /**
   * In display order; a card's number is its place here plus 1. Updates build a new array instead
   * of changing this one.
   */
  readonly items: readonly RestockDraft[];
  /** The size and colour chosen last; they go with whichever card is sent next. */
  readonly size: string;
  readonly colorCn: string;
  readonly colorKr: string;
  /** Balance in won and the id of its record; the unpaid amount in won. */
  readonly yu: number;
  /**
   * "" until a balance answer arrives, "0" once the answer is that there is no record.
   */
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
  /**
   * Counts up and is never set back, so a late upload for a deleted card cannot land on a newer
   * one, and two cards with the same picture stay distinct.
   */
  private nextKey = 1;
  /** One save per card at a time; other cards may be sent meanwhile. */
  private readonly saving = new BusyGuard();
  /** One picker or table at a time. */
  private readonly opening = new BusyGuard();

  /**
   * The three run side by side. Only `_getwenti` leads to registration when no uid is stored; the
   * other two just return, so the stack is replaced once.
   */
  override componentDidMount() {
    void this._getwenti();
    void this._geyu();
    void this._getWeifu();
  }

  /**
   * Uses up a key on each call, so call it before a state update and not inside the updater, which
   * React may run twice.
   */
  private draft(pic: string): RestockDraft {
    return newDraft(`item-${this.nextKey++}`, pic);
  }

  private item(key: string): RestockDraft | undefined {
    return this.state.items.find((d) => d.key === key);
  }

  /** Changes the item `key`, if it is still there. */
  private change(key: string, change: Partial<RestockDraft>): void {
    this.update((s) => ({ items: s.items.map((d) => (d.key === key ? { ...d, ...change } : d)) }));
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
        } else this.change(key, { pic: full });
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
        if (receipt) return this.change(key, { danju: receipt.pic, shang: '', lou: '', hao: '' });
        const stall = decodeStallChoice(result);
        if (stall) this.change(key, { ...stall, danju: '' });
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
        // Both names are replaced together, so they come from the same row of the table.
        const colour = decodeColorChoice(result);
        if (colour) this.update({ colorCn: colour.cn, colorKr: colour.kr });
      },
    );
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
    const check = restockCheck(d);
    if ('refused' in check) return toast(check.refused);
    const { yu, weifu } = this.state;
    const fu = payState(yu, weifu, check.price * Number(d.num), restockPaidText);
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

  picList() {
    const { size, colorCn } = this.state;
    return keyed(this.state.items, (d) => d.key).map(([key, d], i) => (
      <RestockCard
        key={key}
        n={i + 1}
        draft={d}
        size={size}
        colour={colorCn}
        onChange={(change) => this.change(key, change)}
        onPicture={() => this.loadAssets_a(key)}
        onLocation={() => this.chooseLocation(key)}
        onSize={() => this.chooseSize()}
        onColour={() => this.chooseColour()}
        onDelete={() => void this.showCupertinoDialog(key)}
        onSend={() => this.bihuoView(key)}
      />
    ));
  }

  /**
   * The add card calls `loadAssets_a` without a key, which makes a new item. It shows only while
   * the list is empty and returns when the last card is deleted.
   */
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
