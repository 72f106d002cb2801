import type { ReactNode } from 'react';
import { IonIcon } from '../ui/ionicLater';
import { arrowBack, arrowForward, bookmark, bookmarkOutline, chevronBack } from 'ionicons/icons';
import { storedUid } from '../service/session';
import { toast } from '../platform/toast';
import { BusyGuard } from '../platform/busy';
import { addFavBrand, checkFavBrand, delFavBrand, type FavouriteDone } from '../service/actions/ordering';
import type { Outcome } from '../service/actions/outcome';
import type { ProductEntry } from '../service/products';
import { EndContent } from '../ui/EndContent';
import { Screen } from '../ui/Screen';
import './BrandPage.css';

export interface BrandPageProps {
  /** The brand name, exactly as the opener passed it. */
  readonly name: string;
  /**
   * Closes the brand page pager these lists are pages of. They are pages of the pager, not
   * routes: closing "the top route" could close whatever was pushed over the pager since.
   */
  readonly closePager?: () => void;
}

export interface BrandPageState {
  /** The brand favourite flag: "" before the check, "1" a favourite brand, "0" not. */
  readonly isfav: string;
  /** Whether the collapsing header stands open. */
  readonly headerOpen: boolean;
  /** The products, in the order their pages brought them. */
  readonly list: readonly ProductEntry[];
}

/** The header's height open minus shut: below it the header never shuts. */
const HEADER_TRAVEL = 144;

/**
 * What the two brand product lists share: the collapsing header with the brand favourite mark,
 * the paged list of products under its scroller, and closing the pager they are pages of.
 */
export abstract class BrandPage<S extends BrandPageState> extends Screen<BrandPageProps, S> {
  /**
   * Page 1 is asked once, by the first load, and counts as asked whatever it answered: every
   * later trigger asks the page after the last one that brought products, from page 2 on.
   */
  protected readonly products = this.pagedList<ProductEntry>({
    fetch: (p) => (p === 1 ? this.firstPage() : this.laterPage(p)),
    key: (p) => p.id,
    firstCounts: true,
    emptyFirst: 'next',
    onChange: (list) => this.shared({ list }),
    onPage: (p, _step, outcome) => {
      // A brand without products has no page to show: the pager closes.
      if (p === 1 && outcome.kind === 'nothing') {
        toast('没有数据');
        this.closeBrandPage();
      }
    },
  });
  private readonly marking = new BusyGuard();
  private pagerClosed = false;
  private lastTop = 0;

  /** Page 1 of the list's products. */
  protected abstract firstPage(): Promise<Outcome<ProductEntry[]>>;

  /** Page `p` after the first. */
  protected abstract laterPage(p: number): Promise<Outcome<ProductEntry[]>>;

  /** The next page, on reaching the end of the list. */
  abstract _getMoreData(): Promise<void>;

  async _getBlink(): Promise<void> {
    await this.live(this.products.first());
  }

  /** The header floats: it opens as soon as the list moves back, and snaps shut going on. */
  private onScrolled = (top: number) => {
    const delta = top - this.lastTop;
    this.lastTop = top;
    if (top <= 0 || delta < 0) {
      if (!this.state.headerOpen) this.shared({ headerOpen: true });
    } else if (delta > 0 && top > HEADER_TRAVEL && this.state.headerOpen) {
      this.shared({ headerOpen: false });
    }
  };

  /** A change of the state both lists share. */
  private shared(change: Partial<BrandPageState>): void {
    this.update(change as Partial<S>);
  }

  /** Closes the pager once; the pager itself closes only while it is shown. */
  closeBrandPage(): void {
    if (this.pagerClosed) return;
    this.pagerClosed = true;
    if (this.props.closePager) this.props.closePager();
    else this.close();
  }

  async _checkFavB(): Promise<void> {
    const uid = await this.live(storedUid(false));
    if (uid === null) return;
    const outcome = await this.live(checkFavBrand(this.props.name, uid));
    if (outcome.kind === 'failed') {
      if (outcome.why === 'status') toast('请检查网络是否连接');
      return;
    }
    this.shared({ isfav: outcome.kind === 'done' ? '1' : '0' });
  }

  /** A tap on the mark: the mark itself changes only through the check that follows success. */
  async onMark(): Promise<void> {
    await this.marking.run(() => (this.state.isfav === '1' ? this._delFavBrand() : this._addFavBrand()));
  }

  async _addFavBrand(): Promise<void> {
    const outcome = await this.brandAction(addFavBrand);
    if (outcome === undefined) return;
    if (outcome === 'done') {
      void this._checkFavB();
      toast('添加成功');
    } else if (outcome === 'already') toast('已添加');
    else toast('失败，请重试');
  }

  async _delFavBrand(): Promise<void> {
    const outcome = await this.brandAction(delFavBrand);
    if (outcome === undefined) return;
    if (outcome === 'done') {
      void this._checkFavB();
      toast('已取消');
    } else if (outcome === 'already') toast('已添加');
    else toast('失败，请重试');
  }

  /**
   * Sends a brand favourite action: what it did, 'refused' for another answer, or undefined when
   * there is nothing to say (no user, no answer, a body that is not JSON, a failed status told).
   */
  private async brandAction(
    action: (name: string, uid: string) => Promise<Outcome<FavouriteDone>>,
  ): Promise<FavouriteDone | 'refused' | undefined> {
    const uid = await this.live(storedUid(false));
    if (uid === null) return undefined;
    return favouriteAnswer(await this.live(action(this.props.name, uid)));
  }

  appbarView() {
    const { isfav, headerOpen } = this.state;
    const favourite = isfav === '1';
    return (
      <header className={headerOpen ? 'brand-header' : 'brand-header brand-header-shut'}>
        <button
          type="button"
          className="brand-header-back"
          aria-label="返回"
          onClick={() => this.closeBrandPage()}
        >
          <IonIcon icon={chevronBack} />
        </button>
        <h1 className="brand-header-name">{this.props.name}</h1>
        <div className="brand-header-row">
          <IonIcon icon={arrowBack} aria-hidden="true" />
          <button
            type="button"
            className="brand-mark"
            aria-label="收藏品牌"
            aria-pressed={favourite}
            onClick={() => void this.onMark()}
          >
            <IonIcon icon={favourite ? bookmark : bookmarkOutline} />
            {favourite && <span className="brand-mark-text">已收藏</span>}
          </button>
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </div>
      </header>
    );
  }

  /** The page: header over the list's scroller. */
  protected page(list: ReactNode) {
    return (
      <div className="brand-page">
        {this.appbarView()}
        <EndContent
          className="brand-scroll"
          rows={this.state.list.length}
          onEnd={() => void this._getMoreData()}
          onScrolled={this.onScrolled}
        >
          {list}
        </EndContent>
      </div>
    );
  }
}

/**
 * What a favourite action's outcome says to the buyer: what it did, 'refused', or undefined when
 * it says nothing; a status other than 200 is told here.
 */
export function favouriteAnswer(outcome: Outcome<FavouriteDone>): FavouriteDone | 'refused' | undefined {
  if (outcome.kind === 'done') return outcome.value;
  if (outcome.kind !== 'failed') return 'refused';
  if (outcome.why === 'status') toast('请检查网络是否连接');
  return undefined;
}
