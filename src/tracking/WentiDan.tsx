import { memo } from 'react';
import { IonContent } from '../ui/ionic';
import { BusyGuard } from '../platform/busy';
import { debugLog } from '../platform/log';
import { NumberFormat } from '../platform/numberFormat';
import { toast } from '../platform/toast';
import type { JsonObject } from '../service/answers';
import { isDone } from '../service/actions/outcome';
import { getUserOrderWenti, huifu, type ProblemEntry } from '../service/actions/tracking';
import { isEmptyText, orderText, shownText } from '../service/orderRecords';
import { storedUid } from '../service/session';
import { resetToRegistration } from '../ui/loginGuards';
import { AppBar } from '../ui/AppBar';
import { EndContent } from '../ui/EndContent';
import { NetPicture } from '../ui/NetPicture';
import { PlainRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { Screen } from '../ui/Screen';
import { WindowedList } from '../ui/WindowedList';
import { MySecondScreenScreen } from '../ui/screens';
import { faultText, isFault, networkFault } from './faults';
import { amountOf, firstOrderDate, Line, stallOf } from './orderPieces';
import { ReplyForm } from './replyBox';
import './tracking.css';
import './followUp.css';

interface _WentiDanState {
  /**
   * Grows in the order the pages arrive. A row answered here stays in the list with its `huifu`
   * filled, while rows already answered on the service never enter.
   */
  readonly list: readonly ProblemEntry[];
  /** The reply typed for each row, by the row's report id. */
  readonly texts: Readonly<Record<string, string>>;
}

/**
 * Can be undefined when a row has no usable id, so lookups in `texts` fall back to the key "".
 */
const reportId = (row: JsonObject) => orderText(row, 'lid');

/** A report already answered on record; such rows are left out on every page. */
const answered = (row: JsonObject) => !isEmptyText(orderText(row, 'hf'));

/** The problem list's own text for a page answered with a status other than 200. */
export const weakNetwork = '网络不好，请稍后重试';

/** Most pages one end of the list asks for while the pages that arrive show nothing new. */
const quietPages = 50;

/** A card's height with its margins, before it was laid out: its lines, then the reply box. */
const cardEstimate = 330;

/** What the screen gives each card; made once, so that a card is drawn again only for its row. */
interface ProblemHooks {
  readonly onText: (row: ProblemEntry, text: string) => void;
  readonly onReply: (row: ProblemEntry, text: string) => void;
  readonly openPicture: (pic: string) => void;
}

/**
 * One problem report: its picture beside its lines (number, stall, order and purchase dates,
 * price, quantity, remark, the report's picture), then the reply box with the text typed for it.
 */
const ProblemCard = memo(function ProblemCard(props: {
  readonly row: ProblemEntry;
  readonly text: string;
  readonly amount: NumberFormat;
  readonly hooks: ProblemHooks;
}) {
  const { row, text, hooks } = props;
  const pic = orderText(row, 'pic');
  const reportPic = orderText(row, 'huifupic');
  debugLog(row.cc, ' cc');
  return (
    <article className="wt-card" aria-label={`问题 ${shownText(row, 'oid')}`}>
      <div className="wt-top">
        <div className="wt-pic">
          {isEmptyText(pic) ? <span>没有图片</span> : <NetPicture src={pic} className="wt-pic-img" />}
        </div>
        <div className="wt-lines">
          <Line className="wt-line" label="编号">
            {shownText(row, 'oid')}
          </Line>
          <Line className="wt-line" label="档口">
            {stallOf(row)}
          </Line>
          <Line className="wt-line" label="订货时间">
            {firstOrderDate(row)}
          </Line>
          <Line className="wt-line" label="采购时间">
            {shownText(row, 'time').slice(0, 10)}
          </Line>
          <Line className="wt-line" label="单价">
            {amountOf(props.amount, orderText(row, 'price'))}
          </Line>
          <Line className="wt-line" label="问题数量" valueClass="wt-num">
            {shownText(row, 'wentinum')}
          </Line>
          <div className="wt-remark">{shownText(row, 'wentibeizhu')}</div>
          {isEmptyText(reportPic) ? (
            <div className="wt-line">无图</div>
          ) : (
            <button
              type="button"
              className="wt-report-pic"
              aria-label="问题图片"
              onClick={() => hooks.openPicture(reportPic)}
            >
              <NetPicture src={reportPic} />
            </button>
          )}
        </div>
      </div>
      <ReplyForm
        sent={shownText(row, 'huifu') || undefined}
        text={text}
        onText={(t) => hooks.onText(row, t)}
        onSend={() => hooks.onReply(row, text)}
      />
    </article>
  );
});

/** The buyer's problem reports, each answered with one reply. */
export class WentiDan extends Screen<object, _WentiDanState> {
  override state: _WentiDanState = { list: [], texts: {} };
  private uid = '';
  // The service's nothing is no end here: each end of the list asks that page again.
  private readonly pages = this.pagedList<ProblemEntry>({
    fetch: (p) => getUserOrderWenti(this.uid, p),
    nothingEnds: false,
    key: reportId,
    pause: 'before',
    // One page a flight: whether the next one follows depends on what this one showed.
    cap: 1,
    onChange: (rows) => this.update({ list: rows.filter((row) => !answered(row)) }),
    onPage: (_p, step, outcome) => {
      if (isFault(outcome)) toast(faultText(outcome, weakNetwork));
      if (step !== 'added' || outcome.kind !== 'done') return;
      for (const row of outcome.value) debugLog('sss ', row.hf, answered(row) ? 'not add' : 'add');
    },
  });
  /** "回复", one turn per report. */
  private readonly replying = new BusyGuard();
  private readonly amount = new NumberFormat(12, 0);
  private readonly hooks: ProblemHooks = {
    onText: (row, text) => this.update((s) => ({ texts: { ...s.texts, [reportId(row) ?? '']: text } })),
    onReply: (row, text) => this.huifuView(row, text),
    openPicture: (pic) => void this.nav.push(MySecondScreenScreen, { url: pic }, PlainRoute),
  };
  /** A card with the text typed for it, which the screen keeps while the card is off the window. */
  private readonly drawRow = (row: ProblemEntry) => (
    <ProblemCard
      row={row}
      text={this.state.texts[reportId(row) ?? ''] ?? ''}
      amount={this.amount}
      hooks={this.hooks}
    />
  );

  override componentDidMount() {
    this.loadOnce(() => this._getBlink());
  }

  /** The buyer's id; without one the buyer is sent to registration. */
  private async readUid(): Promise<string | null> {
    const uid = await this.live(storedUid(true));
    debugLog(uid);
    if (uid === null) void resetToRegistration(this.nav);
    return uid;
  }

  /** Page 1, then page 2 at once. */
  async _getBlink(): Promise<void> {
    const uid = await this.readUid();
    if (uid === null) return;
    this.uid = uid;
    const first = await this.live(this.pages.first());
    if (first === 'added') await this.more();
  }

  /** The reports shown: those that still await a reply. */
  private shown(): number {
    return this.pages.records.filter((row) => !answered(row)).length;
  }

  /**
   * The next page, under the tenth-page pause; while the pages that arrive hold only answered
   * reports, the one after them follows, since nothing new shows to scroll to.
   */
  private async more(): Promise<void> {
    for (let asked = 0; asked < quietPages; asked++) {
      const before = this.shown();
      const end = await this.live(this.pages.chain());
      if (end === 'end') toast('没有更多了', 'bottom');
      if (end !== 'cap' || this.shown() > before) return;
    }
  }

  async _getMoreData(): Promise<void> {
    debugLog('get more');
    if (this.pages.status === 'loading') return;
    const uid = await this.readUid();
    if (uid === null) return;
    this.uid = uid;
    await this.more();
  }

  /** "回复": sends the row's reply; ignored for a row while its reply is out. */
  huifuView(row: JsonObject, text: string): void {
    if (text.trim() === '') return toast('内容不能为空');
    const lid = shownText(row, 'lid');
    void this.replying.run(async () => {
      const uid = await this.live(storedUid(true));
      if (uid === null) return;
      const outcome = await this.live(huifu(uid, lid, shownText(row, 'oid'), text));
      if (isFault(outcome)) return toast(networkFault);
      if (!isDone(outcome)) return toast('回复失败，请重试');
      toast('回复成功');
      this.pages.change((rows) => rows.map((r) => (shownText(r, 'lid') === lid ? { ...r, huifu: text } : r)));
    }, lid);
  }

  wentiView() {
    return (
      <WindowedList
        className="wt-rows"
        rows={keyed(this.state.list, reportId)}
        estimate={cardEstimate}
        renderRow={this.drawRow}
      />
    );
  }

  override render() {
    const { list } = this.state;
    return (
      <>
        <AppBar title="待回复订单" />
        {list.length === 0 ? (
          <IonContent>
            <div className="orders-empty">还没有订单奥 ！！</div>
          </IonContent>
        ) : (
          <EndContent className="orders-list" rows={list.length} onEnd={() => void this._getMoreData()}>
            {this.wentiView()}
          </EndContent>
        )}
      </>
    );
  }
}
