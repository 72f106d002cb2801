import { describe, expect, it } from 'vitest';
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
    if (uid !== null) storeUid(uid);
    expect(await startPage(startTab)).toEqual(start);
  });
});
