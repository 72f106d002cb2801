import { IonContent } from '../ui/ionic';
import { debugLog } from '../platform/log';
import { BusyGuard } from '../platform/busy';
import type { Flag } from '../service/answers';
import { PageController } from '../service/paging';
import { serviceGet } from '../service/request';
import { AppBar } from '../ui/AppBar';
import { waitLoading } from '../ui/markers';
import { CustomRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { Screen } from '../ui/Screen';
import { WorkSpaceToClose } from '../ui/WorkSpaceToClose';
import { decodeGgList, type Gg } from './Gg';
import { NetPicture } from '../ui/NetPicture';
import { InListScreen } from '../ui/screens';
import './catalogue.css';

interface Props {
  /** The mall key of the tapped mall card; sent as `shang` and shown as the title. */
  readonly shang: string;
}

interface _ShangViewlistState {
  /** "1" once page 1 has answered. */
  readonly loaded: Flag;
  readonly rows: readonly Gg[];
}

/** The brands of one mall as a two-column grid; it loads pages 1 to 10 by itself. */
export class ShangViewlist extends Screen<Props, _ShangViewlistState> {
  override state: _ShangViewlistState = { loaded: '0', rows: [] };
  private readonly paging = new PageController({
    pause: 'after',
    live: () => this.mounted,
    key: (gg: Gg) => gg.pinpai,
  });
  private readonly opening = new BusyGuard();

  override componentDidMount() {
    void this.paging.run(() => this._getBlink());
  }

  private ask(p: number, first: boolean) {
    return serviceGet(
      'Pictuer/get_shang_pinpai_list',
      first
        ? [
            ['p', String(p)],
            ['shang', this.props.shang],
          ]
        : [
            ['shang', this.props.shang],
            ['p', String(p)],
          ],
    );
  }

  private addRows = (rows: readonly Gg[]) =>
    this.update((s) => ({ rows: [...s.rows, ...rows], loaded: '1' }));

  async _getBlink(): Promise<void> {
    this.update({ loaded: '0' });
    let status = 200;
    let answeredList = false;
    const step = await this.paging.ask(1, async (p) => {
      const answer = await this.ask(p, true);
      if (!answer.failed) status = answer.status;
      answeredList = !answer.failed && Array.isArray(answer.json);
      return this.paging.step(answer.failed ? undefined : answer.json, decodeGgList, this.addRows);
    });
    if (step === 'gone' || status !== 200) return;
    debugLog('响应状态： ' + status);
    // 0 or "0" keeps the spinner (the back control leaves); any other first page ends it, and an
    // empty or unreadable one shows the first-load view and starts no chain.
    if (step === 'end' && !answeredList) return;
    this.update({ loaded: '1' });
    if (step === 'added') await this._getMoreData();
  }

  /** Pages 2, 3, … one after the other; the chain stops after page 10 × batch. */
  async _getMoreData(): Promise<void> {
    await this.paging.chainPages(async (p) => {
      const answer = await this.ask(p, false);
      return this.paging.step(answer.failed ? undefined : answer.json, decodeGgList, this.addRows);
    });
  }

  private openBrand(gg: Gg): Promise<boolean> {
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
          {keyed(rows, (gg) => gg.pinpai).map(([key, gg]) => (
            <button key={key} type="button" className="shang-cell" onClick={() => void this.openBrand(gg)}>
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
