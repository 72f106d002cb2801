import { readGonggaoEarly } from './service/actions/account';
import { readTabEarly } from './service/actions/catalogueTab';
import { settings } from './service/settings';

// The first tab's opening reads leave as this module runs, the first the entry runs: starting
// React and Ionic and the first render take a slow phone about as long as the answers take to
// come, so the tab finds them in instead of asking only once it is on the screen. Only in the
// page the app starts in (it has the root element), and only with good settings: the frame
// shows a bad setting instead of starting.

function startFirstReads(): void {
  if (typeof document === 'undefined' || document.getElementById('root') === null) return;
  try {
    settings();
  } catch {
    return;
  }
  readTabEarly();
  readGonggaoEarly();
}

startFirstReads();
