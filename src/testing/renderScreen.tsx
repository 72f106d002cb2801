import { createElement, Suspense, type ComponentType } from 'react';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { PageContext, type Navigator, type PageHandle } from '../ui/Navigator';
import { ToastHost } from '../platform/toast';

export interface FakeNavigator {
  readonly push: ReturnType<typeof vi.fn>;
  readonly resetTo: ReturnType<typeof vi.fn>;
  readonly resetHome: ReturnType<typeof vi.fn>;
}

/**
 * Renders one screen as the navigator would show it (without ion-app, whose start-up timers
 * outlive the test environment and fail the run), with a fake navigator that records what
 * the screen pushes (`push` answers undefined unless a test says otherwise) and a `close` spy.
 */
export function renderScreen<P extends object>(screen: ComponentType<P>, props: P) {
  const nav = {
    push: vi.fn(async () => undefined),
    resetTo: vi.fn(async () => undefined),
    resetHome: vi.fn(async () => undefined),
  };
  const close = vi.fn();
  const handle: PageHandle = { navigator: nav as unknown as Navigator, close };
  const view = render(
    <div className="ion-app">
      <PageContext.Provider value={handle}>
        <div className="ion-page">
          <Suspense fallback={null}>{createElement(screen, props)}</Suspense>
        </div>
      </PageContext.Provider>
      <ToastHost />
    </div>,
  );
  return { ...view, nav: nav as FakeNavigator, close };
}

/** The toast shown now, or null. */
export const shownToast = () => document.querySelector('[role="status"]')?.textContent ?? null;
