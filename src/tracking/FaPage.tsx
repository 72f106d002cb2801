import { memo } from 'react';
import { IonContent } from '../ui/ionic';
import { BusyGuard } from '../platform/busy';
import { debugLog } from '../platform/log';
import { readPref } from '../platform/preferences';
import { toast } from '../platform/toast';
import { getUserOrderFahuo, getUserOrderFahuoRiqiLines, shouAction } from '../service/actions/shipments';
import { storedUid, unameKey } from '../service/session';
import { resetToRegistration } from '../ui/loginGuards';
import type { ShipmentDay, ShipmentLine } from '../service/shipments';
import { AppBar } from '../ui/AppBar';
import { NetPicture } from '../ui/NetPicture';
import { Panel } from '../ui/Panel';
import { PlainRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { Screen } from '../ui/Screen';
import { MySecondScreenScreen } from '../ui/screens';
import { networkFault } from './faults';
import { Line, stallLocation } from './orderPieces';
import './followUp.css';

/** A shipment day with the lines its panel shows: each panel keeps its own, loaded when it opens. */
export interface FaDay extends ShipmentDay {
  readonly lines: readonly ShipmentLine[];
}

interface _FaPageState {
  readonly list: readonly FaDay[];
}

/**
 * Pads to two digits: 7 becomes "07", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The device's local time as the receipt confirmation sends it: YYYY-MM-DD HH:MM. */
export function confirmationTime(now: Date): string {
  // `getMonth` counts from 0, hence the + 1: 5 March 2024 at 9:07 gives "2024-03-05 09:07".
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ` +
    `${two(now.getHours())}:${two(now.getMinutes())}`
  );
}

const dayKey = (day: FaDay) => day.id;
const lineKey = (line: ShipmentLine) => line.id;

/** One shipped line: picture, stall, dates, order number and count, then its receipt. */
const ShipmentLineCard = memo(function ShipmentLineCard(props: {
  readonly line: ShipmentLine;
  /** "已收货" */
  readonly onConfirm: (line: ShipmentLine) => void;
  readonly onPicture: (pic: string) => void;
}) {
  const { line, onConfirm, onPicture } = props;
  return (
    <article className="fa-line" aria-label={`发货 ${line.oid}`}>
      <div className="fa-line-top">
        <button type="button" className="fa-pic" aria-label="查看图片" onClick={() => onPicture(line.pic)}>
          <NetPicture src={line.pic} />
        </button>
        <div className="fa-info">
          <Line className="fa-row" label="档口">
            {stallLocation(line.shang, line.lou, line.hao)}
          </Line>
          <div className="fa-row fa-time">{'订货时间 ' + line.orderDate}</div>
          <div className="fa-row fa-time">{'采购时间 ' + line.time.slice(0, 10)}</div>
          <Line className="fa-row" label="订单编号">
            {line.oid}
          </Line>
          <Line className="fa-row" label="发货数量" valueClass="fa-num">
            {line.num}
          </Line>
          <div className="fa-remark">{line.okbeizhu}</div>
        </div>
      </div>
      {line.yishou === '' ? (
        <button type="button" className="fa-confirm" onClick={() => onConfirm(line)}>
          已收货
        </button>
      ) : (
        <div className="fa-received">
          <span>{line.yishou + ' '}</span>
          <span className="fa-received-by">{line.uuid + ' 确认'}</span>
        </div>
      )}
    </article>
  );
});

/** The buyer's shipments, one panel per day, with the receipt confirmation of each line. */
export class FaPage extends Screen<object, _FaPageState> {
  override state: _FaPageState = { list: [] };
  /** "已收货", one turn per line. */
  private readonly confirming = new BusyGuard();
  /** The latest opening of each day's panel: the answer of an earlier one is dropped. */
  private readonly openings = new Map<string, number>();
  private asked = 0;
  private readonly confirmLine = (line: ShipmentLine) => this.confirm(line);
  private readonly openPicture = (pic: string) =>
    void this.nav.push(MySecondScreenScreen, { url: pic }, PlainRoute);

  override componentDidMount() {
    this.loadOnce(() => this._getBlink());
  }

  async _getBlink(): Promise<void> {
    const uid = await this.live(storedUid(false));
    debugLog(uid);
    if (uid === null) return void resetToRegistration(this.nav);
    const days = await this.live(getUserOrderFahuo(uid));
    if (days.kind === 'failed') return toast(networkFault);
    if (days.kind === 'nothing') return void debugLog('non');
    if (days.kind === 'done') this.update({ list: days.value.map((d) => ({ ...d, lines: [] })) });
  }

  /** Days of one `id` open and close together. */
  private setDays(id: string | undefined, change: (day: FaDay) => FaDay): void {
    // Works on the state of the moment rather than on the day a handler captured, so what other
    // answers wrote meanwhile is kept. An undefined `id` matches the days that have none.
    this.update((s) => ({ list: s.list.map((d) => (d.id === id ? change(d) : d)) }));
  }

  /** A header tap: closing is immediate; opening shows the panel and asks for its lines. */
  private async toggle(day: FaDay, open: boolean): Promise<void> {
    const key = day.id ?? '';
    const opening = ++this.asked;
    this.openings.set(key, opening);
    if (!open) return this.setDays(day.id, (d) => ({ ...d, show: false }));
    this.setDays(day.id, (d) => ({ ...d, show: true }));
    const lines = await this.live(getUserOrderFahuoRiqiLines(day.uid ?? '', day.date ?? ''));
    // Closed or opened again since: this answer is no longer the panel's.
    if (this.openings.get(key) !== opening) return;
    if (lines.kind === 'failed') toast(networkFault);
    // A panel opens only onto lines it can show.
    if (lines.kind !== 'done' || lines.value.length === 0)
      return this.setDays(day.id, (d) => ({ ...d, show: false }));
    this.setDays(day.id, (d) => ({ ...d, lines: lines.value }));
  }

  /** "已收货": ignored for a line while its confirmation is out. */
  private confirm(line: ShipmentLine): void {
    void this.confirming.run(async () => {
      const name = (await this.live(readPref(unameKey))) ?? '';
      const tt = confirmationTime(new Date());
      const confirmed = await this.live(shouAction(name, line.id ?? '', tt));
      if (confirmed.kind === 'failed') return toast(networkFault);
      if (confirmed.kind !== 'done') return toast('确认失败，请重试');
      this.update((s) => ({
        list: s.list.map((d) => ({
          ...d,
          lines: d.lines.map((l) => (l.id === line.id ? { ...l, yishou: tt, uuid: name } : l)),
        })),
      }));
      toast('确认成功');
    }, line.id ?? '');
  }

  falistView() {
    return keyed(this.state.list, dayKey).map(([key, day]) => (
      <Panel
        key={key}
        open={day.show}
        onToggle={(open) => void this.toggle(day, open)}
        header={
          <>
            <span className="fa-date">{day.date ?? ''}</span>
            {day.pay !== '' && <span className="fa-pay">{day.pay}</span>}
          </>
        }
      >
        {keyed(day.lines, lineKey).map(([key, line]) => (
          <ShipmentLineCard key={key} line={line} onConfirm={this.confirmLine} onPicture={this.openPicture} />
        ))}
      </Panel>
    ));
  }

  override render() {
    return (
      <>
        <AppBar title="发货详情" />
        <IonContent className="orders-list">
          {this.state.list.length === 0 ? <div className="fa-empty">没有订单 ！！</div> : this.falistView()}
        </IonContent>
      </>
    );
  }
}
