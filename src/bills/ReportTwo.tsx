import { IonContent } from '../ui/ionic';
import { debugLog } from '../platform/log';
import { toast } from '../platform/toast';
import { getDayReportListPayid, getDayReprot } from '../service/actions/bills';
import {
  isList,
  isObject,
  parseDecimal,
  parseWholeNumber,
  textOrNumberOf,
  type Flag,
  type JsonObject,
} from '../service/answers';
import type { PagedList } from '../service/pagedList';
import { AppBar } from '../ui/AppBar';
import { waitLoading } from '../ui/markers';
import { keyed } from '../ui/rowKeys';
import { Screen } from '../ui/Screen';
import { BillPicture } from './BillPicture';
import { goodsPayment } from './billEntry';
import { recordId, shown } from './reportRecords';
import { duanhuoView, wentiView, yicaigouView, yifukuanView } from './widge';
import './bills.css';

interface Props {
  /** The report entry's user id, sent in every request of this screen. */
  readonly uid: string;
  /** The report's day. */
  readonly da: string;
  /** The report's time; kept, neither shown nor sent. */
  readonly tt: string;
}

interface _ReportTwoState {
  /** The purchase records of the day's goods payments, in settlement order. */
  readonly list: readonly JsonObject[];
  /** The day's settlements. */
  readonly zhangdan: readonly JsonObject[];
  /** "1" while a first record page loads. */
  readonly isloading: Flag;
  /** The remaining balance: the first settlement's `nowyu`. */
  readonly yu: string;
}

/** One day's purchase report: the remaining balance, the settlements and the purchase records. */
export class ReportTwo extends Screen<Props, _ReportTwoState> {
  override state: _ReportTwoState = { list: [], zhangdan: [], isloading: '0', yu: '0' };
  /** The records of each goods payment loaded so far, in settlement order; the list shows them all. */
  private readonly payments: PagedList<JsonObject>[] = [];

  override componentDidMount() {
    this.loadOnce(() => this._get_zhangdan());
  }

  async _get_zhangdan(): Promise<void> {
    const { da, uid } = this.props;
    const day = await this.live(getDayReprot(da, uid));
    // A day without settlements, or an answer that is not a list, changes nothing.
    if (day.kind !== 'done') return;
    const { nowyu, zhangdan } = day.value;
    debugLog(nowyu, zhangdan);
    this.update((s) => ({ zhangdan, yu: nowyu === undefined || nowyu === '' ? s.yu : nowyu }));
    // One goods payment's records after the other, so that one chain at a time fills the list.
    for (const settlement of zhangdan) {
      if (shown(settlement, 'mingmu') !== goodsPayment) continue;
      const id = textOrNumberOf(settlement, 'id');
      debugLog('payid ' + id);
      if (id !== undefined) await this._get_day_list(id);
    }
  }

  private showRecords(): void {
    this.update({ list: this.payments.flatMap((records) => records.records) });
  }

  /** Record page 1 of the settlement `id`, then its further pages; each settlement counts its own pages. */
  async _get_day_list(id: string): Promise<void> {
    const records = this.pagedList<JsonObject>({
      fetch: (p) => getDayReportListPayid(this.props.uid, id, p),
      key: recordId,
      onChange: () => this.showRecords(),
    });
    this.payments.push(records);
    this.update({ isloading: '1' });
    const end = await this.live(records.first());
    // Whatever else page 1 answered, the spinner ends.
    this.update({ isloading: '0' });
    if (end === 'added') await this._get_day_list_more(records);
  }

  /** Further record pages one after the other, until the service has no more ("加载完毕"). */
  async _get_day_list_more(records: PagedList<JsonObject>): Promise<void> {
    const end = await this.live(records.chain());
    if (end === 'end') toast('加载完毕');
  }

  /** "+" and the credit when something was paid in, else "-" and what was used. */
  private settlementAmount(settlement: JsonObject) {
    const incost = shown(settlement, 'incost');
    if ((parseWholeNumber(incost) ?? 0) >= 1) return <span className="bill-in">{'+' + incost}</span>;
    return <span>{'-' + shown(settlement, 'userd')}</span>;
  }

  _zhangdanView() {
    const { zhangdan } = this.state;
    if (zhangdan.length === 0) return <div className="bill-card report-none">无结算内容</div>;
    return keyed(zhangdan, (z) => textOrNumberOf(z, 'id')).map(([key, z]) => {
      const beizhu = shown(z, 'beizhu');
      return (
        <div key={key} className="bill-card report-settlement">
          <div className="report-halves">
            <div className="report-half">
              <div>{shown(z, 'time').slice(0, 16)}</div>
              <div className="bill-line-row">
                <span>{shown(z, 'mingmu')}</span>
                {this.settlementAmount(z)}
              </div>
            </div>
            <div className="report-half">
              <div className="bill-line-row">
                <span>结算前余额</span>
                <span>{shown(z, 'oidm')}</span>
              </div>
              <div className="bill-line-row">
                <span>结算后余额</span>
                <span>{shown(z, 'nowyu')}</span>
              </div>
            </div>
          </div>
          {beizhu !== '' && <div className="report-remark">{beizhu}</div>}
        </div>
      );
    });
  }

  _bianhaoView(record: JsonObject) {
    return (
      <div className="report-record-head">
        <span className="report-record-oid">
          <span>订单编号</span>
          <span>{shown(record, 'oid')}</span>
        </span>
        <span>{`${shown(record, 'shang')}-${shown(record, 'lou')}-${shown(record, 'hao')}`}</span>
      </div>
    );
  }

  _ooListView(row: JsonObject) {
    const guige = shown(row, 'guige');
    const beizhu = shown(row, 'beizhu');
    return (
      <>
        {guige !== '' && (
          <div className="bill-line-row">
            <span>订货规格</span>
            <span>{guige}</span>
          </div>
        )}
        {beizhu !== '' && (
          <div className="bill-line-row">
            <span>订货备注</span>
            <span>{beizhu}</span>
          </div>
        )}
      </>
    );
  }

  /** The ordered size and colour and the order's remark, from the first order row. */
  _ooView(record: JsonObject) {
    const oo = record.oo;
    return isList(oo) && isObject(oo[0]) ? this._ooListView(oo[0]) : null;
  }

  _caigouView() {
    return keyed(this.state.list, recordId).map(([key, record]) => (
      <div key={key} className="bill-card report-record">
        {this._bianhaoView(record)}
        <div className="report-record-body">
          <BillPicture src={shown(record, 'pic')} className="report-record-picture" placeholder={false} />
          <div className="report-record-text">
            {this._ooView(record)}
            {yicaigouView(record)}
            {yifukuanView(record)}
            {duanhuoView(record)}
            {wentiView(record)}
          </div>
        </div>
      </div>
    ));
  }

  override render() {
    const { isloading, yu } = this.state;
    const positive = (parseDecimal(yu) ?? 0) > 0;
    return (
      <>
        <AppBar title={this.props.da + ' 日 采购报告'} />
        {isloading === '1' ? (
          <IonContent>{waitLoading()}</IonContent>
        ) : (
          <IonContent className="bills-page">
            <div className="bill-card report-balance">
              <span className="report-balance-label">{'今日剩余 :   '}</span>
              <span className={positive ? 'bill-strong bill-in' : 'bill-strong bill-out'}>{yu}</span>
            </div>
            {this._zhangdanView()}
            <div className="bill-card report-heading">采购记录</div>
            {this._caigouView()}
          </IonContent>
        )}
      </>
    );
  }
}
