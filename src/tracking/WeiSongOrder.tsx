/*
 * Shows a buyer's bought but undelivered orders as a paged, windowed list. After mounting, the
 * screen reads the stored buyer id, asks for page 1 and then leaves its waiting state; reaching
 * the end of the list asks for the next page. Records flow from the pager's change callback into
 * the state and from there to memoized cards, while a fault is told by a toast in the pager's page
 * callback. The id field must be set before a page is asked, since the fetch reads it at call
 * time.
 */
import { memo } from 'react';
import { IonContent } from '../ui/ionic';
import { debugLog } from '../platform/log';
import { NumberFormat } from '../platform/numberFormat';
import { toast } from '../platform/toast';
import type { Flag } from '../service/answers';
import { getUserOrderWeisong, type UndeliveredEntry } from '../service/actions/tracking';
import { isEmptyText, orderText, shownText } from '../service/orderRecords';
import { storedUid } from '../service/session';
import { resetToRegistration } from '../ui/loginGuards';
import { AppBar } from '../ui/AppBar';
import { EndContent } from '../ui/EndContent';
import { nomore, waitLoading } from '../ui/markers';
import { keyed } from '../ui/rowKeys';
import { Screen } from '../ui/Screen';
import { WindowedList } from '../ui/WindowedList';
import { NetPicture } from '../ui/NetPicture';
import { isFault, networkFault } from './faults';
import { amountOf, firstOrderDate, Line, stallOf } from './orderPieces';
import './tracking.css';
import './followUp.css';

interface _WeiSongOrderState {
  readonly list: readonly UndeliveredEntry[];
  /** "1" once a further page came back empty. */
  readonly nomore: Flag;
  /** "1" while the first page is out. */
  readonly isloading: Flag;
  /** The first page failed: neither rows nor the empty text, which would say there are none. */
  readonly failed: boolean;
}

/**
 * Used both for the pager's key and for the drawn rows, so the two agree on which entry is which.
 */
const lineId = (entry: UndeliveredEntry) => orderText(entry, 'oid');

/** One line bought and not yet delivered: its picture beside its stall, dates, price and count. */
const UndeliveredCard = memo(function UndeliveredCard(props: {
  readonly entry: UndeliveredEntry;
  readonly amount: NumberFormat;
}) {
  const { entry } = props;
  // May be undefined, hence the check before the cut to ten characters: "2026-03-02 09:30:00"
  // shows as 2026-03-02, a missing time as an empty value.
  const caigoutime = orderText(entry, 'caigoutime');
  const beizhu = orderText(entry, 'weisongbeizhu');
  const chuhuori = orderText(entry, 'chuhuori');
  return (
    <article className="ws-card" aria-label={`未送 ${shownText(entry, 'oid')}`}>
      <NetPicture src={shownText(entry, 'pic')} className="ws-pic" />
      <div className="ws-lines">
        <Line className="ws-line" label="档口">
          {stallOf(entry)}
        </Line>
        <Line className="ws-line" label="编 号：">
          {shownText(entry, 'oid')}
        </Line>
        <Line className="ws-line ws-time" label="定货时间">
          {firstOrderDate(entry)}
        </Line>
        <Line className="ws-line ws-time" label="采购时间">
          {caigoutime === undefined ? '' : caigoutime.slice(0, 10)}
        </Line>
        <Line className="ws-line" label="单价">
          {amountOf(props.amount, orderText(entry, 'price'))}
        </Line>
        <Line className="ws-line" label="数量" valueClass="ws-num">
          {shownText(entry, 'yunum')}
        </Line>
        {!isEmptyText(beizhu) && <div className="ws-line ws-alone">{beizhu}</div>}
        <div className="ws-line ws-last">
          {!isEmptyText(chuhuori) && (
            <>
              <span>出货日期</span>
              <span>{chuhuori.slice(0, 10)}</span>
            </>
          )}
        </div>
      </div>
    </article>
  );
});

/** A card's height with its margins, before it was laid out: its lines beside the picture. */
const cardEstimate = 215;

/** The buyer's orders bought and not yet delivered. */
export class WeiSongOrder extends Screen<object, _WeiSongOrderState> {
  /**
   * Loading starts at "1" so that the first render shows the waiting marker, not the empty text
   * that an empty list would give.
   */
  override state: _WeiSongOrderState = { list: [], nomore: '', isloading: '1', failed: false };
  private uid = '';
  private readonly pages = this.pagedList<UndeliveredEntry>({
    fetch: (p) => getUserOrderWeisong(this.uid, p),
    key: lineId,
    onChange: (records) => this.update({ list: records }),
    onPage: (_p, step, outcome) => {
      // Told here for first and further pages alike, so the two load methods add no fault toast of
      // their own.
      if (isFault(outcome)) toast(networkFault);
      if (step === 'added' && outcome.kind === 'done') debugLog('未送数据： ', outcome.value.length);
    },
  });
  /**
   * One formatter for all cards: a new one at each render would change a prop and defeat the
   * card's memo.
   */
  private readonly amount = new NumberFormat(12, 0);
  private readonly drawEntry = (entry: UndeliveredEntry) => (
    <UndeliveredCard entry={entry} amount={this.amount} />
  );

  override componentDidMount() {
    this.loadOnce(() => this._getBlink());
  }

  async _getBlink(): Promise<void> {
    this.update({ isloading: '1' });
    const uid = await this.live(storedUid(false));
    debugLog(uid);
    // Loading stays "1" on this way out, so the empty text is not drawn for a buyer without an id.
    if (uid === null) return void resetToRegistration(this.nav);
    this.uid = uid;
    const step = await this.live(this.pages.first());
    if (step === 'end') debugLog('no data');
    // An empty first page is the empty text, without the footer or its toast.
    this.update({ isloading: '', failed: step === 'stop' });
  }

  /** The next page at the end of the list; nothing once a page came back empty. */
  async _getMoreData(): Promise<void> {
    // With no rows after page 1, whether it failed or was empty, no further page is asked from
    // here.
    if (this.pages.ended || this.state.list.length === 0) return void debugLog('no more');
    if (this.pages.status === 'loading') return;
    debugLog('get more');
    const uid = await this.live(storedUid(false));
    if (uid === null) return;
    this.uid = uid;
    const step = await this.live(this.pages.next());
    // Added rows have already reached the state through the change callback, and a fault its
    // toast, so only the end is left to handle.
    if (step !== 'end') return;
    this.update({ nomore: this.pages.ended ? '1' : '' });
    toast('没有更多了');
  }

  weisonglistView() {
    // Renamed because the imported nomore function, which draws the footer, is called below.
    const { list, nomore: noMore } = this.state;
    return (
      <EndContent className="orders-list" rows={list.length} onEnd={() => void this._getMoreData()}>
        <WindowedList
          className="ws-list ws-rows"
          rows={keyed(list, lineId)}
          estimate={cardEstimate}
          renderRow={this.drawEntry}
        />
        {noMore === '1' && nomore()}
      </EndContent>
    );
  }

  override render() {
    const { list, isloading, failed } = this.state;
    // Order matters: loading is checked before the empty list, and a failed first page leaves the
    // content blank beside its toast.
    return (
      <>
        <AppBar title="未送订单" />
        {isloading === '1' ? (
          <IonContent>{waitLoading()}</IonContent>
        ) : list.length === 0 ? (
          <IonContent>{!failed && <div className="orders-empty">还没有订单奥 ！！</div>}</IonContent>
        ) : (
          this.weisonglistView()
        )}
      </>
    );
  }
}
