import { IonContent } from '../ui/ionic';
import { debugLog } from '../platform/log';
import { toast } from '../platform/toast';
import { getDayReportZhangdan } from '../service/actions/bills';
import type { Flag } from '../service/answers';
import type { DayReportEntry } from '../service/billRecords';
import { storedUid } from '../service/session';
import { resetToRegistration } from '../ui/loginGuards';
import { AppBar } from '../ui/AppBar';
import { waitLoading } from '../ui/markers';
import { CustomRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { Screen } from '../ui/Screen';
import { ReportTwo } from './ReportTwo';
import './bills.css';

interface _dayReportState {
  readonly list: readonly DayReportEntry[];
  /** "1" while page 1 loads. */
  readonly isloading: Flag;
}

/**
 * The days with a purchase report. Page 1, then further pages by themselves; the chain pauses
 * before page 10 and nothing on this screen resumes it, so the list holds pages 1 to 9 at most.
 */
export class dayReport extends Screen<object, _dayReportState> {
  override state: _dayReportState = { list: [], isloading: '1' };
  /** The buyer whose report days the list holds: read once, for page 1, and kept for the chain. */
  private uid = '';
  private readonly days = this.pagedList<DayReportEntry>({
    fetch: (p) => getDayReportZhangdan(this.uid, p),
    pause: 'before',
    key: (day) => day.months,
    onChange: (list) => this.update({ list }),
  });

  override componentDidMount() {
    this.loadOnce(() => this._get_lilst_riqi());
  }

  async _get_lilst_riqi(): Promise<void> {
    this.update({ isloading: '1' });
    const uid = await this.live(storedUid(false));
    if (uid === null) return void resetToRegistration(this.nav);
    this.uid = uid;
    const end = await this.live(this.days.first());
    // Whatever else page 1 answered, the spinner ends: the list, possibly empty, shows.
    this.update({ isloading: '0' });
    if (end === 'added') await this._get_list_more();
  }

  /** The pages after page 1, one after the other, for the buyer read for page 1. */
  async _get_list_more(): Promise<void> {
    const end = await this.live(this.days.chain());
    if (end === 'end') toast('加载完毕');
  }

  private open(day: DayReportEntry): void {
    debugLog('uid ' + day.uid);
    void this.nav.push(ReportTwo, { uid: day.uid, da: day.months, tt: day.tt }, CustomRoute);
  }

  override render() {
    const { list, isloading } = this.state;
    return (
      <>
        <AppBar title="采购报告" />
        {isloading === '1' ? (
          <IonContent>{waitLoading()}</IonContent>
        ) : (
          <IonContent className="bills-page">
            {keyed(list, (d) => d.months).map(([key, day]) => (
              <button key={key} type="button" className="bill-card report-day" onClick={() => this.open(day)}>
                {day.months + ' 日 采购报告'}
              </button>
            ))}
          </IonContent>
        )}
      </>
    );
  }
}
