import { IonContent } from '../ui/ionic';
import { storedUid } from '../service/session';
import { pushRegistration, resetToRegistration } from '../ui/loginGuards';
import { catInputs } from '../service/catInputs';
import { BusyGuard } from '../platform/busy';
import { debugLog } from '../platform/log';
import { productTable } from '../service/constants';
import type { ProductEntry } from '../service/products';
import { done, type Outcome } from '../service/actions/outcome';
import {
  getRiqi,
  getShanglist,
  getShipaiMote,
  getShipaiMoteFirst,
  shipaiToCat,
  type DateEntry,
  type MallEntry,
} from '../service/actions/catalogueTab';
import { bottomLoading } from '../ui/markers';
import { CustomRoute } from '../ui/routes';
import { Screen } from '../ui/Screen';
import { brandOf, dateCellText } from './mainRows';
import { NetPicture } from '../ui/NetPicture';
import { CatScreen, guanggaoView, RiqiListScreen, ShangViewlistScreen, SouWidgeScreen } from '../ui/screens';
import { MallStrip } from './MallStrip';
import './ProductMain.css';

const GuanggaoView = guanggaoView;

interface _ProductMainState {
  readonly malls: readonly MallEntry[];
  readonly dates: readonly DateEntry[];
  readonly photos: readonly ProductEntry[];
  /** "1" while the first answers are awaited: the wall's place shows the loading footer. */
  readonly loading: string;
}

/** The catalogue tab "新款": malls, announcements, search, update dates and the photo wall. */
export class ProductMain extends Screen<object, _ProductMainState> {
  override state: _ProductMainState = { malls: [], dates: [], photos: [], loading: '' };
  // NOTE: the strip has no trigger of its own: its chain runs once, to the end, a page that adds no
  // mall it does not show already (a service that ignores `p`), or its cap.
  private readonly strip = this.pagedList<MallEntry>({
    fetch: (p) => this.newMalls(p),
    cap: 50,
    onChange: (malls) => this.update({ malls, loading: '' }),
  });
  // Page 1 is the wall's starting point whatever it answered: "加载更多" goes on from page 2. The
  // wall never ends: a page of nothing stops its run, and the next tap asks that page again.
  private readonly wall = this.pagedList<ProductEntry>({
    fetch: (p) => (p === 1 ? getShipaiMoteFirst() : this.laterPhotos(p)),
    pause: 'before',
    firstCounts: true,
    emptyFirst: 'next',
    nothingEnds: false,
    key: (photo) => photo.id || undefined,
    onChange: (photos) => this.update({ photos }),
  });
  /** "加载更多" waits for the first photo page, whose answer sets the wall's starting point. */
  private photoStarted = false;
  private readonly opening = new BusyGuard();

  override componentDidMount() {
    this.loadOnce(() => {
      void this.get_list();
      void this.get_riqi();
    });
  }

  async get_list(): Promise<void> {
    this.update({ loading: '1' });
    const first = await this.live(this.strip.first());
    // NOTE: the wall is asked for whatever the mall page answered; a failed mall page must not
    // leave the wall behind the loading footer for good.
    void this.get_smote();
    if (first === 'added') await this.get_list_more();
  }

  /** Further mall pages, one after the other. */
  async get_list_more(): Promise<void> {
    await this.live(this.strip.chain());
  }

  /** A page of malls, less those the strip shows already: each mall has one card. */
  private async newMalls(p: number): Promise<Outcome<MallEntry[]>> {
    const outcome = await getShanglist(p);
    if (outcome.kind !== 'done') return outcome;
    const shown = new Set(this.strip.records.map((mall) => mall.shang));
    return done(outcome.value.filter((mall) => !shown.has(mall.shang)));
  }

  async get_smote(): Promise<void> {
    const step = await this.live(this.wall.first());
    this.photoStarted = true;
    this.update({ loading: '0' });
    if (step === 'added') await this.live(this.wall.chain());
  }

  /**
   * "加载更多": further photo pages, one after the other, until a pause before every tenth page
   * of a batch; ignored while a run is going or before the first page.
   */
  async get_smore_more(): Promise<void> {
    if (!this.photoStarted) return;
    await this.live(this.wall.chain());
  }

