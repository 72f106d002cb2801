import { storedUid } from '../account/session';
import { toast } from '../platform/toast';
import { isList, isNothing } from '../service/answers';
import { productTable, udh } from '../service/constants';
import { decodeProductList, type ProductEntry } from '../service/products';
import { serviceGet } from '../service/request';
import { CustomRoute } from '../ui/routes';
import { BrandPage, type BrandPageState } from './BrandPage';
import { catInputs } from './catInputs';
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
      const answer = await serviceGet('Pictuer/get_pinpai_product', [
        ['p', '1'],
        ['name', this.props.name],
        ['table', productTable],
        ['beizhu', gridMark],
        ['cp', udh.udd],
        ['uid', uid],
      ]);
      if (!this.mounted || answer.failed || answer.status !== 200) return;
      const json = answer.json;
      if (isNothing(json)) {
        toast('没有数据');
        return this.closeBrandPage();
      }
      if (isList(json)) this.update((s) => ({ list: [...s.list, ...decodeProductList(json)], uid }));
    });
  }

  override async _getMoreData(): Promise<void> {
    await this.guard.run(async () => {
      const next = this.state.page + 1;
      // The grid's later pages carry the key `oid`, not `beizhu`, and the uid page 1 sent.
      const answer = await serviceGet('Pictuer/get_pinpai_product', [
        ['name', this.props.name],
        ['table', productTable],
        ['p', String(next)],
        ['oid', gridMark],
        ['cp', udh.udd],
        ['uid', this.state.uid],
      ]);
      if (!this.mounted || answer.failed) return;
      const json = answer.json;
      if (isNothing(json) || (isList(json) && json.length === 0)) return toast('没有更多了');
      if (isList(json)) {
        this.update((s) => ({ list: [...s.list, ...decodeProductList(json)], page: next }));
      }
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
