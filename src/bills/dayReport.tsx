import { IonContent } from '../ui/ionic';
import { debugLog } from '../platform/log';
import { toast } from '../platform/toast';
import type { Flag } from '../service/answers';
import { PageController } from '../service/paging';
import { serviceGet } from '../service/request';
import { storedUid } from '../service/session';
import { resetToRegistration } from '../ui/loginGuards';
import { AppBar } from '../ui/AppBar';
import { waitLoading } from '../ui/markers';
import { CustomRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { Screen } from '../ui/Screen';
import { decodeDayReports, type DayReportEntry } from './reportRecords';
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
  private readonly paging = new PageController({
    pause: 'before',
    live: () => this.mounted,
    key: (day: DayReportEntry) => day.months,
  });

  override componentDidMount() {
    void this.paging.run(() => this._get_lilst_riqi());
  }

  private async page(uid: string, p: number, how: 'replace' | 'add') {
    const answer = await serviceGet('Order/get_day_report_zhangdan', [
      ['uid', uid],
      ['p', String(p)],
    ]);
    return this.paging.step(
      answer.failed ? undefined : answer.json,
      decodeDayReports,
      (days) => this.update((s) => ({ list: how === 'replace' ? days : [...s.list, ...days] })),
      how,
    );
  }

  async _get_lilst_riqi(): Promise<void> {
    this.update({ isloading: '1' });
    const uid = await storedUid(false);
    if (!this.mounted) return;
    if (uid === null) return void resetToRegistration(this.nav);
    const step = await this.paging.ask(1, (p) => this.page(uid, p, 'replace'));
    if (step === 'gone') return;
    // Whatever else page 1 answered, the spinner ends: the list, possibly empty, shows.
    this.update({ isloading: '0' });
    if (step === 'added') await this._get_list_more(uid);
  }

  /** Inside the flight of page 1: the pages after it, with the uid read for page 1. */
  async _get_list_more(uid: string): Promise<void> {
    const end = await this.paging.chainPages((p) => this.page(uid, p, 'add'));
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
