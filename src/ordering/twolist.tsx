import { storedUid } from '../service/session';
import { toast } from '../platform/toast';
import { productTable, udh } from '../service/constants';
import type { ProductEntry } from '../service/products';
import { serviceGet } from '../service/request';
import { CustomRoute } from '../ui/routes';
import { BrandPage, type BrandPageState } from './BrandPage';
import { catInputs } from '../service/catInputs';
import { CatScreen } from './screens';
import './twolist.css';

interface _twolistState extends BrandPageState {
  /** The number of the last page that brought products. */
  readonly page: number;
  readonly list: readonly ProductEntry[];
  /** The uid page 1 sent, kept once its answer was a list; later pages send it. */
  readonly uid: string;
}

/** The grid's fixed marker of its own requests. */
const gridMark = '2图';

/** A brand's products as a grid of pictures in two columns. */
export class twolist extends BrandPage<_twolistState> {
  override state: _twolistState = { isfav: '', headerOpen: true, page: 1, list: [], uid: '' };
  private noticeOut = false;

  override componentDidMount() {
    void this._getBlink();
    void this._checkFavB();
  }

  protected listLength(state: _twolistState): number {
    return state.list.length;
  }

  async _getBlink(): Promise<void> {
    await this.guard.run(async () => {
      const uid = await storedUid(false);
      if (uid === null) return;
      const products = await this.firstProducts([
        ['p', '1'],
        ['name', this.props.name],
        ['table', productTable],
        ['beizhu', gridMark],
        ['cp', udh.udd],
        ['uid', uid],
      ]);
      if (products) this.update((s) => ({ list: [...s.list, ...products], uid }));
    });
  }

  override async _getMoreData(): Promise<void> {
    await this.guard.run(async () => {
      const next = this.state.page + 1;
      // The grid's later pages carry the key `oid`, not `beizhu`, and the uid page 1 sent.
      const products = await this.laterProducts([
        ['name', this.props.name],
        ['table', productTable],
        ['p', String(next)],
        ['oid', gridMark],
        ['cp', udh.udd],
        ['uid', this.state.uid],
      ]);
      if (products === 'end') return toast('没有更多了');
      if (products) this.update((s) => ({ list: [...s.list, ...products], page: next }));
    });
  }

  /** The picture tap: a visit notice, then the order form whatever the notice's status. */
  async onPicture(p: ProductEntry): Promise<void> {
    if (this.noticeOut) return;
    this.noticeOut = true;
    try {
      const uid = await storedUid(false);
      if (uid === null) return;
      const answer = await serviceGet('Order/two_pinpai_to_cat', [
        ['uid', uid],
        ['p', String(this.state.page)],
        ['beizhu', gridMark],
        ['cp', udh.udd],
      ]);
      if (!this.mounted || answer.failed) return;
      void this.nav.push(CatScreen, catInputs(uid, p), CustomRoute);
    } finally {
      this.noticeOut = false;
    }
  }

  override render() {
    return this.page(
      <div className="twolist-grid">
        {this.state.list.map((p, i) => (
          <button
            key={i}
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
