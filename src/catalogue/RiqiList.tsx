import { IonFooter } from '../ui/ionicLater';
import { storedUid } from '../service/session';
import { debugLog } from '../platform/log';
import { udh } from '../service/constants';
import { BusyGuard } from '../platform/busy';
import { PageController } from '../service/paging';
import { serviceGet } from '../service/request';
import { EndContent } from '../ui/EndContent';
import { CustomRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { Screen } from '../ui/Screen';
import { WorkSpaceToClose } from '../ui/WorkSpaceToClose';
import { FloatingBar } from '../ui/FloatingBar';
import { decodeGgList, type Gg } from './Gg';
import { NetPicture } from '../ui/NetPicture';
import { InListScreen } from '../ui/screens';
import '../ui/fonts/bilboSwashCaps.css';
import './catalogue.css';

interface Props {
  /** The update date as the date cell holds it, "2021/" included. */
  readonly riqi: string;
}

interface _RiqiListState {
  readonly rows: readonly Gg[];
}

/** The brands that received new products on one date; further pages at the end of the list. */
export class RiqiList extends Screen<Props, _RiqiListState> {
  override state: _RiqiListState = { rows: [] };
  /** The uid read for page 1, which the further pages and the visit notices send. */
  private uid = '';
  private readonly paging = new PageController({ live: () => this.mounted, key: (gg: Gg) => gg.pinpai });
  private readonly opening = new BusyGuard();

  override componentDidMount() {
    void this._getBlink();
  }

  _getBlink(): Promise<boolean> {
    return this.paging.run(async () => {
      const uid = (await storedUid(false)) ?? '';
      await this.paging.ask(1, async (p) => {
        const answer = await serviceGet('Pictuer/get_riqi_pinpai_list', [
          ['p', String(p)],
          ['riqi', this.props.riqi],
          ['uid', uid],
          ['cp', udh.udd],
        ]);
        if (!this.mounted || answer.failed) return 'stop';
        this.uid = uid;
        if (answer.status !== 200) {
          debugLog('响应正文： ' + answer.body);
          this.update({ rows: [] });
          return 'stop';
        }
        debugLog('响应状态： ' + answer.status);
        return this.paging.step(answer.json, decodeGgList, this.addRows);
      });
    });
  }

  private addRows = (rows: readonly Gg[]) => this.update((s) => ({ rows: [...s.rows, ...rows] }));

  _getMoreData(): Promise<boolean> {
    return this.paging.run(async () => {
      if (this.paging.ended) {
        debugLog('no more');
        return;
      }
      debugLog('p当前页面 +' + this.paging.page);
      // An empty list ends the pages as 0 does; a body of another shape changes nothing.
      await this.paging.askNext(async (p) => {
        const answer = await serviceGet('Pictuer/get_riqi_pinpai_list', [
          ['riqi', this.props.riqi],
          ['p', String(p)],
          ['uid', this.uid],
          ['cp', udh.udd],
        ]);
        return this.paging.step(answer.failed ? undefined : answer.json, decodeGgList, this.addRows);
      });
    });
  }

  private openBrand(gg: Gg): Promise<boolean> {
    return this.opening.run(async () => {
      const answer = await serviceGet('Order/riqi_to_onelist', [
        ['uid', this.uid],
        ['id', gg.pinpai],
        ['cp', udh.udd],
      ]);
      if (!this.mounted || answer.failed) return;
      await this.nav.push(InListScreen, { name: gg.pinpai }, CustomRoute);
    });
  }

  override render() {
    const { rows } = this.state;
    if (rows.length === 0) {
      return <WorkSpaceToClose />;
    }
    return (
      <>
        <EndContent rows={rows.length} onEnd={() => void this._getMoreData()}>
          <FloatingBar title={this.props.riqi + ' 日新款'} />
          {keyed(rows, (gg) => gg.pinpai).map(([key, gg]) => (
            <button key={key} type="button" className="riqi-row" onClick={() => void this.openBrand(gg)}>
              <NetPicture src={gg.pic} className="riqi-row-picture" />
              <span className="riqi-row-brand">{gg.pinpai}</span>
              <span className="riqi-row-update">
                <span className="riqi-row-date">{gg.adddata}</span>
                <span className="riqi-row-count">{' 更新 ' + gg.newnum}</span>
              </span>
            </button>
          ))}
        </EndContent>
        <IonFooter className="riqi-end">-- End --</IonFooter>
      </>
    );
  }
}
