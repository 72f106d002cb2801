import type { ComponentType } from 'react';
import { IonContent, IonHeader, IonToolbar } from './ui/ionic';
import { Screen } from './ui/Screen';
import { ErrorBoundary } from './ui/ErrorBoundary';
import { waitLoading } from './ui/markers';
import { ProductMain } from './catalogue/ProductMain';
import { storedUid } from './service/session';
import { WhileLoading, loadable } from './ui/loadable';
import { preloadScreen } from './ui/screens';
import { resetToRegistration } from './ui/loginGuards';
import { accountTab, homeTabs } from './shellTab';
import './Home.css';

// The first tab ships with the first screen; the other three load when first tapped.
const NewBuhuo = loadable(() => import('./ordering/NewBuhuo').then((m) => m.NewBuhuo));
const Wish = loadable(() => import('./ordering/Wish').then((m) => m.Wish));
const Mypage = loadable(() => import('./account/Mypage').then((m) => m.Mypage));

const tabPages: readonly ComponentType<object>[] = [
  ProductMain,
  NewBuhuo.Component,
  Wish.Component,
  Mypage.Component,
];

/**
 * What a tab's page needs, started as the finger comes down on the tab rather than at the click
 * after it lifts. For a buyer who has not logged in the account tab is registration: that
 * screen's code, not the tab's.
 */
const tabPreloads: readonly (() => void)[] = [
  () => undefined,
  () => void NewBuhuo.preload().catch(() => undefined),
  () => void Wish.preload().catch(() => undefined),
  () => void preloadAccount(),
];

/** The account tab's code for a logged-in buyer; a visitor's tap ends on registration instead. */
async function preloadAccount(): Promise<void> {
  if ((await storedUid(true)) === null) preloadScreen('ReginPage');
  else await Mypage.preload().catch(() => undefined);
}

interface HomeProps {
  /** The tab to start on: the one chosen on index.html's app bar. A later home starts on the first. */
  readonly startTab?: number;
}

interface _HomeState {
  readonly tabs: readonly string[];
  readonly index: number;
}

/** The home screen: the logo and the four tabs in the app bar, over the selected tab's page. */
export class Home extends Screen<HomeProps, _HomeState> {
  override state: _HomeState = { tabs: homeTabs, index: this.props.startTab ?? 0 };

  /**
   * The account tab's own guard sends a visitor to registration as it starts; the home screen
   * sends them at once instead, so the tap does not first build the account page it leaves.
   */
  async choose(index: number): Promise<void> {
    if (index === accountTab && (await this.live(storedUid(true))) === null) {
      return void resetToRegistration(this.nav);
    }
    this.setState({ index });
  }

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
                    onClick={() => void this.choose(i)}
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
          <WhileLoading shows={<IonContent>{waitLoading()}</IonContent>}>
            <Page />
          </WhileLoading>
        </ErrorBoundary>
      </>
    );
  }
}
