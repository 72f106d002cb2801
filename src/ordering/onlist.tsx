import { IonIcon } from '../ui/ionicLater';
import { cartOutline, downloadOutline, heart, heartOutline, shareSocialOutline } from 'ionicons/icons';
import { storedUid } from '../service/session';
import { pushRegistration } from '../ui/loginGuards';
import { downloadPicture, saveToGallery } from '../platform/gallery';
import { shareText } from '../platform/share';
import { toast } from '../platform/toast';
import { BusyGuard } from '../platform/busy';
import type { Flag, Json } from '../service/answers';
import type { PageStep } from '../service/paging';
import { productTable, udh } from '../service/constants';
import type { ProductEntry } from '../service/products';
import { serviceGet } from '../service/request';
import { settings } from '../service/settings';
import { CustomRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { BrandPage, type BrandPageState } from './BrandPage';
import { catInputs } from '../service/catInputs';
import { CatScreen } from '../ui/screens';
import { tierWon } from './catRules';
import './onlist.css';

interface _onlistState extends BrandPageState {
  readonly list: readonly ProductEntry[];
  /** "1" once a later page came back empty. */
  readonly nomore: Flag;
}

/** The web address at the end of the share text. */
const siteAddress = () => `${settings().serviceOrigin}/`;

const tierLabels = ['价格1 : ', '价格2 : ', '价格 3: '] as const;

/** A brand's products, one picture per row, with favourite, save, share and order. */
export class onlist extends BrandPage<_onlistState> {
  override state: _onlistState = { isfav: '', headerOpen: true, list: [], nomore: '0' };
  /** One request per product heart at a time. */
  private readonly hearts = new BusyGuard();
  private readonly noticeOut = new BusyGuard();

  override componentDidMount() {
    void this._getBlink();
    void this._checkFavB();
  }

  protected listLength(state: _onlistState): number {
    return state.list.length;
  }

  async _getBlink(): Promise<void> {
    await this.paging.run(async () => {
      const uid = await storedUid(false);
      if (uid === null) return;
      await this.paging.ask(1, async (p) => {
        const products = await this.firstProducts([
          ['p', String(p)],
          ['name', this.props.name],
          ['table', productTable],
          ['cp', udh.udd],
          ['uid', uid],
        ]);
        return this.added(products);
      });
      // Page 1 was asked whatever it answered: the end of the list asks page 2.
      this.paging.page = 1;
    });
  }

  /** Adds a page's products; what the page did to the list. */
  private added(page: ProductEntry[] | 'end' | undefined): PageStep {
    if (page === 'end') return 'end';
    const products = this.paging.unlisted(page);
    if (!products || products.length === 0) return 'stop';
    this.update((s) => ({ list: [...s.list, ...products] }));
    return 'added';
  }

  override async _getMoreData(): Promise<void> {
    await this.paging.run(async () => {
      if (this.paging.ended) return toast('没有更多了');
      const uid = await storedUid(false);
      if (uid === null) return;
      const step = await this.paging.askNext(async (p) =>
        this.added(
          await this.laterProducts([
            ['name', this.props.name],
            ['table', productTable],
            ['p', String(p)],
            ['cp', udh.udd],
            ['uid', uid],
          ]),
        ),
      );
      if (step === 'end') this.update({ nomore: '1' });
    });
  }

  /** Sets the favourite mark of every listed row of product `id`. */
  private markProduct(id: string, ff: readonly Json[] | null): void {
    this.update((s) => ({ list: s.list.map((p) => (p.id === id ? { ...p, ff } : p)) }));
  }

  /** The heart: adds or removes the product as a favourite, one request per product at a time. */
  async onHeart(p: ProductEntry): Promise<void> {
    await this.hearts.run(() => (p.ff === null ? this._addFavProduct(p) : this._delFavProduct(p)), p.id);
  }

  private async productAction(action: string, p: ProductEntry) {
    const uid = await storedUid(false);
    if (uid === null) return undefined;
    const answer = await serviceGet(action, [
      ['id', p.id],
      ['uid', uid],
      ['table', productTable],
    ]);
    if (!this.mounted || answer.failed) return undefined;
    if (answer.status !== 200) {
      toast('请检查网络是否连接');
      return undefined;
    }
    return answer.json;
  }

  async _addFavProduct(p: ProductEntry): Promise<void> {
    const json = await this.productAction('Pictuer/add_fav_product', p);
    if (json === undefined) return;
    if (json === 1) {
      this.markProduct(p.id, ['ok']);
      toast('收藏成功');
    } else if (json === 2) toast('已添加');
    else toast('失败，请重试');
  }

  async _delFavProduct(p: ProductEntry): Promise<void> {
    const json = await this.productAction('Pictuer/delFavProduct', p);
    if (json === undefined) return;
    if (json === 1) {
      this.markProduct(p.id, null);
      toast('取消成功');
    } else toast('失败，请重试');
  }

  async _testSaveImg(p: ProductEntry): Promise<void> {
    const bytes = await downloadPicture(p.pic);
    if (!bytes) return;
    const saved = await saveToGallery(bytes);
    if (!this.mounted) return;
    toast(saved ? '保存成功' : '保存失败', 'bottom');
  }

  share(p: ProductEntry): void {
    void shareText(p.pic, `check out my website ${siteAddress()}`);
  }

  /** The picture tap: a visit notice first; the order form opens only on a 200 answer. */
  async onPicture(p: ProductEntry): Promise<void> {
    await this.noticeOut.run(async () => {
      const uid = await storedUid(false);
      if (uid === null) return;
      const answer = await serviceGet('Order/one_pinpai_to_cat', [
        ['pid', p.id],
        ['pinpai', p.pinpai],
        ['uid', uid],
        ['cp', udh.udd],
      ]);
      if (!this.mounted || answer.failed) return;
      if (answer.status !== 200) return toast('网络错误，请检查网络后重试');
      void this.nav.push(CatScreen, catInputs(uid, p), CustomRoute);
    });
  }

  async checkLoginStates(p: ProductEntry): Promise<void> {
    const uid = await storedUid(false);
    if (!this.mounted) return;
    if (uid === null) {
      void pushRegistration(this.nav);
      return;
    }
    void this.nav.push(CatScreen, catInputs(uid, p), CustomRoute);
  }

  _jiage(p: ProductEntry) {
    return (
      <div className="onlist-prices">
        <div className="onlist-tiers">
          {[p.cs1, p.cs2, p.cs3].map((tier, i) =>
            tier === '0' ? null : (
              <span key={i} className="onlist-tier">
                <span className="onlist-tier-label">{tierLabels[i]}</span>
                {tierWon(tier)}
              </span>
            ),
          )}
        </div>
        <span className="onlist-date">{p.adddata}</span>
      </div>
    );
  }

  bottomView(p: ProductEntry) {
    const favourite = p.ff !== null;
    return (
      <div className="onlist-actions">
        <button type="button" aria-label="保存图片" onClick={() => void this._testSaveImg(p)}>
          <IonIcon icon={downloadOutline} />
        </button>
        <button
          type="button"
          aria-label="收藏商品"
          aria-pressed={favourite}
          className={favourite ? 'onlist-heart-on' : undefined}
          onClick={() => void this.onHeart(p)}
        >
          <IonIcon icon={favourite ? heart : heartOutline} />
        </button>
        <button type="button" aria-label="分享" onClick={() => this.share(p)}>
          <IonIcon icon={shareSocialOutline} />
        </button>
        <button
          type="button"
          aria-label="下单"
          className="onlist-order"
          onClick={() => void this.checkLoginStates(p)}
        >
          <IonIcon icon={cartOutline} />
        </button>
      </div>
    );
  }

  override render() {
    return this.page(
      <div className="onlist-rows">
        {keyed(this.state.list, (p) => p.id).map(([key, p]) => (
          <article key={key} className="onlist-row">
            {this._jiage(p)}
            <button
              type="button"
              className="onlist-picture"
              aria-label="商品图片"
              onClick={() => void this.onPicture(p)}
            >
              <img src={p.pic} alt="" loading="lazy" />
            </button>
            {this.bottomView(p)}
          </article>
        ))}
      </div>,
    );
  }
}
