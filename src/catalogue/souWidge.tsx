import { IonContent } from '../ui/ionic';
import { IonIcon } from '../ui/ionicLater';
import { closeCircle } from 'ionicons/icons';
import { uploadPictures } from '../service/pickAndUpload';
import { storedUid } from '../service/session';
import { BusyGuard } from '../platform/busy';
import { pickPictures, type PickedPicture } from '../platform/picker';
import { toast } from '../platform/toast';
import { productTable } from '../service/constants';
import { addWaitting, souBring } from '../service/actions/catalogue';
import { AppBar } from '../ui/AppBar';
import { CustomRoute } from '../ui/routes';
import { Screen } from '../ui/Screen';
import type { BrandEntry } from '../service/BrandEntry';
import { InListScreen, ShanViewScreen } from '../ui/screens';
import { addB } from './souForm';
import { decodeStallChoice } from '../service/StallChoice';
import './souWidge.css';

interface _souWidgeState {
  /** The search text; the stall-name field of the invitation shares it. */
  readonly search: string;
  /**
   * Replaced only by a list answer; a "nothing" answer leaves them, so they show again once an
   * invitation is sent.
   */
  readonly results: readonly BrandEntry[];
  /** "1" shows the invitation prompt. */
  readonly add: string;
  /** "1" shows the invitation form. */
  readonly form: string;
  /**
   * The three location parts are set together from one picker choice and stay empty until then.
   */
  readonly shang: string;
  readonly lou: string;
  readonly hao: string;
  readonly code: string;
  /** The messenger id. */
  readonly sns: string;
  /** The stall-phone field; the invitation has no key for it, so it is shown and cleared only. */
  readonly phone: string;
  /** The full address of the receipt picture uploaded last. */
  readonly receipt: string;
  /**
   * Handed back to the picker as its starting selection; a pick that returns no pictures empties
   * it.
   */
  readonly picked: readonly PickedPicture[];
}

/**
 * Applied once an invitation is taken: it closes the form and empties its fields, the shared
 * search text included. `results` is not listed, so the earlier list stays.
 */
const emptyForm = {
  form: '',
  add: '',
  shang: '',
  lou: '',
  hao: '',
  code: '',
  sns: '',
  phone: '',
  receipt: '',
  search: '',
} as const;

/** Brand search; a brand that is not found can be invited onto the platform. */
export class souWidge extends Screen<object, _souWidgeState> {
  /**
   * Only "1" shows the prompt, so the starting "0" and the later '' of `add` both hide it.
   */
  override state: _souWidgeState = {
    search: '',
    results: [],
    add: '0',
    form: '',
    shang: '',
    lou: '',
    hao: '',
    code: '',
    sns: '',
    phone: '',
    receipt: '',
    picked: [],
  };
  /** Only the answer of the latest search is shown. */
  private searchSeq = 0;
  /** Raised when the form is reset: uploads started before it are then dropped. */
  private formGeneration = 0;
  /** Receipt pictures picked whose upload has not come back yet. */
  private uploadsOut = 0;
  /**
   * Held from the field check until the service has answered, so two quick taps send one
   * invitation.
   */
  private readonly submitting = new BusyGuard();
  /** One screen opened at a time: a brand page or the stall picker, until it closes. */
  private readonly opening = new BusyGuard();

  /**
   * Only the button refuses an empty text; the Enter key calls `sou_brand` directly and may send
   * an empty `neirong`.
   */
  private searchTapped() {
    if (this.state.search === '') return toast('搜索内容不能为空');
    void this.sou_brand();
  }

  async sou_brand(): Promise<void> {
    const neirong = this.state.search;
    const seq = ++this.searchSeq;
    const uid = await this.live(storedUid(false));
    if (uid === null) return;
    const found = await this.live(souBring(uid, neirong));
    if (seq !== this.searchSeq) return;
    if (found.kind === 'nothing') this.update({ add: '1' });
    else if (found.kind === 'done') this.update({ results: found.value });
  }

  private clear() {
    // Outdates a search still on its way, whose answer would otherwise refill the emptied list.
    this.searchSeq++;
    this.update({ search: '', results: [] });
  }

  private openBrand(row: BrandEntry) {
    if (row.table !== productTable) return;
    void this.opening.run(() => this.nav.push(InListScreen, { name: row.name }, CustomRoute));
  }

  /**
   * Unlike a sent invitation, declining also drops the earlier results.
   */
  private notNeeded() {
    this.searchSeq++;
    this.update({ add: '', search: '', results: [] });
  }

