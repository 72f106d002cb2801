import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { resetToRegistration, storedUid } from '../service/session';
import { debugLog } from '../platform/log';
import { toast } from '../platform/toast';
import { isNothing, type Json } from '../service/answers';
import { PageGuard } from '../service/paging';
import { serviceGet } from '../service/request';
import { AppBar } from '../ui/AppBar';
import { EndContent } from '../ui/EndContent';
import { bottomLoading, nomore, waitLoading } from '../ui/markers';
import { Screen } from '../ui/Screen';

/** The state of a list of collapsible groups that pages at the end of its scroll. */
export interface GroupedPagesState<G> {
  readonly list: readonly G[];
  /** "1" while the first page loads. */
  readonly isloading: string;
  /** "1" once the service has answered that no further page exists. */
  readonly nomore: string;
  /** "1" while a further page loads. */
  readonly loadmore: string;
}

/**
 * The all-orders list and the stall view page alike: page 1 when opened, the next page at each
 * end of the scroll, each group closed when it arrives and opened by its header.
 */
export abstract class GroupedPages<G extends { readonly show: boolean }> extends Screen<
  object,
  GroupedPagesState<G>
> {
  override state: GroupedPagesState<G> = { list: [], isloading: '1', nomore: '', loadmore: '' };
  private readonly guard = new PageGuard();
  /** The last page that brought groups; kept off the render state, which may not be applied yet. */
  private page = 1;

  /** The action, asked with `uid` and `p`. */
  protected abstract readonly action: string;
  /** The groups of a page; undefined when the answer is not a list. */
  protected abstract decode(json: Json | undefined): G[] | undefined;

  override componentDidMount() {
    void this.guard.run(() => this._getBlink());
  }

  /** The buyer's id; without one the buyer is sent to registration. */
  private async uid(): Promise<string | null> {
    const uid = await storedUid(true);
    if (uid === null && this.mounted) await resetToRegistration(this.nav);
    return this.mounted ? uid : null;
  }

  async _getBlink(): Promise<void> {
    this.update({ isloading: '1' });
    const uid = await this.uid();
    if (uid === null) return;
    const answer = await serviceGet(this.action, [
      ['uid', uid],
      ['p', '1'],
    ]);
    if (!this.mounted || answer.failed) return;
    // Another status leaves the loading page in place, as it is.
    if (answer.status !== 200) {
      debugLog('响应正文2：');
      return;
    }
    if (isNothing(answer.json)) {
      this.update({ isloading: '', nomore: '1' });
      return;
    }
    const groups = this.decode(answer.json);
    if (!groups) return;
    this.update({ list: groups, isloading: '', nomore: '' });
  }

  /** The next page, at the end of the list; a trigger while a page loads is ignored. */
  _getMoreData(): void {
    if (this.guard.busy) return;
    if (this.state.nomore === '1') {
      toast('没有更多了');
      debugLog('no more');
      this.update({ loadmore: '' });
      return;
    }
    void this.guard.run(async () => {
      debugLog('get more');
      this.update({ loadmore: '1' });
      const uid = await this.uid();
      if (uid === null) return;
      const next = this.page + 1;
      const answer = await serviceGet(this.action, [
        ['uid', uid],
        ['p', String(next)],
      ]);
      if (!this.mounted) return;
      // The status of a further page is not tested.
      const json = answer.failed ? undefined : answer.json;
      if (isNothing(json)) {
        this.update({ nomore: '1', loadmore: '' });
        debugLog('nomore');
        return;
      }
      const groups = this.decode(json);
      if (!groups) {
        this.update({ loadmore: '' });
        return;
      }
      debugLog('get mored ', answer.failed ? '' : answer.body);
      this.page = next;
      this.update((s) => ({ list: [...s.list, ...groups], nomore: '', loadmore: '' }));
    });
  }

  /** A header tap: the open state lives in each group, so open panels stay open as pages arrive. */
  protected flip(index: number): void {
    this.update((s) => ({ list: s.list.map((g, i) => (i === index ? { ...g, show: !g.show } : g)) }));
  }

  /** The screen: its app bar, then the loading page, the empty text, or the tabs over the panels. */
  protected frame(title: string, tabs: ReactNode, panel: (group: G, index: number) => ReactNode) {
    const { list, isloading, nomore: noMore, loadmore } = this.state;
    return (
      <>
        <AppBar title={title} />
        {isloading === '1' ? (
          <IonContent>{waitLoading()}</IonContent>
        ) : list.length === 0 ? (
          <IonContent>
            <div className="orders-empty">还没有订单奥 ！！</div>
          </IonContent>
        ) : (
          <>
            {tabs}
            <EndContent className="orders-list" rows={list.length} onEnd={() => this._getMoreData()}>
              {list.map(panel)}
              {noMore === '1' && nomore()}
              {loadmore === '1' && bottomLoading()}
            </EndContent>
          </>
        )}
      </>
    );
  }
}
