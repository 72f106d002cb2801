/*
 * Loads one date's shipments for the stored buyer when the screen mounts and draws them as folding
 * panels. The list in state carries both the data and which panels are open: _getBlink fills it,
 * flip rewrites its show flags, and render rebuilds the panels from it. Loading has no state of
 * its own, so the empty-list text stands until an answer with days arrives.
 */
import { IonContent } from '../ui/ionic';
import { debugLog } from '../platform/log';
import { getUserOrderFahuoRiqiDays } from '../service/actions/shipments';
import { storedUid } from '../service/session';
import { resetToRegistration } from '../ui/loginGuards';
import type { ShipmentDay, ShipmentLine } from '../service/shipments';
import { AppBar } from '../ui/AppBar';
import { Panel } from '../ui/Panel';
import { PlainRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { Screen } from '../ui/Screen';
import { MySecondScreenScreen } from '../ui/screens';
import { BillPicture } from './BillPicture';
import './bills.css';

interface Props {
  /** The shipping date, YYYY-MM-DD, as cut from the bill entry. */
  readonly riqi: string;
}

interface _faZhangdanState {
  readonly list: readonly ShipmentDay[];
}

/** What was shipped to the buyer on one date: a panel per shipment day with its lines. */
export class faZhangdan extends Screen<Props, _faZhangdanState> {
  override state: _faZhangdanState = { list: [] };

  override componentDidMount() {
    this.loadOnce(() => this._getBlink());
  }

  async _getBlink(): Promise<void> {
    // The uid comes first because the request is made for it; without one the buyer goes to
    // registration and no shipments are asked for.
    const uid = await this.live(storedUid(false));
    debugLog(uid);
    if (uid === null) return void resetToRegistration(this.nav);
    const days = await this.live(getUserOrderFahuoRiqiDays(uid, this.props.riqi));
    if (days.kind === 'nothing') return void debugLog('non');
    // An answer of any kind but 'done' leaves the list as it was, still empty after the first
    // load, so the empty-list text stays.
    if (days.kind === 'done') this.update({ list: days.value });
  }

  /** Days of one `id` open and close together; nothing is asked of the service. */
  private flip(tapped: ShipmentDay, open: boolean): void {
    // Maps the state current at the update, not the list last drawn. With days of ids 4, 4 and 9,
    // a tap on the first 4 sets show on copies of both 4s, while 9 stays the same object.
    this.update((s) => ({ list: s.list.map((d) => (d.id === tapped.id ? { ...d, show: open } : d)) }));
  }

  /**
   * The key is made by keyed from the ids of one day's lines, so it has to be unique only within
   * that day's panel.
   */
  private lineView(line: ShipmentLine, key: string) {
    return (
      <div key={key} className="ship-line">
        <button
          type="button"
          className="ship-line-open"
          aria-label="图片"
          onClick={() => void this.nav.push(MySecondScreenScreen, { url: line.pic }, PlainRoute)}
        >
          <BillPicture src={line.pic} className="ship-line-picture" />
        </button>
        <div className="ship-line-text">
          <div className="ship-line-time">{'采购时间 ' + line.time}</div>
          <div className="bill-line-row">
            <span>订单编号</span>
            <span>{line.oid}</span>
          </div>
          <div className="bill-line-row">
            <span>发货数量</span>
            <span>{line.num}</span>
          </div>
          <div className="ship-line-remark">{line.okbeizhu}</div>
        </div>
      </div>
    );
  }

  /**
   * Open or closed is read from day.show, and a toggle returns through flip to the list, so the
   * next render draws the panel from the changed day.
   */
  private dayPanel(day: ShipmentDay, key: string) {
    debugLog(day, day.oo);
    return (
      <Panel
        key={key}
        open={day.show}
        onToggle={(open) => this.flip(day, open)}
        header={
          <span className="ship-header">
            <span>发货日期</span>
            <span>{day.pay}</span>
            <span>{day.date ?? ''}</span>
          </span>
        }
      >
        <div className="ship-lines">
          {keyed(day.oo, (l) => l.id).map(([lineKey, line]) => this.lineView(line, lineKey))}
        </div>
      </Panel>
    );
  }

  override render() {
    const { list } = this.state;
    return (
      <>
        <AppBar title="发货清单" />
        <IonContent className="bills-page">
          {list.length === 0 ? (
            <div className="bills-empty">还没有订单奥 ！！</div>
          ) : (
            keyed(list, (d) => d.id).map(([key, day]) => this.dayPanel(day, key))
          )}
        </IonContent>
      </>
    );
  }
}
