/*
 * Checks which page `startPage` picks for a tab chosen before the app ran, and that a bad build
 * setting puts its message in the root element and removes the early app bar.
 */
import { describe, expect, it, vi } from 'vitest';
import { Home } from './Home';
import { startPage } from './main';
import { storeUid } from './testing/renderScreen';
import { ReginPageScreen } from './ui/screens';

describe('where the app starts for the tab chosen before it started', () => {
  it.each([
    ['the first tab, a visitor', 0, null, undefined],
    ['the first tab, a buyer', 0, '88', undefined],
    ['补货, a visitor', 1, null, { screen: Home, props: { startTab: 1 } }],
    ['我的, a buyer', 3, '88', { screen: Home, props: { startTab: 3 } }],
    ['我的, a visitor', 3, null, { screen: ReginPageScreen, props: {} }],
    ['我的, a stored ""', 3, '', { screen: ReginPageScreen, props: {} }],
  ])('%s', async (_name, startTab, uid, start) => {
    // A null uid leaves the store untouched, while '' is really stored; on tab 3 both must lead to
    // registration.
    if (uid !== null) storeUid(uid);
    expect(await startPage(startTab)).toEqual(start);
  });
});

describe('an app built with a bad setting', () => {
  it('shows what is wrong, with no early app bar over it', async () => {
    document.body.innerHTML =
      '<div id="root"></div><div class="home-shell"><input type="radio" name="home-shell-tab" value="0" checked /></div>';
    vi.stubEnv('VITE_UPLOAD_USER_ID', 'not digits');
    // The static import has already evaluated './main', so without this reset the import below
    // would not run its `main()` call against this root and the stubbed setting.
    vi.resetModules();
    try {
      await import('./main');
      expect(document.getElementById('root')?.textContent).toContain('VITE_UPLOAD_USER_ID');
      expect(document.querySelector('.home-shell')).toBeNull();
    } finally {
      vi.unstubAllEnvs();
      document.body.innerHTML = '';
    }
  });
});
