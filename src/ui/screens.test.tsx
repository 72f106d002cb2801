/*
 * Checks how lazy screens find their code, by handing the registry fake loaders, rendering or
 * preloading a screen, and counting the loader calls. The registry keeps its loaders and the
 * pending full list in module state, so each case calls `handOverScreens` before it opens
 * anything, which also forgets the list loaded by the case before. Pages render inside a Suspense
 * and an error boundary, so a load may be pending or fail without breaking the render.
 */
import { Suspense, type ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { allScreens } from '../allScreens';
import { firstScreens, laterScreens } from '../appScreens';
import { ErrorBoundary } from './ErrorBoundary';
import {
  AlllistScreen,
  CatScreen,
  DangkouScreen,
  handOverScreens,
  NewOrderScreen,
  NowYulistScreen,
  preloadScreen,
  WeiSongOrderScreen,
  type ScreenLoaders,
} from './screens';

// Each lazy screen loads once per test file, so every case opens screens of its own.

const shown = (page: ReactNode) =>
  render(
    <ErrorBoundary onBack={() => undefined}>
      <Suspense fallback={null}>{page}</Suspense>
    </ErrorBoundary>,
  );
/**
 * The real loaders fill in every screen a case does not replace, and the mock counts how often the
 * list is asked for.
 */
const fullList = (changes: Partial<ScreenLoaders>) =>
  vi.fn(async (): Promise<ScreenLoaders> => ({ ...allScreens, ...changes }));
const cat = {
  uid: '7',
  pid: '1',
  pic: '',
  cs1: '',
  cs2: '',
  cs3: '',
  shang: '',
  lou: '',
  hao: '',
  pinpai: '',
  costprice: '',
};

describe('the screen registry', () => {
  // Puts the app's own loaders back in place of the last case's fakes.
  afterAll(() => handOverScreens(firstScreens, laterScreens));

  it('opens a screen the first tab opens by its own loader, without the full list', async () => {
    const later = fullList({});
    handOverScreens({ ...firstScreens, Cat: async () => ({ Cat: () => <p>order form</p> }) }, later);
    shown(<CatScreen {...cat} />);
    await screen.findByText('order form');
    expect(later).not.toHaveBeenCalled();
  });

  // Both screens need the list, and whichever asks second gets the promise already kept in
  // `laterListed`.
  it('opens the other screens through the full list, loaded once for all of them', async () => {
    const later = fullList({
      Alllist: async () => ({ Alllist: () => <p>all orders</p> }),
      dangkou: async () => ({ dangkou: () => <p>stalls</p> }),
    });
    handOverScreens(firstScreens, later);
    shown(
      <>
        <AlllistScreen />
        <DangkouScreen />
      </>,
    );
    await screen.findByText('all orders');
    await screen.findByText('stalls');
    expect(later).toHaveBeenCalledTimes(1);
  });

  // Each earlier `handOverScreens` left a listener that has not fired yet, so the first tap may
  // run several. They share one `laterListed` promise, and the second tap finds them removed by
  // `once`.
  it('asks for the full list on the first tap, before any screen needs it, and once', () => {
    const later = fullList({});
    handOverScreens(firstScreens, later);
    fireEvent.pointerDown(document.body);
    fireEvent.pointerDown(document.body);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('asks for the full list again when it could not be loaded', async () => {
    const later = fullList({ newOrder: async () => ({ newOrder: () => <p>new orders</p> }) });
    // Only the first call rejects; the next one falls through to the list with the fake
    // `newOrder`.
    later.mockRejectedValueOnce(new Error('offline'));
    // React reports the failed page it caught.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    handOverScreens(firstScreens, later);
    shown(<NowYulistScreen />);
    await screen.findByRole('alert');
    // By the time the alert shows, the failure has cleared `laterListed`, so this second screen
    // asks for the list afresh.
    shown(<NewOrderScreen />);
    await screen.findByText('new orders');
    expect(later).toHaveBeenCalledTimes(2);
  });

  // A module that exports a screen under each name these cases preload.
  const module = () => vi.fn(async () => ({ ReginPage: () => <p>opened</p>, WentiDan: () => <p>opened</p> }));
  it.each([
    {
      what: 'a screen the first tab opens, by its own loader and without the full list',
      name: 'ReginPage' as const,
      hand: (own: ReturnType<typeof module>) => [{ ...firstScreens, ReginPage: own }, fullList({})] as const,
      lists: 0,
    },
    {
      what: 'another screen, through the full list',
      name: 'WentiDan' as const,
      hand: (own: ReturnType<typeof module>) => [firstScreens, fullList({ WentiDan: own })] as const,
      lists: 1,
    },
  ])('starts the code of $what, before anything opens it', async ({ name, hand, lists }) => {
    const own = module();
    const [first, later] = hand(own);
    handOverScreens(first, later);
    preloadScreen(name);
    // `preloadScreen` returns nothing to await, and `WentiDan`'s own loader runs only after the
    // full list has resolved, so the call has to be polled for.
    await vi.waitFor(() => expect(own).toHaveBeenCalledTimes(1));
    expect(later).toHaveBeenCalledTimes(lists);
  });

  it('keeps a load that failed ahead of time to itself, and loads the screen when it opens', async () => {
    const own = vi.fn(async () => ({ WeiSongOrder: () => <p>undelivered</p> }));
    own.mockRejectedValueOnce(new Error('offline'));
    handOverScreens(firstScreens, fullList({ WeiSongOrder: own }));
    // A rejection left unhandled here fails the run.
    preloadScreen('WeiSongOrder');
    await vi.waitFor(() => expect(own).toHaveBeenCalledTimes(1));
    // The preload used up the single rejection, so the text can appear only if opening the screen
    // calls its loader again.
    shown(<WeiSongOrderScreen />);
    await screen.findByText('undelivered');
  });
});
