import { BusyGuard } from '../platform/busy';
import { debugLog } from '../platform/log';
import { toast } from '../platform/toast';
import { getWishBrand, notSent, wishToBrand } from '../service/actions/ordering';
import type { Outcome } from '../service/actions/outcome';
import type { BrandEntry } from '../service/BrandEntry';
import { storedUid } from '../service/session';
import { InListScreen } from '../ui/screens';
import { CustomRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { Screen } from '../ui/Screen';
import './Wish.css';

interface _WishBrandState {
  readonly brands: readonly BrandEntry[];
}

/** How close to the right end (px) counts as scrolled to it. */
const END_SLACK = 24;
/** With a full page of brands the "more" card stands after them. */
const MORE_FROM = 10;

/**
 * The buyer's favourite brands as a strip in the favourites tab, page by page from its "more"
 * card or its right end; a brand opens its page. Without a logged-in buyer it shows nothing and
 * asks nothing: the tab's own guard sends the buyer to registration.
 */
export class WishBrand extends Screen<object, _WishBrandState> {
  override state: _WishBrandState = { brands: [] };
  private readonly brandPages = this.pagedList<BrandEntry>({
    fetch: (p) => this.brandPage(p),
    key: (b) => b.name,
    // No favourite brands at all is not the end of the list: a later "more" asks page 1 again.
    emptyFirst: 'again',
    onChange: (brands) => this.update({ brands }),
    onPage: (_p, _step, outcome) => {
      if (outcome.kind === 'failed' && outcome.why === 'status') toast('请检查网络是否连接');
    },
  });
  private readonly opening = new BusyGuard();
  private atEnd = false;

  override componentDidMount() {
    void this._getFavBrand();
  }

  /** One page of brands for the stored user; the first load says whom it asks for. */
  private async brandPage(p: number): Promise<Outcome<BrandEntry[]>> {
    const uid = await this.live(storedUid(false));
    if (p === 1) debugLog(String(uid));
    return uid === null ? notSent : getWishBrand(uid, p);
  }

  async _getFavBrand(): Promise<void> {
    await this.live(this.brandPages.first());
  }

  async _getMoreFavBrand(): Promise<void> {
    if (this.brandPages.ended) return toast('没有更多了');
    await this.live(this.brandPages.next());
  }

  async openBrand(row: BrandEntry): Promise<void> {
    debugLog(row.name, row.table);
    await this.opening.run(async () => {
      const uid = await this.live(storedUid(false));
      if (uid === null) return;
      const outcome = await this.live(wishToBrand(uid, Math.max(1, this.brandPages.lastPage)));
      if (outcome.kind === 'failed') {
        if (outcome.why === 'status') toast('网络错误');
        return;
      }
      await this.nav.push(InListScreen, { name: row.name }, CustomRoute);
    });
  }

  private onScroll(el: HTMLElement): void {
    const end = el.scrollLeft + el.clientWidth >= el.scrollWidth - END_SLACK;
    if (end && !this.atEnd) void this._getMoreFavBrand();
    this.atEnd = end;
  }

  override render() {
    const { brands } = this.state;
    if (brands.length === 0) return null;
    return (
      <div className="wish-brands">
        <div className="wish-brand-list" onScroll={(e) => this.onScroll(e.currentTarget)}>
          {keyed(brands, (b) => b.name).map(([key, b]) => (
            <button key={key} type="button" className="wish-brand" onClick={() => void this.openBrand(b)}>
              <b className="wish-brand-name">{b.name}</b>
              <span className="wish-brand-new">new</span>
            </button>
          ))}
        </div>
        {brands.length >= MORE_FROM && (
          <button type="button" className="wish-brand-more" onClick={() => void this._getMoreFavBrand()}>
            more
          </button>
        )}
      </div>
    );
  }
}
