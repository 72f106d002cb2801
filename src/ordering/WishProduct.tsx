import { BusyGuard } from '../platform/busy';
import { debugLog } from '../platform/log';
import { toast } from '../platform/toast';
import { isNothing } from '../service/answers';
import { udh } from '../service/constants';
import { PageController, type PageStep } from '../service/paging';
import { serviceGet } from '../service/request';
import { storedUid } from '../service/session';
import { CustomRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { NetPicture } from '../ui/NetPicture';
import { Screen } from '../ui/Screen';
import { WishCatScreen } from '../ui/screens';
import { decodeWishEntries, wishCatInputs, type WishEntry } from './WishEntry';
import './Wish.css';

interface _WishProductState {
  readonly products: readonly WishEntry[];
  /** Mirrors the paging's end for the screen: the "加载更多" line goes once the service ends the list. */
  readonly ended: boolean;
}

/**
 * The products the buyer has ordered before, four to a row: the pages follow one another by
 * themselves up to the ninth; a product opens its order form, "删 除" hides it from the list.
 * Without a logged-in buyer it asks nothing: the tab's own guard sends the buyer to registration.
 */
export class WishProduct extends Screen<object, _WishProductState> {
  override state: _WishProductState = { products: [], ended: false };
  private readonly paging = new PageController({
    live: () => this.mounted,
    pause: 'before',
    key: (p: WishEntry) => p.id,
  });
  /** One hide request per product at a time. */
  private readonly hiding = new BusyGuard();
  private readonly opening = new BusyGuard();

  override componentDidMount() {
    void this._getFavPorList();
  }

  private async productPage(uid: string, p: number): Promise<PageStep> {
    const answer = await serviceGet('Pictuer/get_wish_pro', [
      ['uid', uid],
      ['p', String(p)],
      ['cp', udh.udd],
    ]);
    if (!this.mounted || answer.failed) return 'stop';
    if (answer.status !== 200) {
      toast('请检查网络是否连接');
      return 'stop';
    }
    return this.paging.step(answer.json, decodeWishEntries, (rows) =>
      this.update((s) => ({ products: [...s.products, ...rows] })),
    );
  }

  async _getFavPorList(): Promise<void> {
    await this.paging.run(async () => {
      const uid = await storedUid(false);
      debugLog(String(uid));
      if (uid === null) return;
      const first = await this.paging.ask(1, (p) => this.productPage(uid, p));
      if (first === 'gone' || first === 'stop') return;
      // Nothing on page 1 is not the end: the chain still asks for page 2.
      this.paging.ended = false;
      this.paging.page = 1;
      await this._getMoreFavPorList(uid);
    });
  }

  /** The chain of further pages, inside the first page's flight; it pauses before page 10. */
  private async _getMoreFavPorList(uid: string): Promise<void> {
    const end = await this.paging.chainPages((p) => this.productPage(uid, p));
    if (end === 'end') {
      this.update({ ended: true });
      toast('没有更多了');
    }
  }

  /** "删 除": hides the product from the list; the service names it by its id alone. */
  async yincang(row: WishEntry): Promise<void> {
    await this.hiding.run(async () => {
      const answer = await serviceGet('Order/yincang_id', [['id', row.id]]);
      if (!this.mounted) return;
      const json = answer.failed || answer.status !== 200 ? undefined : answer.json;
      if (json === undefined || json === null || isNothing(json)) return toast('删除失败，请重试');
      this.update((s) => ({ products: s.products.filter((p) => p.id !== row.id) }));
      toast('已删除');
    }, row.id);
  }

  async openProduct(row: WishEntry): Promise<void> {
    await this.opening.run(async () => {
      const uid = await storedUid(false);
      debugLog(String(uid));
      if (uid === null) return;
      const answer = await serviceGet('Pictuer/wish_to_wishcat', [
        ['uid', uid],
        ['p', String(Math.max(1, this.paging.page))],
        ['pid', row.id],
        ['cp', udh.udd],
      ]);
      if (!this.mounted || answer.failed) return;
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
