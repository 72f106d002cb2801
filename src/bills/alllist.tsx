import { memo } from 'react';
import { IonContent } from '../ui/ionic';
import { debugLog } from '../platform/log';
import { NumberFormat } from '../platform/numberFormat';
import { toast } from '../platform/toast';
import { getZhangdan } from '../service/actions/bills';
import { parseDecimal, type Flag } from '../service/answers';
import type { BillEntry } from '../service/billRecords';
import { resetToRegistration } from '../ui/loginGuards';
import { AppBar } from '../ui/AppBar';
import { EndContent } from '../ui/EndContent';
import { bottomLoading, nomore, waitLoading } from '../ui/markers';
import { CustomRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { Screen } from '../ui/Screen';
import { WindowedList } from '../ui/WindowedList';
import { MySecondScreenScreen } from '../ui/screens';
import { billAmount, billDate, billLabel, billName, billTarget } from './billEntry';
import { faZhangdan } from './faZhangdan';
import { MingXi } from './MingXi';
import './bills.css';

interface Props {
  /** The buyer, as the opener read the stored user id; null when none was stored. */
  readonly uid: string | null;
  /** The current balance in won, the decimal text of an integer. */
  readonly yuer: string;
}

function riqi(entry: BillEntry) {
  return (
    <span className="bill-row-top">
      <span>{billDate(entry)}</span>
      <span>{billLabel(entry)}</span>
      <span>{billName(entry)}</span>
    </span>
  );
}

function huikuan(entry: BillEntry, amount: NumberFormat) {
  const { value, came } = billAmount(entry);
  return (
    <span className="bill-row-second">
      {came ? <span className="bill-amount bill-in">{amount.format(value)}</span> : zhichu(entry, amount)}
      {duibi(entry, amount)}
    </span>
  );
}

/** The amount cell of an entry that credited nothing: what went out, else what was used. */
function zhichu(entry: BillEntry, amount: NumberFormat) {
  return <span className="bill-amount bill-out bill-strong">{amount.format(billAmount(entry).value)}</span>;
}

function duibi(entry: BillEntry, amount: NumberFormat) {
  return (
    <span className="bill-balances">
      <span className="bill-balance-line">
        <span>结算前剩余 :</span>
        <span>{amount.format(entry.oidm)}</span>
      </span>
      <span className="bill-balance-line">
        <span>结算后剩余 :</span>
        <span className="bill-strong">{amount.format(entry.nowyu)}</span>
      </span>
    </span>
  );
}

/** One account movement; memoised, with props the screen makes once, so it is drawn again only for its entry. */
const BillRow = memo(function BillRow(props: {
  readonly entry: BillEntry;
  readonly amount: NumberFormat;
  readonly onOpen: (entry: BillEntry) => void;
}) {
  const { entry, amount, onOpen } = props;
  return (
    <button type="button" className="bill-card bill-row" onClick={() => onOpen(entry)}>
      {riqi(entry)}
      {huikuan(entry, amount)}
    </button>
  );
});

/** A row's height with its margins, before it was laid out: its two lines. */
const rowEstimate = 84;

const billId = (e: BillEntry) => e.id;

interface _alllistState {
  readonly list: readonly BillEntry[];
  /** "1" while the first page loads. */
  readonly loading: Flag;
  /** "1" once the service has answered that no further page exists. */
  readonly nomore: Flag;
  /** "1" while a further page loads. */
  readonly moreloading: Flag;
}

/** The buyer's account movements under the current balance; each entry opens what stands behind it. */
export class alllist extends Screen<Props, _alllistState> {
  override state: _alllistState = { list: [], loading: '1', nomore: '', moreloading: '' };
  readonly amount = new NumberFormat(12, 0);
  /** The buyer the list was first asked for. */
  private uid = '';
  /** The entries page by page; `nomore` shows where it has ended. */
  private readonly bills = this.pagedList<BillEntry>({
    fetch: (p) => getZhangdan(this.uid, p),
    key: (e) => e.id,
    onChange: (list) => this.update({ list }),
  });

  private readonly open = (entry: BillEntry) => this.tochild(entry);
  private readonly drawEntry = (entry: BillEntry) => (
    <BillRow entry={entry} amount={this.amount} onOpen={this.open} />
  );

  override componentDidMount() {
    this.loadOnce(() => this._getlist());
  }

  async _getlist(): Promise<void> {
    const { uid } = this.props;
    if (uid === null) return void resetToRegistration(this.nav);
    this.uid = uid;
    this.update({ loading: '1' });
    const end = await this.live(this.bills.first());
    if (end === 'added') debugLog('start');
    // Whatever else page 1 answered, the loading page ends: the list or its empty text shows.
    this.update({ loading: '', nomore: this.bills.ended ? '1' : '' });
  }

  /** The next page at the end of the list; an end reached while a page loads is ignored. */
  async _getMore(): Promise<void> {
    if (this.bills.status === 'loading' || this.props.uid === null) return;
    if (this.bills.ended) return toast('别滑了，没有了');
    this.update({ moreloading: '1' });
    const end = await this.live(this.bills.next());
    if (end === 'added') debugLog('more loading');
    if (end === 'end') debugLog('non');
    // A page that failed takes its footer away; the next end of the list asks for it again.
    this.update({ nomore: this.bills.ended ? '1' : '', moreloading: '' });
  }

  tochild(entry: BillEntry): void {
    const target = billTarget(entry);
    switch (target.kind) {
      case 'detail':
        return void this.nav.push(MingXi, { id: target.id }, CustomRoute);
      case 'shipments':
        return void this.nav.push(faZhangdan, { riqi: target.riqi }, CustomRoute);
      case 'picture':
        return void this.nav.push(MySecondScreenScreen, { url: target.url }, CustomRoute);
      case 'noPicture':
        return toast('没有单据');
    }
  }

  private body() {
    const { list, loading, nomore: noMore, moreloading } = this.state;
    if (loading === '1') return <IonContent>{waitLoading()}</IonContent>;
    if (list.length === 0) {
      return (
        <IonContent className="bills-page">
          <div className="bills-empty">账单还没有出</div>
        </IonContent>
      );
    }
    return (
      <EndContent className="bills-page" rows={list.length} onEnd={() => void this._getMore()}>
        <WindowedList
          className="bill-rows"
          rows={keyed(list, billId)}
          estimate={rowEstimate}
          renderRow={this.drawEntry}
        />
        {noMore === '1' && nomore()}
        {moreloading === '1' && bottomLoading()}
      </EndContent>
    );
  }

  override render() {
    return (
      <>
        <AppBar title={'当前余额 ： ' + this.amount.format(parseDecimal(this.props.yuer))} />
        {this.body()}
      </>
    );
  }
}
