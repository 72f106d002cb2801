import { memo, type ReactNode } from 'react';
import { IonContent } from '../ui/ionic';
import { resetToRegistration, storedUid } from '../service/session';
import { debugLog } from '../platform/log';
import { toast } from '../platform/toast';
import type { Flag, Json } from '../service/answers';
import { PageController } from '../service/paging';
import { serviceGet } from '../service/request';
import { AppBar } from '../ui/AppBar';
import { EndContent } from '../ui/EndContent';
import { bottomLoading, nomore, waitLoading } from '../ui/markers';
import { keyed } from '../ui/rowKeys';
import { RowSizes } from '../ui/rowWindow';
import { Screen } from '../ui/Screen';
import { WindowedList } from '../ui/WindowedList';

/** The state of a list of collapsible groups that pages at the end of its scroll. */
export interface GroupedPagesState<G> {
  readonly list: readonly G[];
  /** "1" while the first page loads. */
  readonly isloading: Flag;
  /** "1" once the service has answered that no further page exists. */
  readonly nomore: Flag;
  /** "1" while a further page loads. */
  readonly loadmore: Flag;
}

/** A closed panel: its header and the line under it. */
export const panelHeaderHeight = 49;

interface GroupRowProps<G> {
  readonly group: G;
  readonly groupKey: string;
  readonly draw: (group: G, key: string) => ReactNode;
}

function GroupRowOf<G>({ group, groupKey, draw }: GroupRowProps<G>) {
  return draw(group, groupKey);
}

/** One group's panel, drawn again only when its group changed (it arrived, or its header was tapped). */
const GroupRow = memo(GroupRowOf) as typeof GroupRowOf;

/**
 * The all-orders list and the stall view page alike: page 1 when opened, the next page at each
 * end of the scroll, each group closed when it arrives and opened by its header.
 */
export abstract class GroupedPages<G extends { readonly show: boolean }> extends Screen<
  object,
  GroupedPagesState<G>
> {
  override state: GroupedPagesState<G> = { list: [], isloading: '1', nomore: '', loadmore: '' };
  private readonly paging = new PageController({
    live: () => this.mounted,
    key: (g: G) => this.contentId(g),
  });

  /** The action, asked with `uid` and `p`. */
  protected abstract readonly action: string;
  /** The groups of a page's list; those that are not groups are left out. */
  protected abstract decode(rows: Json[]): G[] | undefined;
  /** A group's id, its row's key. */
  protected abstract groupId(group: G): string | undefined;
  /**
   * A group with what it holds: one group goes on over the next page with other records, so a
   * page adds nothing new only where it repeats groups and their records.
   */
  protected abstract contentId(group: G): string;
  /** A group's panel; `key` is its row's key. */
  protected abstract panel(group: G, key: string): ReactNode;
  /** A panel's height before it was laid out. */
  protected estimatePanel(_group: G): number {
    return panelHeaderHeight;
  }

  /** The panels' heights, kept while the screen lives. */
  private readonly panelSizes = new RowSizes();
  private readonly drawPanel = (group: G, key: string) => this.panel(group, key);
  private readonly drawRow = (group: G, key: string) => (
    <GroupRow group={group} groupKey={key} draw={this.drawPanel} />
  );
  private readonly estimateRow = (group: G) => this.estimatePanel(group);

  override componentDidMount() {
    void this.paging.run(() => this._getBlink());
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
    let status = 200;
    const step = await this.paging.ask(1, async (p) => {
      const answer = await this.request(uid, p);
      if (!answer.failed) status = answer.status;
      return this.paging.step(
        answer.failed ? undefined : answer.json,
        this.decodeRows,
        (groups) => this.update({ list: groups }),
        'replace',
      );
    });
    if (step === 'gone') return;
    // Another status leaves the loading page in place, as it is.
    if (status !== 200) {
      debugLog('响应正文2：');
      return;
    }
    // Whatever else page 1 answered, the loading page ends: the list or its empty text shows.
    this.update({ isloading: '', nomore: this.paging.ended ? '1' : '' });
  }

  private request(uid: string, p: number) {
    return serviceGet(this.action, [
      ['uid', uid],
      ['p', String(p)],
    ]);
  }

  private decodeRows = (rows: Json[]) => this.decode(rows);

  /** The next page, at the end of the list; a trigger while a page loads is ignored. */
  _getMoreData(): void {
    if (this.paging.busy) return;
    if (this.paging.ended) {
      toast('没有更多了');
      debugLog('no more');
      this.update({ loadmore: '' });
      return;
    }
    void this.paging.run(async () => {
      debugLog('get more');
      this.update({ loadmore: '1' });
      const uid = await this.uid();
      if (uid === null) return;
      // The status of a further page is not tested.
      const step = await this.paging.askNext(async (p) => {
        const answer = await this.request(uid, p);
        return this.paging.step(answer.failed ? undefined : answer.json, this.decodeRows, (groups) => {
          debugLog('get mored ', answer.failed ? '' : answer.body);
          this.update((s) => ({ list: [...s.list, ...groups] }));
        });
      });
      if (step === 'gone') return;
      if (step === 'end') debugLog('nomore');
      this.update({ nomore: this.paging.ended ? '1' : '', loadmore: '' });
    });
  }

  /** A header tap: the open state lives in each group, so open panels stay open as pages arrive. */
  protected flip(group: G): void {
    this.update((s) => ({ list: s.list.map((g) => (g === group ? { ...g, show: !g.show } : g)) }));
  }

  /** The screen: its app bar, then the loading page, the empty text, or the tabs over the panels. */
  protected frame(title: string, tabs: ReactNode) {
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
              <WindowedList
                rows={keyed(list, (g) => this.groupId(g))}
                estimate={this.estimateRow}
                sizes={this.panelSizes}
                renderRow={this.drawRow}
              />
              {noMore === '1' && nomore()}
              {loadmore === '1' && bottomLoading()}
            </EndContent>
          </>
        )}
      </>
    );
  }
}
