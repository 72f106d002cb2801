import { IonContent } from '../ui/ionic';
import { storedUid } from '../service/session';
import { pushRegistration, resetToRegistration } from '../ui/loginGuards';
import { catInputs } from '../service/catInputs';
import { BusyGuard } from '../platform/busy';
import { debugLog } from '../platform/log';
import { type Json } from '../service/answers';
import { productTable, udh } from '../service/constants';
import { PageController, pageRecords, pageStep } from '../service/paging';
import type { ProductEntry } from '../service/products';
import { serviceGet, type ServiceAnswer } from '../service/request';
import { bottomLoading } from '../ui/markers';
import { CustomRoute } from '../ui/routes';
import { Screen } from '../ui/Screen';
import {
  brandOf,
  dateCellText,
  decodeDateRows,
  decodeMallRows,
  decodeWallPhotos,
  type DateEntry,
  type MallEntry,
} from './mainRows';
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

/** The loaders decode the body whatever the status; 0 and "0" mean no rows. */
const jsonOf = (answer: ServiceAnswer): Json | undefined => (answer.failed ? undefined : answer.json);

/** The catalogue tab "新款": malls, announcements, search, update dates and the photo wall. */
export class ProductMain extends Screen<object, _ProductMainState> {
  override state: _ProductMainState = { malls: [], dates: [], photos: [], loading: '' };
  // NOTE: the strip has no trigger of its own: its chain runs once, to the end, a page that adds no
  // mall it does not show already (a service that ignores `p`), or its cap.
  private readonly strip = new PageController({ cap: 50, live: () => this.mounted });
  /** The malls the strip shows, by key; read by the chain before React applies its state. */
  private readonly stripMalls = new Set<string>();
  private readonly wall = new PageController({
    pause: 'before',
    live: () => this.mounted,
    key: (photo: ProductEntry) => photo.id || undefined,
  });
  /** "加载更多" waits for the first photo page, whose answer sets the wall's starting point. */
  private photoStarted = false;
  private readonly opening = new BusyGuard();

  override componentDidMount() {
    void this.get_list();
    void this.get_riqi();
  }

  get_list(): Promise<boolean> {
    this.update({ loading: '1' });
    return this.strip.run(async () => {
      const first = await this.strip.ask(1, (p) => this.stripPage(p));
      if (first === 'gone') return;
      // NOTE: the wall is asked for whatever the mall page answered; a failed mall page must not
      // leave the wall behind the loading footer for good.
      void this.get_smote();
      if (first === 'added') await this.get_list_more();
    });
  }

  /** Further mall pages, one after the other (inside the strip's run). */
  get_list_more(): Promise<unknown> {
    return this.strip.chainPages((p) => this.stripPage(p));
  }

  private async stripPage(p: number) {
    const answer = await serviceGet('Pictuer/get_shanglist', [
      ['uid', ''],
      ['cp', udh.udd],
      ['p', String(p)],
    ]);
    const newMalls = (rows: Json[]) =>
      decodeMallRows(rows).filter((mall) => !this.stripMalls.has(mall.shang));
    return pageStep(jsonOf(answer), newMalls, (malls) => {
      for (const mall of malls) this.stripMalls.add(mall.shang);
      this.update((s) => ({ malls: [...s.malls, ...malls], loading: '' }));
    });
  }

  get_smote(): Promise<boolean> {
    return this.wall.run(async () => {
      const step = await this.wall.ask(1, async (p) => {
        const answer = await serviceGet('Pictuer/get_shipai_mote', [
          ['p', String(p)],
          ['cp', udh.udd],
          ['uid', ''],
        ]);
        if (!this.mounted) return 'stop';
        this.photoStarted = true;
        return this.wall.step(
          jsonOf(answer),
          decodeWallPhotos,
          (photos) => this.update({ photos }),
          'replace',
        );
      });
      if (step === 'gone') return;
      // Page 1 is the wall's starting point whatever it answered: "加载更多" goes on from page 2.
      this.wall.page = 1;
      this.update({ loading: '0' });
      if (step === 'added') await this.photoPages();
    });
  }

  /** "加载更多": the next run of photo pages; ignored while a run is going or before the first page. */
  get_smore_more(): Promise<boolean> {
    if (!this.photoStarted) return Promise.resolve(false);
    return this.wall.run(() => this.photoPages());
  }

  /**
   * Further photo pages, one after the other, until a pause before every tenth page of a batch.
   * An empty page keeps the counter, so the next tap asks the same page again.
   */
  private photoPages(): Promise<unknown> {
    return this.wall.chainPages(async (p) => {
      const uid = (await storedUid(false)) ?? '';
      if (!this.mounted) return 'stop';
      const answer = await serviceGet('Pictuer/get_shipai_mote', [
        ['p', String(p)],
        ['uid', uid],
        ['cp', udh.udd],
      ]);
      return this.wall.step(jsonOf(answer), decodeWallPhotos, (photos) =>
        this.update((s) => ({ photos: [...s.photos, ...photos] })),
      );
    });
  }

  async get_riqi(): Promise<void> {
    this.update({ loading: '1' });
    const uid = await storedUid(false);
    debugLog(`uid ${uid ?? ''}`);
    const answer = await serviceGet('Pictuer/get_riqi');
    if (!this.mounted) return;
    const rows = pageRecords(jsonOf(answer));
    if (!rows) return;
    const dates = decodeDateRows(rows);
    this.update((s) => ({ dates: [...s.dates, ...dates] }));
  }

  gotoxiangxi(product: ProductEntry): Promise<boolean> {
    return this.opening.run(async () => {
      const uid = await storedUid(true);
      if (!this.mounted) return;
      if (uid === null) {
        await pushRegistration(this.nav);
        return;
      }
      const pinpai = brandOf(product.pinpai);
      const answer = await serviceGet('Order/shipai_to_cat', [
        ['uid', uid],
        ['pid', product.id],
        ['p', String(Math.max(1, this.wall.page))],
        ['cp', udh.udd],
      ]);
      debugLog('shipai_to_cat answered');
      if (!this.mounted || answer.failed) return;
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
      const uid = await storedUid(true);
      if (!this.mounted) return;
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
