import { IonFooter } from '../ui/ionicLater';
import { storedUid } from '../service/session';
import { debugLog } from '../platform/log';
import { BusyGuard } from '../platform/busy';
import {
  getRiqiPinpaiList,
  getRiqiPinpaiListFirst,
  riqiToOnelist,
  type Gg,
} from '../service/actions/catalogue';
import type { Outcome } from '../service/actions/outcome';
import { EndContent } from '../ui/EndContent';
import { CustomRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { Screen } from '../ui/Screen';
import { WorkSpaceToClose } from '../ui/WorkSpaceToClose';
import { FloatingBar } from '../ui/FloatingBar';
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
  private readonly brandPages = this.pagedList<Gg>({
    fetch: (p) => (p === 1 ? this.firstPage() : getRiqiPinpaiList(this.props.riqi, p, this.uid)),
    key: (gg) => gg.pinpai,
    onChange: (rows) => this.update({ rows }),
  });
  private readonly opening = new BusyGuard();

  override componentDidMount() {
    this.loadOnce(() => this._getBlink());
  }

  async _getBlink(): Promise<void> {
    await this.live(this.brandPages.first());
  }

  private async firstPage(): Promise<Outcome<Gg[]>> {
    const uid = (await this.live(storedUid(false))) ?? '';
    const outcome = await getRiqiPinpaiListFirst(this.props.riqi, uid);
    // Whatever the service answered, the uid read for it is the one the list goes on with.
    if (outcome.kind !== 'failed' || outcome.why !== 'network') this.uid = uid;
    return outcome;
  }

  /** The next page; an empty list ends the pages as 0 does, a body of another shape changes nothing. */
  async _getMoreData(): Promise<void> {
    if (this.brandPages.status === 'loading') return;
    if (this.brandPages.ended) {
      debugLog('no more');
      return;
    }
    debugLog('p当前页面 +' + this.brandPages.lastPage);
    await this.live(this.brandPages.next());
  }

  private openBrand(gg: Gg): Promise<boolean> {
    return this.opening.run(async () => {
      const notice = await this.live(riqiToOnelist(this.uid, gg.pinpai));
      if (notice.kind === 'failed') return;
      await this.nav.push(InListScreen, { name: gg.pinpai }, CustomRoute);
    });
  }

  override render() {
    const { rows } = this.state;
    // Holds before the first answer and after one without rows. The end trigger and the row
    // buttons therefore exist only once page 1 has added rows, when `uid` is already set.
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
