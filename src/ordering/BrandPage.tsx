import type { ReactNode } from 'react';
import { IonIcon } from '../ui/ionicLater';
import { arrowBack, arrowForward, bookmark, bookmarkOutline, chevronBack } from 'ionicons/icons';
import { storedUid } from '../service/session';
import { toast } from '../platform/toast';
import { isList, isNothing } from '../service/answers';
import { productTable, udh } from '../service/constants';
import { BusyGuard } from '../platform/busy';
import { PageController } from '../service/paging';
import { decodeProductList, type ProductEntry } from '../service/products';
import { serviceGet, type QueryItem } from '../service/request';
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
}

/** The header's height open minus shut: below it the header never shuts. */
const HEADER_TRAVEL = 144;

/**
 * What the two brand product lists share: the collapsing header with the brand favourite mark,
 * the paging scroller, and closing the pager they are pages of.
 */
export abstract class BrandPage<S extends BrandPageState> extends Screen<BrandPageProps, S> {
  protected readonly paging = new PageController({
    live: () => this.mounted,
    key: (p: ProductEntry) => p.id,
  });
  private readonly marking = new BusyGuard();
  private pagerClosed = false;
  private lastTop = 0;

  /** The next page, on reaching the end of the list. */
  abstract _getMoreData(): Promise<void>;

  /** How many records the list holds; a grown list that does not fill the screen asks for more. */
  protected abstract listLength(state: S): number;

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

  /**
   * Page 1 of the brand's products, asked with `query`: its products, or undefined when there is
   * nothing to add. An answer of nothing shows "没有数据" and closes the pager.
   */
  protected async firstProducts(query: readonly QueryItem[]): Promise<ProductEntry[] | undefined> {
    const answer = await serviceGet('Pictuer/get_pinpai_product', query);
    if (!this.mounted || answer.failed || answer.status !== 200) return undefined;
    if (isNothing(answer.json)) {
      toast('没有数据');
      this.closeBrandPage();
      return undefined;
    }
    return isList(answer.json) ? decodeProductList(answer.json) : undefined;
  }

  /**
   * A later page, asked with `query` and read whatever its status: its products, 'end' when the
   * service has no further page (0, "0" or an empty list), or undefined for another answer.
   */
  protected async laterProducts(query: readonly QueryItem[]): Promise<ProductEntry[] | 'end' | undefined> {
    const answer = await serviceGet('Pictuer/get_pinpai_product', query);
    if (!this.mounted || answer.failed) return undefined;
    const json = answer.json;
    if (isNothing(json) || (isList(json) && json.length === 0)) return 'end';
    return isList(json) ? decodeProductList(json) : undefined;
  }

  /** Closes the pager once, and only while this list is still shown. */
  closeBrandPage(): void {
    if (!this.mounted || this.pagerClosed) return;
    this.pagerClosed = true;
    if (this.props.closePager) this.props.closePager();
    else this.close();
  }

  async _checkFavB(): Promise<void> {
    const uid = await storedUid(false);
    if (uid === null) return;
    const answer = await serviceGet('Pictuer/checkfavb', [
      ['name', this.props.name],
      ['uid', uid],
    ]);
    if (!this.mounted || answer.failed) return;
    if (answer.status !== 200) return toast('请检查网络是否连接');
    if (answer.json === undefined) return;
    this.shared({ isfav: answer.json === 1 ? '1' : '0' });
  }

  /** A tap on the mark: the mark itself changes only through the check that follows success. */
  async onMark(): Promise<void> {
    await this.marking.run(() => (this.state.isfav === '1' ? this._delFavBrand() : this._addFavBrand()));
  }

  async _addFavBrand(): Promise<void> {
    const json = await this.brandAction('Pictuer/add_fav_brand');
    if (json === undefined) return;
    if (json === 1) {
      void this._checkFavB();
      toast('添加成功');
    } else if (json === 2) toast('已添加');
    else toast('失败，请重试');
  }

  async _delFavBrand(): Promise<void> {
    const json = await this.brandAction('Pictuer/delfavbrand');
    if (json === undefined) return;
    if (json === 1) {
      void this._checkFavB();
      toast('已取消');
    } else if (json === 2) toast('已添加');
    else toast('失败，请重试');
  }

  /** Sends a brand favourite action; its JSON when there is one to act on, undefined otherwise. */
  private async brandAction(action: string) {
    const uid = await storedUid(false);
    if (uid === null) return undefined;
    const answer = await serviceGet(action, [
      ['name', this.props.name],
      ['uid', uid],
      ['table', productTable],
      ['cp', udh.udd],
    ]);
    if (!this.mounted || answer.failed) return undefined;
    if (answer.status !== 200) {
      toast('请检查网络是否连接');
      return undefined;
    }
    return answer.json;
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
          rows={this.listLength(this.state)}
          onEnd={() => void this._getMoreData()}
          onScrolled={this.onScrolled}
        >
          {list}
        </EndContent>
      </div>
    );
  }
}
