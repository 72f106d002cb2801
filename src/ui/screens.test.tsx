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
  type ScreenLoaders,
} from './screens';

// Each lazy screen loads once per test file, so every case opens screens of its own.

const shown = (page: ReactNode) =>
  render(
    <ErrorBoundary onBack={() => undefined}>
      <Suspense fallback={null}>{page}</Suspense>
    </ErrorBoundary>,
  );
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
  afterAll(() => handOverScreens(firstScreens, laterScreens));

  it('opens a screen the first tab opens by its own loader, without the full list', async () => {
    const later = fullList({});
    handOverScreens({ ...firstScreens, Cat: async () => ({ Cat: () => <p>order form</p> }) }, later);
    shown(<CatScreen {...cat} />);
    await screen.findByText('order form');
    expect(later).not.toHaveBeenCalled();
  });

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

  it('asks for the full list on the first tap, before any screen needs it, and once', () => {
    const later = fullList({});
    handOverScreens(firstScreens, later);
    fireEvent.pointerDown(document.body);
    fireEvent.pointerDown(document.body);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('asks for the full list again when it could not be loaded', async () => {
    const later = fullList({ newOrder: async () => ({ newOrder: () => <p>new orders</p> }) });
    later.mockRejectedValueOnce(new Error('offline'));
    // React reports the failed page it caught.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    handOverScreens(firstScreens, later);
    shown(<NowYulistScreen />);
    await screen.findByRole('alert');
    shown(<NewOrderScreen />);
    await screen.findByText('new orders');
    expect(later).toHaveBeenCalledTimes(2);
  });
});
