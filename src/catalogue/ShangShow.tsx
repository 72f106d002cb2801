import { IonContent } from '../ui/ionic';
import { IonIcon } from '../ui/ionicLater';
import { add } from 'ionicons/icons';
import { debugLog } from '../platform/log';
import { pickPictures, type PickedPicture } from '../platform/picker';
import { uploadPictures } from '../service/pickAndUpload';
import {
  getHao,
  getShang,
  type HaoRecord,
  type MallRecord as MallAnswer,
} from '../service/actions/catalogue';
import { encodeReceiptChoice, encodeStallChoice } from '../service/StallChoice';
import { AppBar } from '../ui/AppBar';
import { Screen } from '../ui/Screen';
import './ShangShow.css';

/** A floor of a mall; `show` is "1" on the chosen floor. */
interface FloorRecord {
  readonly array: string;
  readonly id: string;
  readonly show: string;
}

/** A mall; `show` is "1" on the chosen mall. */
interface MallRecord {
  readonly brand: string;
  readonly shang: string;
  readonly l: readonly FloorRecord[];
  readonly show: string;
}

interface _ShangShowState {
  readonly malls: readonly MallRecord[];
  readonly floors: readonly FloorRecord[];
  readonly haos: readonly HaoRecord[];
  /** The chosen mall's `shang`, the chosen floor's `array`, the number typed last. */
  readonly shang: string;
  readonly lou: string;
  readonly typed: string;
  readonly picked: readonly PickedPicture[];
}

/** How long a press on the red hint must last to count as a long press. */
const LONG_PRESS_MS = 500;

/** A mall as the screen keeps it: neither it nor any of its floors chosen. */
const unchosen = (mall: MallAnswer): MallRecord => ({
  ...mall,
  l: mall.l.map((floor) => ({ ...floor, show: '' })),
  show: '',
});

/**
 * The mall, floor and stall picker of a restock item. It closes with a stall (a tapped stall
 * number, or "确定" with the typed one) or with a receipt picture uploaded instead; left by back,
 * it gives nothing.
 */
export class ShangShow extends Screen<object, _ShangShowState> {
  override state: _ShangShowState = {
    malls: [],
    floors: [],
    haos: [],
    shang: '',
    lou: '',
    typed: '',
    picked: [],
  };
  /** Only the numbers of the floor tapped last are listed. */
  private floorSeq = 0;
  /** When the finger came down on the red hint. */
  private pressedAt: number | undefined;

  override componentDidMount() {
    this.loadOnce(() => this._getShang());
  }

  async _getShang(): Promise<void> {
    const outcome = await this.live(getShang());
    if (outcome.kind !== 'done') return;
    const malls = outcome.value.map(unchosen);
    this.update((s) => ({ malls: [...s.malls, ...malls] }));
  }

  async get_hao(floor: FloorRecord): Promise<void> {
    const seq = ++this.floorSeq;
    const outcome = await this.live(getHao(floor.id));
    if (seq !== this.floorSeq || outcome.kind !== 'done') return;
    const haos = outcome.value;
    this.update((s) => ({ haos: [...s.haos, ...haos] }));
  }

  private chooseMall(mall: MallRecord) {
    this.update((s) => ({
      floors: [...mall.l],
      malls: s.malls.map((m) => ({ ...m, show: m.shang === mall.shang ? '1' : '' })),
      shang: mall.shang,
    }));
  }

  private chooseFloor(floor: FloorRecord) {
    this.update((s) => ({
      haos: [],
      floors: s.floors.map((f) => ({ ...f, show: f.array === floor.array ? '1' : '' })),
      lou: floor.array,
    }));
    void this.get_hao(floor);
  }

  private closeWithStall(hao: string) {
    const choice = encodeStallChoice({ shang: this.state.shang, lou: this.state.lou, hao });
    debugLog(choice);
    this.close(choice);
  }

