import { createElement, Suspense, type ComponentType } from 'react';
import { act, render, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { PageContext, type Navigator, type PageHandle } from '../ui/Navigator';
import { AlertHost } from '../platform/alert';
import { ToastHost } from '../platform/toast';
import { currentService } from './fakeService';

export interface FakeNavigator {
  readonly push: ReturnType<typeof vi.fn>;
  readonly resetTo: ReturnType<typeof vi.fn>;
  readonly resetHome: ReturnType<typeof vi.fn>;
}

/**
 * Renders one screen as the navigator would show it (without ion-app, whose start-up timers
 * outlive the test environment and fail the run), with a fake navigator that records what
 * the screen pushes (`push` answers undefined unless a test says otherwise) and a `close` spy;
 * once `close` was called the page counts as leaving.
 */
export function renderScreen<P extends object>(screen: ComponentType<P>, props: P) {
  const nav = {
    push: vi.fn(async () => undefined),
    resetTo: vi.fn(async () => undefined),
    resetHome: vi.fn(async () => undefined),
  };
  // As on the navigator, a page is leaving from the moment its close starts.
  let leaving = false;
  const close = vi.fn((_result?: unknown) => void (leaving = true));
  const handle: PageHandle = {
    navigator: nav as unknown as Navigator,
    close,
    get leaving() {
      return leaving;
    },
  };
  const view = render(
    <div className="ion-app">
      <PageContext.Provider value={handle}>
        <div className="ion-page">
          <Suspense fallback={null}>{createElement(screen, props)}</Suspense>
        </div>
      </PageContext.Provider>
      <ToastHost />
      <AlertHost />
    </div>,
  );
  return { ...view, nav: nav as FakeNavigator, close };
}

/** The toast shown now, or null. */
export const shownToast = () => document.querySelector('[role="status"]')?.textContent ?? null;

/**
 * Lets the screen take in what the fake service answers: waits, inside act, until 20 ms have
 * passed in which the screen asked nothing new (an answer takes a few turns of the event loop to
 * be read and applied; a chain asks its next page within them). Held answers stay held.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    const service = currentService();
    let seen = service?.requests.length ?? 0;
    let since = Date.now();
    // Bounded, so a screen that asks for ever still lets the test fail on what it asked.
    for (const start = Date.now(); Date.now() - start < 2000;) {
      await new Promise((r) => setTimeout(r, 2));
      const asked = service?.requests.length ?? 0;
      if (asked !== seen) {
        seen = asked;
        since = Date.now();
      } else if (Date.now() - since >= 20) return;
    }
  });
}

/** Logs the buyer `uid` in, as login would have left the preference store. */
export const storeUid = (uid: string) => localStorage.setItem('CapacitorStorage.uid', uid);

/** Waits for the toast `text` to show: toasts wait their turn, each for its one second. */
export const waitForToast = (text: string) =>
  waitFor(() => expect(shownToast()).toBe(text), { timeout: 2500 });
