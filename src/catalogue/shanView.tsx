import { IonContent } from '../ui/ionic';
import { IonIcon } from '../ui/ionicLater';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { debugLog } from '../platform/log';
import { toast } from '../platform/toast';
import { getShang, type MallRecord as MallAnswer } from '../service/actions/catalogue';
import { Screen } from '../ui/Screen';
import { encodeStallChoice } from '../service/StallChoice';
import './shanView.css';

/**
 * A floor of a mall. `show` is the screen's own mark: "1" on the floor typed into last; the
 * record stays the same object while the screen lives, so the mark stays with its floor.
 */
interface FloorRecord {
  readonly array: string;
  readonly id: string;
  show?: string;
}

interface MallRecord {
  readonly brand: string;
  readonly shang: string;
  readonly l: readonly FloorRecord[];
}

interface _shanViewState {
  readonly malls: readonly MallRecord[];
  readonly floors: readonly FloorRecord[];
  /** The chosen mall's `shang`. */
  readonly chosen: string;
  /** The text last typed into any floor's number field. */
  readonly typed: string;
}

/** The screen's own copy of a mall, whose floors it marks. */
function ownMall(mall: MallAnswer): MallRecord {
  debugLog(JSON.stringify(mall));
  return { ...mall, l: mall.l.map((floor) => ({ ...floor })) };
}

/**
 * The mall and floor picker: a mall, one of its floors and a typed stall number. It closes
 * with the choice as compact JSON text; left by back, it gives nothing.
 */
export class shanView extends Screen<object, _shanViewState> {
  override state: _shanViewState = { malls: [], floors: [], chosen: '', typed: '' };

  override componentDidMount() {
    this.loadOnce(() => this._getShang());
  }

  async _getShang(): Promise<void> {
    const outcome = await this.live(getShang());
    if (outcome.kind !== 'done') return;
    const malls = outcome.value.map(ownMall);
    this.update((s) => ({ malls: [...s.malls, ...malls] }));
  }

  private chooseMall(mall: MallRecord) {
    for (const floor of mall.l) debugLog(JSON.stringify(floor));
    this.update({ floors: [...mall.l], chosen: mall.shang, typed: '' });
  }

  private typeNumber(floor: FloorRecord, typed: string) {
    // The mark stays on the floor record itself, so it is there again when its mall is chosen again.
    for (const f of this.state.floors) f.show = f.array === floor.array ? '1' : '';
    this.update({ typed });
  }

  private confirm(floor: FloorRecord) {
    const { typed, chosen } = this.state;
    if (typed === '' || typed === 'hao') {
      toast('请输入号数');
      return;
    }
    const choice = encodeStallChoice({ shang: chosen, lou: floor.array, hao: typed });
    debugLog(choice);
    this.close(choice);
  }

  override render() {
    const { malls, floors, chosen } = this.state;
    return (
      <IonContent scrollY={false}>
        <div className="shan-view">
          <div className="shan-malls">
            {/* The web has no system back button once installed to the home screen. */}
            <button type="button" className="shan-back" aria-label="返回" onClick={() => this.close()}>
              <IonIcon icon={chevronBack} />
            </button>
            {malls.map((mall, i) => (
              <button
                key={i}
                type="button"
                className={mall.shang === chosen ? 'shan-mall shan-mall-chosen' : 'shan-mall'}
                onClick={() => this.chooseMall(mall)}
              >
                <span>{mall.brand}</span>
                <IonIcon icon={chevronForward} />
              </button>
            ))}
          </div>
          <div className="shan-floors">
            {floors.map((floor, i) => (
              <div key={`${chosen}/${i}`} className="shan-floor">
                <span className="shan-floor-label">{floor.array + ' 楼'}</span>
                <input
                  className="shan-number"
                  placeholder="号数"
                  aria-label={floor.array + ' 楼 号数'}
                  enterKeyHint="done"
                  onChange={(e) => this.typeNumber(floor, e.target.value)}
                />
                <span className="shan-confirm-slot">
                  {floor.show === '1' && (
                    <button type="button" className="shan-confirm" onClick={() => this.confirm(floor)}>
                      确定
                    </button>
                  )}
                </span>
              </div>
            ))}
          </div>
        </div>
      </IonContent>
    );
  }
}