  /** The receipt pick: one picture, the one picked before shown as chosen; called from the tap itself. */
  loadAssets() {
    void this.live(pickPictures({ most: 1, initial: this.state.picked })).then((pictures) => {
      this.update({ picked: pictures });
      void this.uploadImage(pictures);
    });
  }

  uploadImage(pictures: readonly PickedPicture[]): Promise<void> {
    return uploadPictures(pictures, {
      live: this.isLive,
      address: (full) => {
        const choice = encodeReceiptChoice({ pic: full });
        debugLog(choice);
        this.close(choice);
      },
    });
  }

  _shangShow() {
    return (
      <div className="shang-show-malls">
        {this.state.malls.map((mall, i) => (
          <button
            key={i}
            type="button"
            className={mall.show === '1' ? 'shang-show-mall shang-show-chosen' : 'shang-show-mall'}
            aria-pressed={mall.show === '1'}
            onClick={() => this.chooseMall(mall)}
          >
            {mall.brand}
          </button>
        ))}
      </div>
    );
  }

  _showLouView() {
    const { floors } = this.state;
    if (floors.length === 0) return <div className="shang-show-card shang-show-first">请先选商城</div>;
    return (
      <div className="shang-show-floors">
        {floors.map((floor, i) => (
          <button
            key={i}
            type="button"
            className={floor.show === '1' ? 'shang-show-floor shang-show-chosen' : 'shang-show-floor'}
            aria-pressed={floor.show === '1'}
            onClick={() => this.chooseFloor(floor)}
          >
            {floor.array}
          </button>
        ))}
      </div>
    );
  }

  _showhao() {
    return (
      <input
        className="shang-show-number"
        value={this.state.typed}
        placeholder="如果没有对应号数，请在此输入"
        aria-label="号数"
        enterKeyHint="done"
        onChange={(e) => this.update({ typed: e.target.value })}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) this.update({ typed: e.currentTarget.value });
        }}
      />
    );
  }

  haoView() {
    const { haos } = this.state;
    if (haos.length === 0) {
      return (
        <div className="shang-show-card shang-show-confirm-card">
          <button
            type="button"
            className="shang-show-confirm"
            onClick={() => this.closeWithStall(this.state.typed)}
          >
            确定
          </button>
          <div className="shang-show-type-hint">请在上面👆输入框输入</div>
        </div>
      );
    }
    return (
      <div className="shang-show-haos">
        {haos.map((row, i) => (
          <button
            key={i}
            type="button"
            className="shang-show-hao"
            onClick={() => this.closeWithStall(row.d + row.hao)}
          >
            {row.d !== '' && <span className="shang-show-prefix">{row.d}</span>}
            <span>{row.hao}</span>
          </button>
        ))}
      </div>
    );
  }

  _louView() {
    return (
      <div className="shang-show-right">
        <div
          className="shang-show-hint"
          onPointerDown={() => (this.pressedAt = Date.now())}
          onPointerUp={() => {
            // NOTE: a long press opens the picker on release: a file chooser needs the activation a
            // lifted finger gives, which the press itself (or its context menu) does not.
            if (this.pressedAt !== undefined && Date.now() - this.pressedAt >= LONG_PRESS_MS)
              this.loadAssets();
            this.pressedAt = undefined;
          }}
          onPointerCancel={() => (this.pressedAt = undefined)}
          onContextMenu={(e) => e.preventDefault()}
        >
          {'** \n 如果无法确定号数，请点右上角 + \n添加档口单据或其他档口相关信息'}
        </div>
        {this._showLouView()}
        {this._showhao()}
        {this.haoView()}
      </div>
    );
  }

  override render() {
    return (
      <>
        <AppBar
          title="商城选择"
          end={
            <button
              type="button"
              className="shang-show-add"
              aria-label="添加单据"
              onClick={() => this.loadAssets()}
            >
              <IonIcon icon={add} />
            </button>
          }
        />
        <IonContent scrollY={false}>
          <div className="shang-show">
            {this._shangShow()}
            {this._louView()}
          </div>
        </IonContent>
      </>
    );
  }
}
