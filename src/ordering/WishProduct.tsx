import { BusyGuard } from '../platform/busy';
import { debugLog } from '../platform/log';
import { toast } from '../platform/toast';
import { getWishPro, wishToWishcat, yincangId, type WishEntry } from '../service/actions/ordering';
import { storedUid } from '../service/session';
import { CustomRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { NetPicture } from '../ui/NetPicture';
import { Screen } from '../ui/Screen';
import { WishCatScreen } from '../ui/screens';
import { wishCatInputs } from './WishEntry';
import './Wish.css';

interface _WishProductState {
  readonly products: readonly WishEntry[];
  /** Mirrors the list's end for the screen: the "加载更多" line goes once the service ends the list. */
  readonly ended: boolean;
}

/**
 * The products the buyer has ordered before, four to a row: the pages follow one another by
 * themselves up to the ninth; a product opens its order form, "删 除" hides it from the list.
 * Without a logged-in buyer it asks nothing: the tab's own guard sends the buyer to registration.
 */
export class WishProduct extends Screen<object, _WishProductState> {
  override state: _WishProductState = { products: [], ended: false };
  /** The user the first load read; its whole chain asks for this user. */
  private uid = '';
  private readonly productPages = this.pagedList<WishEntry>({
    fetch: (p) => getWishPro(this.uid, p),
    key: (p) => p.id,
    pause: 'before',
    // Nothing on page 1 is not the end: the chain still asks for page 2.
    emptyFirst: 'next',
    onChange: (products) => this.update({ products }),
    onPage: (_p, _step, outcome) => {
      if (outcome.kind === 'failed' && outcome.why === 'status') toast('请检查网络是否连接');
    },
  });
  /** One hide request per product at a time. */
  private readonly hiding = new BusyGuard();
  private readonly opening = new BusyGuard();

  override componentDidMount() {
    this.loadOnce(() => this._getFavPorList());
  }

  async _getFavPorList(): Promise<void> {
    const uid = await this.live(storedUid(false));
    debugLog(String(uid));
    if (uid === null) return;
    this.uid = uid;
    const first = await this.live(this.productPages.first());
    if (first === 'added' || first === 'end') await this._getMoreFavPorList();
  }

  /** The chain of further pages; it pauses before page 10. */
  private async _getMoreFavPorList(): Promise<void> {
    const end = await this.live(this.productPages.chain());
    if (end === 'end') {
      this.update({ ended: this.productPages.ended });
      toast('没有更多了');
    }
  }

  /** "删 除": hides the product from the list; the service names it by its id alone. */
  async yincang(row: WishEntry): Promise<void> {
    await this.hiding.run(async () => {
      const outcome = await this.live(yincangId(row.id));
      if (outcome.kind !== 'done') return toast('删除失败，请重试');
      this.productPages.change((products) => products.filter((p) => p.id !== row.id));
      toast('已删除');
    }, row.id);
  }

  async openProduct(row: WishEntry): Promise<void> {
    await this.opening.run(async () => {
      const uid = await this.live(storedUid(false));
      debugLog(String(uid));
      if (uid === null) return;
      const outcome = await this.live(wishToWishcat(uid, Math.max(1, this.productPages.lastPage), row.id));
      if (outcome.kind === 'failed') return;
      await this.nav.push(WishCatScreen, wishCatInputs(uid, row), CustomRoute);
    });
  }

  pubuView() {
    return (
      <div className="wish-grid wish-grid-four">
        {keyed(this.state.products, (p) => p.id).map(([key, row]) => (
          <div key={key} className="wish-cell">
            <button
              type="button"
              className="wish-cell-pic"
              aria-label={row.pname ? `商品 ${row.pname}` : '商品'}
              onClick={() => void this.openProduct(row)}
            >
              {row.pic !== undefined && <NetPicture src={row.pic} />}
            </button>
            {row.pname !== undefined && row.pname !== '' && <b className="wish-cell-name">{row.pname}</b>}
            <button type="button" className="wish-cell-hide" onClick={() => void this.yincang(row)}>
              删 除
            </button>
          </div>
        ))}
      </div>
    );
  }

  override render() {
    const { products, ended } = this.state;
    if (products.length === 0) {
      return (
        <div className="wish-none">
          <b>下过订单的商品都会再此显示</b>
          <b>赶快下单试试奥~~</b>
        </div>
      );
    }
    return (
      <div className="wish-products">
        {this.pubuView()}
        {/* Left as the buyer knows it: the line shows while more may come, and does nothing. */}
        {!ended && <div className="wish-more">加载更多</div>}
      </div>
    );
  }
}
