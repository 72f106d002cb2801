import { storedUid } from '../service/session';
import { BusyGuard } from '../platform/busy';
import { toast } from '../platform/toast';
import { productTable, udh } from '../service/constants';
import type { ProductEntry } from '../service/products';
import { serviceGet } from '../service/request';
import { CustomRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { BrandPage, type BrandPageState } from './BrandPage';
import { catInputs } from '../service/catInputs';
import { CatScreen } from '../ui/screens';
import './twolist.css';

interface _twolistState extends BrandPageState {
  readonly list: readonly ProductEntry[];
  /** The uid page 1 sent, kept once its answer was a list; later pages send it. */
  readonly uid: string;
}

/** The grid's fixed marker of its own requests. */
const gridMark = '2图';

/** A brand's products as a grid of pictures in two columns. */
export class twolist extends BrandPage<_twolistState> {
  override state: _twolistState = { isfav: '', headerOpen: true, list: [], uid: '' };
  private readonly noticeOut = new BusyGuard();

  override componentDidMount() {
    void this._getBlink();
    void this._checkFavB();
  }

  protected listLength(state: _twolistState): number {
    return state.list.length;
  }

  async _getBlink(): Promise<void> {
    await this.paging.run(async () => {
      const uid = await storedUid(false);
      if (uid === null) return;
      await this.paging.ask(1, async (p) => {
        const products = await this.firstProducts([
          ['p', String(p)],
          ['name', this.props.name],
          ['table', productTable],
          ['beizhu', gridMark],
          ['cp', udh.udd],
          ['uid', uid],
        ]);
        const listed = this.paging.unlisted(products);
        if (!listed) return 'stop';
        // An empty first page still names the user the later pages send.
        this.update((s) => ({ list: [...s.list, ...listed], uid }));
        return listed.length > 0 ? 'added' : 'stop';
      });
      // Page 1 was asked whatever it answered: the end of the list asks page 2.
      this.paging.page = 1;
    });
  }

  override async _getMoreData(): Promise<void> {
    await this.paging.run(async () => {
      // The grid's later pages carry the key `oid`, not `beizhu`, and the uid page 1 sent.
      const step = await this.paging.askNext(async (p) => {
        const products = await this.laterProducts([
          ['name', this.props.name],
          ['table', productTable],
          ['p', String(p)],
          ['oid', gridMark],
          ['cp', udh.udd],
          ['uid', this.state.uid],
        ]);
        if (products === 'end') return 'end';
        const listed = this.paging.unlisted(products);
        if (!listed || listed.length === 0) return 'stop';
        this.update((s) => ({ list: [...s.list, ...listed] }));
        return 'added';
      });
      if (step === 'end') toast('没有更多了');
    });
  }

  /** The picture tap: a visit notice, then the order form whatever the notice's status. */
  async onPicture(p: ProductEntry): Promise<void> {
    await this.noticeOut.run(async () => {
      const uid = await storedUid(false);
      if (uid === null) return;
      const answer = await serviceGet('Order/two_pinpai_to_cat', [
        ['uid', uid],
        ['p', String(Math.max(1, this.paging.page))],
        ['beizhu', gridMark],
        ['cp', udh.udd],
      ]);
      if (!this.mounted || answer.failed) return;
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