  private location() {
    void this.opening.run(async () => {
      const result = await this.live(this.nav.push(ShanViewScreen, {}, CustomRoute));
      const choice = decodeStallChoice(result);
      if (choice) this.update({ shang: choice.shang, lou: choice.lou, hao: choice.hao });
    });
  }

  /** The receipt pick: up to ten pictures, those picked before kept; called from the tap itself. */
  loadAssets() {
    const generation = this.formGeneration;
    void this.live(pickPictures({ most: 10, initial: this.state.picked })).then((pictures) => {
      this.update({ picked: pictures });
      void this.uploadImage(pictures, generation);
    });
  }

  uploadImage(pictures: readonly PickedPicture[], generation: number): Promise<void> {
    const current = () => generation === this.formGeneration;
    return uploadPictures(pictures, {
      live: () => this.isLive() && current(),
      uploading: (delta) => {
        if (current()) this.uploadsOut += delta;
      },
      address: (full) => {
        this.update({ receipt: full });
        toast('已添加');
      },
    });
  }

  async submit(): Promise<void> {
    // NOTE: an invitation sent while a receipt is still uploading would go without it.
    if (this.uploadsOut > 0) return;
    await this.submitting.run(async () => {
      const { shang, lou, hao, code, receipt, sns, search } = this.state;
      if (shang === '' && lou === '' && hao === '' && code === '') {
        toast('请至少输入一项，或者点返回键');
        return;
      }
      const uid = await this.live(storedUid(false));
      if (uid === null) return;
      const sent = await this.live(
        addWaitting(uid, { shang, lou, hao, code, pic: receipt, sns, name: search }),
      );
      if (sent.kind === 'nothing') {
        toast('失败，请重试');
        return;
      }
      if (sent.kind !== 'done') return;
      // The service's other answers all mean the invitation was taken.
      this.formGeneration++;
      this.uploadsOut = 0;
      this.update(emptyForm);
      toast('已提交！');
    });
  }

  brandView() {
    const { results } = this.state;
    if (results.length === 0) return null;
    return (
      <div className="sou-results">
        {results.map((row, i) => (
          <button key={i} type="button" className="sou-result" onClick={() => this.openBrand(row)}>
            <b className="sou-result-name">{row.name}</b>
            <span>
              <span className="sou-result-count">{'共 ' + row.num + ' 款'}</span>
              <span className="sou-result-kind"> 实拍款</span>
            </span>
          </button>
        ))}
      </div>
    );
  }

  private searchView() {
    return (
      <>
        <div className="sou-search">
          <input
            className="sou-search-field"
            value={this.state.search}
            placeholder="请输入要搜索的品牌名"
            aria-label="品牌名"
            enterKeyHint="search"
            onChange={(e) => this.update({ search: e.target.value })}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) void this.sou_brand();
            }}
          />
          <button type="button" className="sou-clear" aria-label="清除" onClick={() => this.clear()}>
            <IonIcon icon={closeCircle} />
          </button>
        </div>
        <button type="button" className="sou-button" onClick={() => this.searchTapped()}>
          搜 索
        </button>
        {this.brandView()}
      </>
    );
  }

  /**
   * "好的" keeps the search text, which then fills the stall name; "不需要" empties it.
   */
  addshow() {
    return (
      <div className="sou-prompt">
        <div className="sou-prompt-brand">{'品牌 : ' + this.state.search}</div>
        <div>还没有在本平台登录商品</div>
        <div>是否邀请此品牌 在本平台登录商品，并且在第一是时间通知？</div>
        <div className="sou-prompt-buttons">
          <button type="button" className="sou-button" onClick={() => this.notNeeded()}>
            不需要
          </button>
          <button type="button" className="sou-button" onClick={() => this.update({ add: '', form: '1' })}>
            好的
          </button>
        </div>
      </div>
    );
  }

  private body() {
    const s = this.state;
    if (s.form === '1') {
      return addB({
        ...s,
        onLocation: () => this.location(),
        onName: (search) => this.update({ search }),
        onCode: (code) => this.update({ code }),
        onPhone: (phone) => this.update({ phone }),
        onSns: (sns) => this.update({ sns }),
        onReceipt: () => this.loadAssets(),
        onSubmit: () => void this.submit(),
      });
    }
    if (s.add === '1') return this.addshow();
    return this.searchView();
  }

  override render() {
    return (
      <>
        <AppBar title="搜索" />
        <IonContent>{this.body()}</IonContent>
      </>
    );
  }
}
