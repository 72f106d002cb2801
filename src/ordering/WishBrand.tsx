import { BusyGuard } from '../platform/busy';
import { debugLog } from '../platform/log';
import { toast } from '../platform/toast';
import { isObject, textOrNumberOf, type Json } from '../service/answers';
import type { BrandEntry } from '../service/BrandEntry';
import { udh } from '../service/constants';
import { PageController, type PageStep } from '../service/paging';
import { serviceGet } from '../service/request';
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

function decodeBrands(rows: readonly Json[]): BrandEntry[] {
  return rows.filter(isObject).flatMap((row) => {
    const name = textOrNumberOf(row, 'name');
    if (name === undefined) return [];
    return [{ name, num: textOrNumberOf(row, 'num') ?? '', table: textOrNumberOf(row, 'table') ?? '' }];
  });
}

/**
 * The buyer's favourite brands as a strip in the favourites tab, page by page from its "more"
 * card or its right end; a brand opens its page. Without a logged-in buyer it shows nothing and
 * asks nothing: the tab's own guard sends the buyer to registration.
 */
export class WishBrand extends Screen<object, _WishBrandState> {
  override state: _WishBrandState = { brands: [] };
  private readonly paging = new PageController({ live: () => this.mounted, key: (b: BrandEntry) => b.name });
  private readonly opening = new BusyGuard();
  private atEnd = false;

  override componentDidMount() {
    void this._getFavBrand();
  }

  /** One page of brands for `p`, as one step of the strip's paging. */
  private async brandPage(uid: string, p: number): Promise<PageStep> {
    const answer = await serviceGet('Pictuer/get_wish_brand', [
      ['uid', uid],
      ['p', String(p)],
      ['cp', udh.udd],
    ]);
    if (!this.mounted || answer.failed) return 'stop';
    if (answer.status !== 200) {
      toast('请检查网络是否连接');
      return 'stop';
    }
    return this.paging.step(answer.json, decodeBrands, (brands) =>
      this.update((s) => ({ brands: [...s.brands, ...brands] })),
    );
  }

  async _getFavBrand(): Promise<void> {
    await this.paging.run(async () => {
      const uid = await storedUid(false);
      debugLog(String(uid));
      if (uid === null) return;
      const step = await this.paging.ask(1, (p) => this.brandPage(uid, p));
      // No favourite brands at all is not the end of the list: a later "more" asks again.
      if (step === 'end') this.paging.ended = false;
    });
  }

  async _getMoreFavBrand(): Promise<void> {
    if (this.paging.ended) return toast('没有更多了');
    await this.paging.run(async () => {
      const uid = await storedUid(false);
      if (uid === null) return;
      await this.paging.askNext((p) => this.brandPage(uid, p));
    });
  }

  async openBrand(row: BrandEntry): Promise<void> {
    debugLog(row.name, row.table);
    await this.opening.run(async () => {
      const uid = await storedUid(false);
      if (uid === null) return;
      const answer = await serviceGet('Pictuer/wish_to_brand', [
        ['uid', uid],
        ['p', String(Math.max(1, this.paging.page))],
        ['cp', udh.udd],
      ]);
      if (!this.mounted || answer.failed) return;
      if (answer.status !== 200) return toast('网络错误');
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