  /** A further photo page, for the user stored when it is asked. */
  private async laterPhotos(p: number): Promise<Outcome<ProductEntry[]>> {
    const uid = (await this.live(storedUid(false))) ?? '';
    return getShipaiMote(p, uid);
  }

  async get_riqi(): Promise<void> {
    this.update({ loading: '1' });
    const uid = await this.live(storedUid(false));
    debugLog(`uid ${uid ?? ''}`);
    const outcome = await this.live(getRiqi());
    if (outcome.kind !== 'done') return;
    this.update((s) => ({ dates: [...s.dates, ...outcome.value] }));
  }

  gotoxiangxi(product: ProductEntry): Promise<boolean> {
    return this.opening.run(async () => {
      const uid = await this.live(storedUid(true));
      if (uid === null) {
        await pushRegistration(this.nav);
        return;
      }
      const pinpai = brandOf(product.pinpai);
      const notice = await this.live(shipaiToCat(uid, product.id, Math.max(1, this.wall.lastPage)));
      debugLog('shipai_to_cat answered');
      if (notice.kind === 'failed') return;
      await this.nav.push(CatScreen, catInputs(uid, { ...product, pinpai }, productTable), CustomRoute);
    });
  }

  private openMall(mall: MallEntry): Promise<boolean> {
    debugLog(mall.shang);
    return this.opening.run(() => this.nav.push(ShangViewlistScreen, { shang: mall.shang }, CustomRoute));
  }

  private openDate(date: DateEntry): Promise<boolean> {
    debugLog(date.adddata);
    return this.opening.run(async () => {
      const uid = await this.live(storedUid(true));
      if (uid === null) await resetToRegistration(this.nav);
      else await this.nav.push(RiqiListScreen, { riqi: date.adddata }, CustomRoute);
    });
  }

  private openSearch(): Promise<boolean> {
    return this.opening.run(() => this.nav.push(SouWidgeScreen, {}, CustomRoute));
  }

  sView() {
    const { malls } = this.state;
    if (malls.length === 0) return null;
    return <MallStrip malls={malls} onOpen={(mall) => void this.openMall(mall)} />;
  }

  RiqiView() {
    const { dates } = this.state;
    if (dates.length === 0) return null;
    return (
      <div className="pm-dates">
        {dates.slice(0, 8).map((date, i) => (
          <button key={i} type="button" className="pm-date" onClick={() => void this.openDate(date)}>
            <b className="pm-date-day">{dateCellText(date.adddata)}</b>
            <span className="pm-date-count">{'更新 : ' + date.num}</span>
          </button>
        ))}
      </div>
    );
  }

  _moteView() {
    const { photos, loading } = this.state;
    if (loading === '1') return bottomLoading();
    if (photos.length === 0) return null;
    return (
      <div className="pm-wall">
        {photos.map((photo, i) => (
          <button
            key={i}
            type="button"
            className="pm-photo"
            aria-label={photo.pinpai}
            onClick={() => void this.gotoxiangxi(photo)}
          >
            <NetPicture src={photo.pic} className="pm-photo-picture" />
          </button>
        ))}
      </div>
    );
  }

  override render() {
    return (
      <IonContent className="pm-page">
        {this.sView()}
        <hr className="pm-divider" />
        <h3 className="pm-heading">公告栏</h3>
        <GuanggaoView />
        <div className="pm-search" role="button" aria-label="搜索品牌" onClick={() => void this.openSearch()}>
          <input disabled placeholder="请输入要搜索的内容" tabIndex={-1} aria-hidden="true" />
          {/* Drawn here: the icon component would add to the first screen's JavaScript. */}
          <svg className="pm-search-icon" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="10.5" cy="10.5" r="6.5" />
            <path d="M15.5 15.5 21 21" />
          </svg>
        </div>
        {this.RiqiView()}
        <hr className="pm-divider" />
        <h3 className="pm-heading">今日更新</h3>
        <hr className="pm-divider" />
        {this._moteView()}
        <hr className="pm-divider" />
        <button type="button" className="pm-more" onClick={() => void this.get_smore_more()}>
          加载更多
        </button>
      </IonContent>
    );
  }
}
