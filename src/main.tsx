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
import { NavigatorHost } from './ui/Navigator';
import { handOverScreens } from './ui/screens';
import { firstScreens, laterScreens } from './appScreens';
import { Home } from './Home';
import './theme.css';

/** The app frame: iOS look, the app title, and the home screen as the one root page. */
export function MyApp() {
  return (
    <IonApp>
      <NavigatorHost root={Home} />
      <ToastHost />
      <AlertHost />
    </IonApp>
  );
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
    container.textContent = e.message;
    return;
  }
  handOverScreens(firstScreens, laterScreens);
  setupIonic({ mode: 'ios' });
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
