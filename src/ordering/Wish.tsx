/*
 * Shows one scrolling page with a search line, the brand strip, and below them either the search
 * results or the grid of products ordered before. A search fills the list and sets a flag, and
 * render picks between results and grid by that flag alone. Opening a result first sends a visit
 * notice and then pushes the order form. The stored uid is read afresh for each of these actions,
 * and only the check on mounting sends a user without one to registration.
 */
import { IonContent } from '../ui/ionic';
import { BusyGuard } from '../platform/busy';
import { debugLog } from '../platform/log';
import { toast } from '../platform/toast';
import { souFav, wishToWishcat, type WishEntry } from '../service/actions/ordering';
import { storedUid } from '../service/session';
import { resetToRegistration } from '../ui/loginGuards';
import type { Flag } from '../service/answers';
import { CustomRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { NetPicture } from '../ui/NetPicture';
import { Screen } from '../ui/Screen';
import { guanggaoView, WishCatScreen } from '../ui/screens';
import { WishBrand } from './WishBrand';
import { wishCatInputs } from './WishEntry';
import { WishProduct } from './WishProduct';
import './Wish.css';

/**
 * JSX takes a lower-case tag for an HTML element, so the component needs a capitalised name to be
 * rendered.
 */
const GuanggaoView = guanggaoView;

interface _WishState {
  readonly search: string;
  /** "1" while the search results stand in place of the products ordered before. */
  readonly results: Flag;
  /**
   * Stays filled after a later search finds nothing; it is then simply not drawn, because the flag
   * is empty.
   */
  readonly list: readonly WishEntry[];
}

/**
 * The favourites tab "收藏": a search of the products ordered before, the favourite brands and
 * the products ordered before; each product reorders through its own order form.
 */
export class Wish extends Screen<object, _WishState> {
  override state: _WishState = { search: '', results: '', list: [] };
  private readonly opening = new BusyGuard();

  override componentDidMount() {
    void this.get_uid();
  }

  async get_uid(): Promise<void> {
    const uid = await this.live(storedUid(true));
    // The one place that resets the stack. The search and the opening of a result just return on a
    // null uid, so the reset isn't repeated.
    if (uid === null) void resetToRegistration(this.nav);
  }

  async sou(): Promise<void> {
    const uid = await this.live(storedUid(false));
    if (uid === null) return;
    const outcome = await this.live(souFav(this.state.search, uid));
    // An outcome of neither kind changes no state: whatever stood below the search line, old
    // results or the grid, stays there.
    if (outcome.kind === 'nothing') {
      toast('没有找到你搜索的商品', 'bottom');
      this.update({ results: '' });
    } else if (outcome.kind === 'done') this.update({ list: outcome.value, results: '1' });
  }

  async openProduct(row: WishEntry): Promise<void> {
    await this.opening.run(async () => {
      const uid = await this.live(storedUid(false));
      debugLog(String(uid));
      if (uid === null) return;
      // The results are not paged: their notice always names page 1.
      const outcome = await this.live(wishToWishcat(uid, 1, row.id));
      // The form waits for the notice, and only a failed one holds it back.
      if (outcome.kind === 'failed') return;
      await this.nav.push(WishCatScreen, wishCatInputs(uid, row), CustomRoute);
    });
  }

  souItem() {
    return (
      <div className="wish-search">
        <input
          className="wish-search-field"
          value={this.state.search}
          placeholder="请输入要搜索的 商品名"
          aria-label="商品名"
          enterKeyHint="search"
          onChange={(e) => this.setState({ search: e.target.value })}
          onKeyDown={(e) => {
            // While an input method is composing, as when typing Chinese, Enter confirms the
            // candidate and must not start a search.
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            const search = e.currentTarget.value;
            // The search reads its text from the state, which setState may not have changed yet,
            // so it runs in the callback, after the update.
            this.setState({ search }, () => void this.sou());
          }}
        />
        <button type="button" className="wish-search-button" onClick={() => void this.sou()}>
          搜
        </button>
      </div>
    );
  }

  soulistView() {
    const { list } = this.state;
    // With the flag set and an empty list, neither results nor grid appear.
    if (list.length === 0) return null;
    return (
      <div className="wish-grid wish-grid-two">
        {keyed(list, (row) => row.id).map(([key, row]) => (
          <button key={key} type="button" className="wish-result" onClick={() => void this.openProduct(row)}>
            {row.pic === undefined ? (
              <span>twovelmora</span>
            ) : (
              <>
                <NetPicture src={row.pic} className="wish-result-pic" />
                {row.pname !== undefined && row.pname !== '' && <b>{row.pname}</b>}
              </>
            )}
          </button>
        ))}
      </div>
    );
  }

  /**
   * Swapping the grid for the results unmounts it, so its loaded pages are lost and it asks for
   * them again when it returns.
   */
  override render() {
    return (
      <IonContent className="wish-page">
        <div className="wish-body">
          <GuanggaoView />
          {this.souItem()}
          <WishBrand />
          {this.state.results === '1' ? this.soulistView() : <WishProduct />}
        </div>
      </IonContent>
    );
  }
}
