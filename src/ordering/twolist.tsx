import { storedUid } from '../service/session';
import { BusyGuard } from '../platform/busy';
import { toast } from '../platform/toast';
import { done, type Outcome } from '../service/actions/outcome';
import { getBrandGridFirst, getBrandGridLater, notSent, twoPinpaiToCat } from '../service/actions/ordering';
import type { ProductEntry } from '../service/products';
import { CustomRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { BrandPage, type BrandPageState } from './BrandPage';
import { catInputs } from '../service/catInputs';
import { CatScreen } from '../ui/screens';
import './twolist.css';

interface _twolistState extends BrandPageState {
  /** The uid page 1 sent, kept once its answer was a list; later pages send it. */
  readonly uid: string;
}

/** A brand's products as a grid of pictures in two columns. */
export class twolist extends BrandPage<_twolistState> {
  override state: _twolistState = { isfav: '', headerOpen: true, list: [], uid: '' };
  private readonly noticeOut = new BusyGuard();

  override componentDidMount() {
    void this._getBlink();
    void this._checkFavB();
  }

  protected async firstPage(): Promise<Outcome<ProductEntry[]>> {
    const uid = await this.live(storedUid(false));
    if (uid === null) return notSent;
    const outcome = await this.live(getBrandGridFirst(this.props.name, uid));
    // Any list, an empty one too, names the user the later pages send.
    if (outcome.kind === 'done') this.update({ uid });
    return outcome;
  }

  /**
   * A later page, with the uid page 1 sent. The grid has no end: an empty page says so, and
   * the next trigger asks for the same page again.
   */
  protected async laterPage(p: number): Promise<Outcome<ProductEntry[]>> {
    const outcome = await this.live(getBrandGridLater(this.props.name, p, this.state.uid));
    if (outcome.kind !== 'nothing') return outcome;
    toast('没有更多了');
    return done([]);
  }

  override async _getMoreData(): Promise<void> {
    await this.live(this.products.next());
  }

  /** The picture tap: a visit notice, then the order form whatever the notice's status. */
  async onPicture(p: ProductEntry): Promise<void> {
    await this.noticeOut.run(async () => {
      const uid = await this.live(storedUid(false));
      if (uid === null) return;
      const outcome = await this.live(twoPinpaiToCat(uid, Math.max(1, this.products.lastPage)));
      if (outcome.kind === 'failed') return;
      void this.nav.push(CatScreen, catInputs(uid, p), CustomRoute);
    });
  }

  override render() {
    return this.page(
      <div className="twolist-grid">
        {keyed(this.state.list, (p) => p.id).map(([key, p]) => (
          <button
            key={key}
            type="button"
            className="twolist-cell"
            aria-label="商品图片"
            onClick={() => void this.onPicture(p)}
          >
            <img src={p.pic} alt="" loading="lazy" />
          </button>
        ))}
      </div>,
    );
  }
}
