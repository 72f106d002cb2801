// Before anything else: the first tab's reads leave while the rest starts.
import './firstReads';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonic } from './ui/ionic';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { AlertHost } from './platform/alert';
import { ToastHost } from './platform/toast';
import { udh } from './service/constants';
import { SettingsError, settings } from './service/settings';
import { NavigatorHost, type StartPage } from './ui/Navigator';
import { ReginPageScreen, handOverScreens } from './ui/screens';
import { firstScreens, laterScreens } from './appScreens';
import { Home } from './Home';
import { storedUid } from './service/session';
import { accountTab, earlyAppBar, retireEarlyAppBar, tabChosenBeforeStart } from './shellTab';
import './theme.css';

/** The app frame: iOS look, the app title, and the home screen as the root page (or `start` at first). */
export function MyApp({ start }: { readonly start?: StartPage }) {
  return (
    <IonApp>
      <NavigatorHost root={Home} start={start} />
      <ToastHost />
      <AlertHost />
    </IonApp>
  );
}

/**
 * Where the app starts for the tab a finger chose before it had started: home on that tab (none
 * for the first, a plain home), or for a visitor's "我的" registration as the only page, where a
 * tap on it would leave them.
 */
export async function startPage(startTab: number): Promise<StartPage | undefined> {
  if (startTab === 0) return undefined;
  const home: StartPage = { screen: Home, props: { startTab } };
  if (startTab !== accountTab || (await storedUid(true)) !== null) return home;
  return { screen: ReginPageScreen, props: {} };
}

export function main(): void {
  const container = document.getElementById('root');
  if (!container) return;
  document.title = udh.udd;
  document.documentElement.lang = 'zh-CN';
  try {
    settings();
  } catch (e) {
    if (!(e instanceof SettingsError)) throw e;
    earlyAppBar()?.remove();
    container.textContent = e.message;
    return;
  }
  handOverScreens(firstScreens, laterScreens);
  setupIonic({ mode: 'ios' });
  const startTab = tabChosenBeforeStart(document);
  retireEarlyAppBar();
  const render = (start?: StartPage) =>
    createRoot(container).render(
      <StrictMode>
        <MyApp start={start} />
      </StrictMode>,
    );
  if (startTab === 0) render();
  else void startPage(startTab).then(render);
}

main();
