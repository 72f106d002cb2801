import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Home } from './Home';
import { renderScreen, settle, storeUid } from './testing/renderScreen';
import { ReginPageScreen } from './ui/screens';

// Vitest hoists these mocks above the imports, so they reach both the static import of the first
// tab and the `import()` calls behind the others.
vi.mock('./catalogue/ProductMain', () => ({ ProductMain: () => <p>first tab</p> }));
vi.mock('./account/Mypage', () => ({ Mypage: () => <p>account page</p> }));
vi.mock('./ordering/Wish', () => ({ Wish: () => <p>favourites</p> }));

describe('the tab the home screen starts on', () => {
  it.each([
    ['收藏', 2, 'favourites'],
    ['我的', 3, 'account page'],
  ])('is %s when chosen before the app started', async (caption, startTab, shows) => {
    storeUid('88');
    // `startTab` becomes the first state directly, without passing through `choose` and its login
    // check.
    renderScreen(Home, { startTab });
    await screen.findByText(shows);
    expect(screen.getByRole('tab', { name: caption })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByText('first tab')).toBeNull();
  });
});

describe('the account tab', () => {
  it.each([
    ['no stored user', null],
    ['a stored ""', ''],
  ])('with %s, resets to registration at once and never builds the account page', async (_n, uid) => {
    if (uid !== null) storeUid(uid);
    const { nav } = renderScreen(Home, {});
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    await settle();
    expect(nav.resetTo).toHaveBeenCalledTimes(1);
    expect(nav.resetTo).toHaveBeenCalledWith(ReginPageScreen, {});
    expect(screen.queryByText('account page')).toBeNull();
    // The reset returns before `setState`, so the selected tab never changes.
    expect(screen.getByText('first tab')).toBeInTheDocument();
  });

  it('shows the account page of a logged-in buyer', async () => {
    storeUid('88');
    const { nav } = renderScreen(Home, {});
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    await screen.findByText('account page');
    expect(screen.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    expect(nav.resetTo).not.toHaveBeenCalled();
  });
});
