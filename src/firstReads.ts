import { readGonggaoEarly } from './service/actions/account';
import { readTabEarly } from './service/actions/catalogueTab';
import { storedUid } from './service/session';
import { settings } from './service/settings';
import { tabChosenBeforeStart } from './shellTab';

// What the app needs first leaves as this module runs, the first the entry runs: starting React
// and Ionic and the first render take a slow phone about as long as the answers take to come, so
// the screen finds them in instead of asking only once it is showing. Only in the page the app
// starts in (it has the root element), and only with good settings: the frame shows a bad
// setting instead of starting.
//
// - The first tab's opening reads, unless a finger already chose another tab on index.html's
//   app bar.
// - For a visitor, the registration card's code: their tap on "我的" ends there, and asked for
//   only once the home screen shows, its few kilobytes would queue behind the first tab's
//   pictures and Ionic's gesture code on the phone's few connections. A buyer who is logged in
//   loads none of it.

function startFirstReads(): void {
  if (typeof document === 'undefined' || document.getElementById('root') === null) return;
  try {
    settings();
  } catch {
    return;
  }
  if (tabChosenBeforeStart(document) === 0) {
    readTabEarly();
    readGonggaoEarly();
  }
  void storedUid(true).then((uid) => {
    // Nobody waits for it: the card asks again when it opens, and takes what this brought.
    if (uid === null) import('./account/ReginPage').catch(() => undefined);
  });
}

startFirstReads();
