import { IonContent } from '../ui/ionic';
import { BusyGuard } from '../platform/busy';
import { debugLog } from '../platform/log';
import { NumberFormat } from '../platform/numberFormat';
import { toast } from '../platform/toast';
import {
  isList,
  isNothing,
  isObject,
  parseDecimal,
  recordsWithId,
  type Json,
  type JsonObject,
} from '../service/answers';
import { isEmptyText, orderText, shownText } from '../service/orderRecords';
import { PageController, pausesBefore, type PageStep } from '../service/paging';
import { serviceGet } from '../service/request';
import { resetToRegistration, storedUid } from '../service/session';
import { AppBar } from '../ui/AppBar';
import { EndContent } from '../ui/EndContent';
import { NetPicture } from '../ui/NetPicture';
import { PlainRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { Screen } from '../ui/Screen';
import { MySecondScreenScreen } from '../ui/screens';
import { faultText, isFault, networkFault } from './faults';
import { OrderCardPieces } from './orderCard';
import './tracking.css';
import './followUp.css';

/** One problem report as the service sends it, with `huifu`, the reply the service accepted ("" before). */
export type ProblemEntry = JsonObject & { readonly huifu: string };

interface _WentiDanState {
  readonly list: readonly ProblemEntry[];
  /** The reply typed for each row, by the row's report id. */
  readonly texts: Readonly<Record<string, string>>;
}

const reportId = (row: JsonObject) => orderText(row, 'lid');

/** A report already answered on record; such rows are left out on every page. */
const answered = (row: JsonObject) => !isEmptyText(orderText(row, 'hf'));

/** The problem list's own text for a page answered with a status other than 200. */
export const weakNetwork = '网络不好，请稍后重试';

/** The reports of a page that still await a reply, each with an empty `huifu`. */
export function awaitingReplies(rows: readonly Json[]): ProblemEntry[] {
  return rows.filter(isObject).flatMap((row) => {
    debugLog('sss ', row.hf, answered(row) ? 'not add' : 'add');
    return answered(row) ? [] : [{ ...row, huifu: '' }];
  });
}

/** The buyer's problem reports, each answered with one reply. */
export class WentiDan extends Screen<object, _WentiDanState> {
  override state: _WentiDanState = { list: [], texts: {} };
  private readonly paging = new PageController({ pause: 'before', live: () => this.mounted, key: reportId });
  /** "回复", one turn per report. */
  private readonly replying = new BusyGuard();
  private readonly amount = new NumberFormat(12, 0);
  /** How many rows the last page showed: a page of answered reports alone shows none. */
  private lastShown = 0;
  private readonly replyBox = new OrderCardPieces(
    {
      header: 'none',
      picture: { width: 0, height: 0 },
      price: this.amount,
      counts: [],
      reply: true,
    },
    {
      reply: {
        text: (row) => this.state.texts[reportId(row) ?? ''] ?? '',
        onText: (row, text) => this.update((s) => ({ texts: { ...s.texts, [reportId(row) ?? '']: text } })),
        onReply: (row, text) => this.huifuView(row, text),
        report: (row) => ({ remark: '', reply: shownText(row, 'huifu') || undefined }),
      },
    },
  );

  override componentDidMount() {
    void this.paging.run(() => this._getBlink());
  }

  private async uid(): Promise<string | null> {
    const uid = await storedUid(true);
    debugLog(uid);
    if (uid === null && this.mounted) await resetToRegistration(this.nav);
    return this.mounted ? uid : null;
  }

  /** One page; a page whose reports are all answered still counts, so the next one follows. */
  private async page(uid: string, p: number, further: boolean): Promise<PageStep> {
    const answer = await serviceGet('Order/get_user_order_wenti', [
      ['uid', uid],
      ['p', String(p)],
    ]);
    if (!this.mounted) return 'stop';
    if (isFault(answer)) {
      toast(faultText(answer, weakNetwork));
      return 'stop';
    }
    const json = answer.failed ? undefined : answer.json;
    if (further && (isNothing(json) || (isList(json) && json.length === 0))) toast('没有更多了', 'bottom');
    return this.paging.step(
      json,
      (rows) => recordsWithId(rows.filter(isObject), 'lid'),
      (rows) => {
        const added = awaitingReplies(rows);
        this.lastShown = added.length;
        this.update((s) => ({ list: [...s.list, ...added] }));
      },
    );
  }

  /** Page 1, then page 2 at once. */
  async _getBlink(): Promise<void> {
    const uid = await this.uid();
    if (uid === null) return;
    const step = await this.paging.ask(1, (p) => this.page(uid, p, false));
    if (step === 'added') await this.more(uid);
  }

  /**
   * The next page, under the tenth-page pause; while the pages that arrive hold only answered
   * reports, the one after them follows, since nothing new shows to scroll to.
   */
  private async more(uid: string): Promise<void> {
    for (let asked = 0; asked < 50; asked++) {
      const next = this.paging.page + 1;
      if (pausesBefore(next, this.paging.batch)) {
        this.paging.batch += 1;
        return;
      }
      this.lastShown = 0;
      const step = await this.paging.ask(next, (p) => this.page(uid, p, true));
      if (step !== 'added' || this.lastShown > 0) return;
    }
  }

  _getMoreData(): void {
    debugLog('get more');
    void this.paging.run(async () => {
      const uid = await this.uid();
      if (uid !== null) await this.more(uid);
    });
  }

  /** "回复": sends the row's reply; ignored for a row while its reply is out. */
  huifuView(row: JsonObject, text: string): void {
    if (text.trim() === '') return toast('内容不能为空');
    const lid = shownText(row, 'lid');
    void this.replying.run(async () => {
      const uid = await storedUid(true);
      if (!this.mounted || uid === null) return;
      const answer = await serviceGet('Caigoudan/huifu', [
        ['uid', uid],
        ['lid', lid],
        ['oid', shownText(row, 'oid')],
        ['neirong', text],
      ]);
      if (!this.mounted) return;
      // The status is not read: any JSON answer but 1 is a refusal with its own text.
      if (answer.failed || answer.json === undefined) return toast(networkFault);
      const json = answer.json;
      if (json !== 1 && json !== '1') return toast('回复失败，请重试');
      toast('回复成功');
      this.update((s) => ({
        list: s.list.map((r) => (shownText(r, 'lid') === lid ? { ...r, huifu: text } : r)),
      }));
    }, lid);
  }

  _picView(row: ProblemEntry) {
    const pic = orderText(row, 'pic');
    return (
      <div className="wt-pic">
        {isEmptyText(pic) ? <span>没有图片</span> : <NetPicture src={pic} className="wt-pic-img" />}
      </div>
    );
  }

  private line(label: string, value: string, className = '') {
    return (
      <div className={`wt-line ${className}`}>
        <span>{label}</span>
        <span>{value}</span>
      </div>
    );
  }

  _stateBar(row: ProblemEntry) {
    return this.line('编号', shownText(row, 'oid'));
  }

  _dangkouView(row: ProblemEntry) {
    return this.line(
      '档口',
      `${shownText(row, 'shang')} - ${shownText(row, 'lou')} 楼 ${shownText(row, 'hao')}`,
    );
  }

  _orderTiem(row: ProblemEntry) {
    const oo = row.oo;
    return this.line('订货时间', isList(oo) && isObject(oo[0]) ? shownText(oo[0], 'data') : '');
  }

  _buyTime(row: ProblemEntry) {
    return this.line('采购时间', shownText(row, 'time').slice(0, 10));
  }

  private reportPicture(row: ProblemEntry) {
    const pic = orderText(row, 'huifupic');
    if (isEmptyText(pic)) return <div className="wt-line">无图</div>;
    return (
      <button
        type="button"
        className="wt-report-pic"
        aria-label="问题图片"
        onClick={() => void this.nav.push(MySecondScreenScreen, { url: pic }, PlainRoute)}
      >
        <NetPicture src={pic} />
      </button>
    );
  }

  private card(row: ProblemEntry) {
    return (
      <article className="wt-card" aria-label={`问题 ${shownText(row, 'oid')}`}>
        <div className="wt-top">
          {this._picView(row)}
          <div className="wt-lines">
            {this._stateBar(row)}
            {this._dangkouView(row)}
            {this._orderTiem(row)}
            {this._buyTime(row)}
            {this.line('单价', this.amount.format(parseDecimal(orderText(row, 'price'))))}
            <div className="wt-line">
              <span>问题数量</span>
              <span className="wt-num">{shownText(row, 'wentinum')}</span>
            </div>
            <div className="wt-remark">{shownText(row, 'wentibeizhu')}</div>
            {this.reportPicture(row)}
          </div>
        </div>
        {this.replyBox.huifuView(row)}
      </article>
    );
  }

  wentiView() {
    return keyed(this.state.list, reportId).map(([key, row]) => <div key={key}>{this.card(row)}</div>);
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
          <EndContent className="orders-list" rows={list.length} onEnd={() => this._getMoreData()}>
            {this.wentiView()}
          </EndContent>
        )}
      </>
    );
  }
}
