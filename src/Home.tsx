import { Suspense, lazy, type ComponentType } from 'react';
import { IonContent, IonHeader, IonToolbar } from './ui/ionic';
import { Screen } from './ui/Screen';
import { ErrorBoundary } from './ui/ErrorBoundary';
import { waitLoading } from './ui/markers';
import { ProductMain } from './catalogue/ProductMain';
import { storedUid } from './service/session';
import { preloadScreen } from './ui/screens';
import './Home.css';

// The first tab ships with the first screen; the other three load when first tapped.
const loadNewBuhuo = () => import('./ordering/NewBuhuo');
const loadWish = () => import('./ordering/Wish');
const loadMypage = () => import('./account/Mypage');
const NewBuhuo = lazy(() => loadNewBuhuo().then((m) => ({ default: m.NewBuhuo })));
const Wish = lazy(() => loadWish().then((m) => ({ default: m.Wish })));
const Mypage = lazy(() => loadMypage().then((m) => ({ default: m.Mypage })));

const tabPages: readonly ComponentType<object>[] = [ProductMain, NewBuhuo, Wish, Mypage];

/**
 * What a tab's page needs, started as the finger comes down on the tab rather than at the click
 * after it lifts. The account tab of a buyer who has not logged in gives way to registration at
 * once: that screen's code comes in the same round as the tab's, not a round after it.
 */
const tabPreloads: readonly (() => void)[] = [
  () => undefined,
  () => void loadNewBuhuo().catch(() => undefined),
  () => void loadWish().catch(() => undefined),
  () => {
    void loadMypage().catch(() => undefined);
    void storedUid(true).then((uid) => {
      if (uid === null) preloadScreen('ReginPage');
    });
  },
];

interface _HomeState {
  readonly tabs: readonly string[];
  readonly index: number;
}

/** The home screen: the logo and the four tabs in the app bar, over the selected tab's page. */
export class Home extends Screen<object, _HomeState> {
  override state: _HomeState = { tabs: ['新款', '补货', '收藏', '我的'], index: 0 };

  override render() {
    const { tabs, index } = this.state;
    const Page = tabPages[index];
    return (
      <>
        <IonHeader>
          <IonToolbar color="primary" className="home-bar">
            <div className="home-bar-row">
              <img className="home-logo" src="image/logo.png" alt="Velmora" />
              <div className="home-tabs" role="tablist">
                {tabs.map((caption, i) => (
                  <button
                    key={caption}
                    type="button"
                    role="tab"
                    aria-selected={i === index}
                    className={i === index ? 'home-tab home-tab-selected' : 'home-tab'}
                    onPointerDown={() => tabPreloads[i]()}
                    onClick={() => this.setState({ index: i })}
                  >
                    <span className="home-tab-label">{caption}</span>
                  </button>
                ))}
              </div>
            </div>
          </IonToolbar>
        </IonHeader>
        {/* Only the selected tab's page exists: a tab shown again is built anew and reloads.
            Each tab page brings its own IonContent, the scroller its lists page on. */}
        <ErrorBoundary key={index} onBack={() => void this.nav.resetHome()}>
          <Suspense fallback={<IonContent>{waitLoading()}</IonContent>}>
            <Page />
          </Suspense>
        </ErrorBoundary>
      </>
    );
  }
}
