/*
 * Shows a brand's products as rows of prices, picture and buttons, and carries out the taps on
 * them. The paging and the brand mark run through `BrandPage`; this class gives it the loaders for
 * page 1 and the later pages, and the rows to draw. Actions that need a user read the stored one
 * at the moment of the tap, so a user who has gone since the opening is noticed. Answers are
 * awaited through `live`, and a product's favourite state is its `ff`: null for none, a list for a
 * favourite.
 */
import { IonIcon } from '../ui/ionicLater';
import { cartOutline, downloadOutline, heart, heartOutline, shareSocialOutline } from 'ionicons/icons';
import { storedUid } from '../service/session';
import { pushRegistration } from '../ui/loginGuards';
import { downloadPicture, saveToGallery } from '../platform/gallery';
import { shareText } from '../platform/share';
import { toast } from '../platform/toast';
import { BusyGuard } from '../platform/busy';
import type { Json } from '../service/answers';
import {
  addFavProduct,
  delFavProduct,
  getBrandProductsFirst,
  getBrandProductsLater,
  notSent,
  onePinpaiToCat,
} from '../service/actions/ordering';
import type { Outcome } from '../service/actions/outcome';
import type { ProductEntry } from '../service/products';
import { settings } from '../service/settings';
import { CustomRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { BrandPage, favouriteAnswer, type BrandPageState } from './BrandPage';
import { catInputs } from '../service/catInputs';
import { CatScreen } from '../ui/screens';
import { tierWon } from './catRules';
import './onlist.css';

type _onlistState = BrandPageState;

/** The web address at the end of the share text. */
const siteAddress = () => `${settings().serviceOrigin}/`;

/**
 * Matched by position to `cs1`, `cs2` and `cs3` in `_jiage`, so the order must stay the same in
 * both.
 */
const tierLabels = ['价格1 : ', '价格2 : ', '价格 3: '] as const;

/** A brand's products, one picture per row, with favourite, save, share and order. */
export class onlist extends BrandPage<_onlistState> {
  override state: _onlistState = { isfav: '', headerOpen: true, list: [] };
  /** One request per product heart at a time. */
  private readonly hearts = new BusyGuard();
  /**
   * Run without a key, unlike `hearts`: one visit notice at a time for the whole list, so quick
   * taps on two pictures cannot open two forms.
   */
  private readonly noticeOut = new BusyGuard();

  /**
   * The two are started side by side, so a slow or failed page 1 does not hold up the brand mark.
   */
  override componentDidMount() {
    void this._getBlink();
    void this._checkFavB();
  }

  /**
   * Without a user the result is `notSent` and no request goes out; the list then stays empty,
   * with no toast and the pager left open.
   */
  protected async firstPage(): Promise<Outcome<ProductEntry[]>> {
    const uid = await this.live(storedUid(false));
    return uid === null ? notSent : getBrandProductsFirst(this.props.name, uid);
  }

  /** Each later page reads the stored user anew. */
  protected async laterPage(p: number): Promise<Outcome<ProductEntry[]>> {
    const uid = await this.live(storedUid(false));
    return uid === null ? notSent : getBrandProductsLater(this.props.name, p, uid);
  }

  /**
   * The page that turns out empty ends the list silently; the toast comes with the next trigger.
   * If page 4 answers "0", that trigger shows nothing and the following one says "没有更多了".
   */
  override async _getMoreData(): Promise<void> {
    if (this.products.ended) return toast('没有更多了');
    await this.live(this.products.next());
  }

  /** Sets the favourite mark of every listed row of product `id`. */
  private markProduct(id: string, ff: readonly Json[] | null): void {
    // Matching by id changes every row of a product listed twice. The entries are copied, not
    // changed, so a `p` held by a running action keeps its old `ff`.
    this.products.change((list) => list.map((p) => (p.id === id ? { ...p, ff } : p)));
  }

  /** The heart: adds or removes the product as a favourite, one request per product at a time. */
  async onHeart(p: ProductEntry): Promise<void> {
    // The id is the key of the guard: while product 5 has a request out, further taps on 5 are
    // dropped and a tap on 6 goes on.
    await this.hearts.run(() => (p.ff === null ? this._addFavProduct(p) : this._delFavProduct(p)), p.id);
  }

  async _addFavProduct(p: ProductEntry): Promise<void> {
    const uid = await this.live(storedUid(false));
    if (uid === null) return;
    const answer = favouriteAnswer(await this.live(addFavProduct(p.id, uid)));
    // A failed request ends here without a word from this method; the toast for a bad status has
    // been shown by then.
    if (answer === undefined) return;
    if (answer === 'done') {
      // Any list fills the heart, as the rows only test `ff` for null; the text inside is not read
      // here.
      this.markProduct(p.id, ['ok']);
      toast('收藏成功');
    } else if (answer === 'already') toast('已添加');
    else toast('失败，请重试');
  }

  async _delFavProduct(p: ProductEntry): Promise<void> {
    const uid = await this.live(storedUid(false));
    if (uid === null) return;
    const outcome = await this.live(delFavProduct(p.id, uid));
    if (outcome.kind === 'failed') {
      if (outcome.why === 'status') toast('请检查网络是否连接');
      return;
    }
    // Read directly and not through `favouriteAnswer`, so 2 has no meaning of its own here and
    // ends in "失败，请重试".
    if (outcome.kind === 'done') {
      this.markProduct(p.id, null);
      toast('取消成功');
    } else toast('失败，请重试');
  }

  async _testSaveImg(p: ProductEntry): Promise<void> {
    // The save goes on once the picture is in, the list left or not; only its toast needs the list.
    const bytes = await downloadPicture(p.pic);
    // Without a picture nothing is said; "保存失败" is kept for one that came in but could not be
    // stored.
    if (!bytes) return;
    const saved = await this.live(saveToGallery(bytes));
    toast(saved ? '保存成功' : '保存失败', 'bottom');
  }

  share(p: ProductEntry): void {
    void shareText(p.pic, `check out my website ${siteAddress()}`);
  }

  /** The picture tap: a visit notice first; the order form opens only on a 200 answer. */
  async onPicture(p: ProductEntry): Promise<void> {
    await this.noticeOut.run(async () => {
      const uid = await this.live(storedUid(false));
      // A picture tap without a user does nothing, while the order button leads to registration.
      if (uid === null) return;
      const outcome = await this.live(onePinpaiToCat(p.id, p.pinpai, uid));
      if (outcome.kind === 'failed') {
        if (outcome.why === 'status') toast('网络错误，请检查网络后重试');
        return;
      }
      // Not awaited, so the guard is released once the form has been pushed and not held while it
      // is open.
      void this.nav.push(CatScreen, catInputs(uid, p), CustomRoute);
    });
  }

  /**
   * The order button goes straight to the form, with no visit notice, and so opens it without
   * asking the service.
   */
  async checkLoginStates(p: ProductEntry): Promise<void> {
    const uid = await this.live(storedUid(false));
    if (uid === null) {
      void pushRegistration(this.nav);
      return;
    }
    void this.nav.push(CatScreen, catInputs(uid, p), CustomRoute);
  }

  /**
   * Only the exact text '0' hides a tier. The others keep their place, so '0', '35', '0' shows a
   * single tier under the second label. '35' is drawn as 35000.
   */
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
