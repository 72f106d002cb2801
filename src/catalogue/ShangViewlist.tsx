import { IonContent } from '@ionic/react';
import { debugLog } from '../platform/log';
import { isList, isNothing } from '../service/answers';
import { pageRecords, pausesBefore } from '../service/paging';
import { serviceGet } from '../service/request';
import { AppBar } from '../ui/AppBar';
import { waitLoading } from '../ui/markers';
import { CustomRoute } from '../ui/routes';
import { Screen } from '../ui/Screen';
import { WorkSpaceToClose } from '../ui/WorkSpaceToClose';
import { decodeGgList, type Gg } from './Gg';
import { NetPicture } from '../ui/NetPicture';
import { InListScreen } from './screens';
import { TapGuard } from './tapGuard';
import './catalogue.css';

interface Props {
  /** The mall key of the tapped mall card; sent as `shang` and shown as the title. */
  readonly shang: string;
}

interface _ShangViewlistState {
  /** "1" once page 1 has answered with a list. */
  readonly loaded: string;
  readonly rows: readonly Gg[];
}

/** The brands of one mall as a two-column grid; it loads pages 1 to 10 by itself. */
export class ShangViewlist extends Screen<Props, _ShangViewlistState> {
  override state: _ShangViewlistState = { loaded: '0', rows: [] };
  // Read by the chain right after they change, so kept outside React's state.
  private page = 1;
  private batch = 1;
  private readonly opening = new TapGuard();

  override componentDidMount() {
    void this._getBlink();
  }

  async _getBlink(): Promise<void> {
    this.update({ loaded: '0' });
    const answer = await serviceGet('Pictuer/get_shang_pinpai_list', [
      ['p', '1'],
      ['shang', this.props.shang],
    ]);
    if (!this.mounted || answer.failed || answer.status !== 200) return;
    debugLog('响应状态： ' + answer.status);
    const json = answer.json;
    if (isNothing(json) || !isList(json)) return;
    const rows = decodeGgList(json);
    this.update((s) => ({ rows: [...s.rows, ...rows], loaded: '1' }));
    // NOTE: an empty first page ends the chain as any empty page does; the grid shows the
    // first-load view.
    if (json.length > 0) await this._getMoreData();
  }

  /** Pages 2, 3, … one after the other; the chain stops after page 10 × batch. */
  async _getMoreData(): Promise<void> {
    while (this.mounted) {
      this.page += 1;
      const n = this.page;
      const answer = await serviceGet('Pictuer/get_shang_pinpai_list', [
        ['shang', this.props.shang],
        ['p', String(n)],
      ]);
      if (!this.mounted) return;
      const records = pageRecords(answer.failed ? undefined : answer.json);
      if (!records) return;
      const rows = decodeGgList(records);
      this.update((s) => ({ rows: [...s.rows, ...rows] }));
      if (pausesBefore(n, this.batch)) {
        this.batch += 1;
        return;
      }
    }
  }

  private openBrand(gg: Gg): Promise<void> {
    return this.opening.run(() => this.nav.push(InListScreen, { name: gg.pinpai }, CustomRoute));
  }

  private body() {
    const { loaded, rows } = this.state;
    if (loaded !== '1') return <IonContent>{waitLoading()}</IonContent>;
    if (rows.length === 0) {
      return <WorkSpaceToClose />;
    }
    return (
      <IonContent>
        <div className="shang-grid">
          {rows.map((gg, i) => (
            <button key={i} type="button" className="shang-cell" onClick={() => void this.openBrand(gg)}>
              <NetPicture src={gg.pic} className="shang-cell-picture" placeholder={false} />
              <span className="shang-cell-update">
                <span className="shang-cell-date">{gg.adddata}</span>
                <span className="shang-cell-count">{' 更新 ' + gg.newnum}</span>
              </span>
              <span className="shang-cell-brand">{gg.pinpai}</span>
            </button>
          ))}
        </div>
      </IonContent>
    );
  }

  override render() {
    return (
      <>
        <AppBar title={this.props.shang} />
        {this.body()}
      </>
    );
  }
}
