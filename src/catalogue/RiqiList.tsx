import { IonFooter } from '@ionic/react';
import { storedUid } from '../service/session';
import { debugLog } from '../platform/log';
import { isList, isNothing } from '../service/answers';
import { udh } from '../service/constants';
import { PageGuard, pageRecords } from '../service/paging';
import { serviceGet } from '../service/request';
import { EndContent } from '../ui/EndContent';
import { CustomRoute } from '../ui/routes';
import { Screen } from '../ui/Screen';
import { WorkSpaceToClose } from '../ui/WorkSpaceToClose';
import { FloatingBar } from '../ui/FloatingBar';
import { decodeGgList, type Gg } from './Gg';
import { NetPicture } from '../ui/NetPicture';
import { InListScreen } from './screens';
import { TapGuard } from './tapGuard';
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
  // The paging state is read right after it changes, so it lives outside React's state.
  /** "1": a further page may be asked; "0": the last further page had no rows. */
  private more = '1';
  private page = 1;
  /** The uid read for page 1, which the further pages and the visit notices send. */
  private uid = '';
  private readonly paging = new PageGuard();
  private readonly opening = new TapGuard();

  override componentDidMount() {
    void this._getBlink();
  }

  _getBlink(): Promise<boolean> {
    return this.paging.run(async () => {
      const uid = (await storedUid(false)) ?? '';
      const answer = await serviceGet('Pictuer/get_riqi_pinpai_list', [
        ['p', '1'],
        ['riqi', this.props.riqi],
        ['uid', uid],
        ['cp', udh.udd],
      ]);
      if (!this.mounted || answer.failed) return;
      this.uid = uid;
      if (answer.status !== 200) {
        debugLog('响应正文： ' + answer.body);
        this.update({ rows: [] });
        return;
      }
      debugLog('响应状态： ' + answer.status);
      const rows = isList(answer.json) ? decodeGgList(answer.json) : [];
      this.update((s) => ({ rows: [...s.rows, ...rows] }));
    });
  }

  _getMoreData = (): Promise<boolean> =>
    this.paging.run(async () => {
      if (this.more === '0') {
        debugLog('no more');
        return;
      }
      const n = this.page + 1;
      debugLog('p当前页面 +' + this.page);
      const answer = await serviceGet('Pictuer/get_riqi_pinpai_list', [
        ['riqi', this.props.riqi],
        ['p', String(n)],
        ['uid', this.uid],
        ['cp', udh.udd],
      ]);
      if (!this.mounted || answer.failed) return;
      const json = answer.json;
      // An empty list ends the pages as 0 does; a body of another shape changes nothing.
      if (isNothing(json) || (isList(json) && json.length === 0)) {
        this.more = '0';
        return;
      }
      const records = pageRecords(json);
      if (!records) return;
      const rows = decodeGgList(records);
      this.more = '1';
      this.page = n;
      this.update((s) => ({ rows: [...s.rows, ...rows] }));
    });

  private openBrand(gg: Gg): Promise<void> {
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
          {rows.map((gg, i) => (
            <button key={i} type="button" className="riqi-row" onClick={() => void this.openBrand(gg)}>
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
