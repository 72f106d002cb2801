import { memo, type ReactNode } from 'react';
import { IonContent } from '../ui/ionic';
import { storedUid } from '../service/session';
import { resetToRegistration } from '../ui/loginGuards';
import { debugLog } from '../platform/log';
import { toast } from '../platform/toast';
import type { Flag } from '../service/answers';
import type { Outcome } from '../service/actions/outcome';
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
  private uid = '';
  private readonly pages = this.pagedList<G>({
    fetch: (p) => this.fetchPage(this.uid, p),
    key: (g) => this.contentId(g),
    onChange: (groups) => this.update({ list: groups }),
    onPage: (p, step, outcome) => {
      if (p === 1) this.firstPage(outcome);
      else if (step === 'added' && outcome.kind === 'done') debugLog('get mored ', outcome.value);
    },
  });

  /** Page `p` of the groups, asked for the buyer `uid`. */
  protected abstract fetchPage(uid: string, p: number): Promise<Outcome<G[]>>;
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
    this.loadOnce(() => this._getBlink());
  }

  /** The buyer's id; without one the buyer is sent to registration. */
  private async readUid(): Promise<string | null> {
    const uid = await this.live(storedUid(true));
    if (uid === null) void resetToRegistration(this.nav);
    return uid;
  }

  async _getBlink(): Promise<void> {
    this.update({ isloading: '1' });
    const uid = await this.readUid();
    if (uid === null) return;
    this.uid = uid;
    await this.live(this.pages.first());
  }

  /** Page 1 as it came back; only the first load asks for it. */
  private firstPage(outcome: Outcome<unknown>): void {
    // Another status leaves the loading page in place, as it is.
    if (outcome.kind === 'failed' && outcome.why === 'status') return void debugLog('响应正文2：');
    // Whatever else page 1 answered, the loading page ends: the list or its empty text shows.
    this.update({ isloading: '', nomore: this.pages.ended ? '1' : '' });
  }

  /** The next page, at the end of the list; a trigger while a page loads is ignored. */
  async _getMoreData(): Promise<void> {
    if (this.pages.status === 'loading') return;
    if (this.pages.ended) {
      toast('没有更多了');
      debugLog('no more');
      this.update({ loadmore: '' });
      return;
    }
    debugLog('get more');
    this.update({ loadmore: '1' });
    const uid = await this.readUid();
    if (uid === null) return;
    this.uid = uid;
    // The status of a further page is not tested.
    const step = await this.live(this.pages.next());
    if (step === undefined) return;
    if (step === 'end') debugLog('nomore');
    this.update({ nomore: this.pages.ended ? '1' : '', loadmore: '' });
  }

  /** A header tap: the open state lives in each group, so open panels stay open as pages arrive. */
  protected flip(group: G): void {
    this.pages.change((groups) => groups.map((g) => (g === group ? { ...g, show: !g.show } : g)));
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
            <EndContent className="orders-list" rows={list.length} onEnd={() => void this._getMoreData()}>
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
