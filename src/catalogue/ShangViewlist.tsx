import { IonContent } from '../ui/ionic';
import { BusyGuard } from '../platform/busy';
import type { Flag } from '../service/answers';
import { getShangPinpaiList, getShangPinpaiListFirst, type Gg } from '../service/actions/catalogue';
import type { Outcome } from '../service/actions/outcome';
import { AppBar } from '../ui/AppBar';
import { waitLoading } from '../ui/markers';
import { CustomRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { Screen } from '../ui/Screen';
import { WorkSpaceToClose } from '../ui/WorkSpaceToClose';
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

/**
 * Whether page 1's answer ends the spinner: any does but 0, "0" and another status than 200
 * (the back control leaves then). A list of none, or an answer the list cannot show, leaves
 * the first-load view.
 */
const endsSpinner = (outcome: Outcome<unknown>) =>
  outcome.kind !== 'nothing' && !(outcome.kind === 'failed' && outcome.why === 'status');

/** The brands of one mall as a two-column grid; it loads pages 1 to 10 by itself. */
export class ShangViewlist extends Screen<Props, _ShangViewlistState> {
  override state: _ShangViewlistState = { loaded: '0', rows: [] };
  private readonly brandPages = this.pagedList<Gg>({
    fetch: (p) =>
      p === 1 ? getShangPinpaiListFirst(this.props.shang) : getShangPinpaiList(this.props.shang, p),
    pause: 'after',
    key: (gg) => gg.pinpai,
    onChange: (rows) => this.update({ rows, loaded: '1' }),
    onPage: (p, _step, outcome) => {
      if (p === 1 && endsSpinner(outcome)) this.update({ loaded: '1' });
    },
  });
  private readonly opening = new BusyGuard();

  override componentDidMount() {
    this.loadOnce(() => this._getBlink());
  }

  /** Page 1; only a page that added brands starts the chain. */
  async _getBlink(): Promise<void> {
    this.update({ loaded: '0' });
    const step = await this.live(this.brandPages.first());
    if (step === 'added') await this._getMoreData();
  }

  /** Pages 2, 3, … one after the other; the chain stops after page 10 × batch. */
  async _getMoreData(): Promise<void> {
    await this.live(this.brandPages.chain());
  }

  private openBrand(gg: Gg): Promise<boolean> {
    // The guard stays busy until the promise of the push settles, so taps on other cells meanwhile
    // open nothing.
    return this.opening.run(() => this.nav.push(InListScreen, { name: gg.pinpai }, CustomRoute));
  }

  private body() {
    const { loaded, rows } = this.state;
    // Must come before the row check: while page 1 is pending the rows are empty too, and the
    // first-load view would show instead of the spinner.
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
