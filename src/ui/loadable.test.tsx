/*
 * Checks the timing of `loadable`: when a component's code is loaded, what shows meanwhile, and
 * where a failure ends up. The loaders hand back a small counter, at once or when the test lets
 * them, or reject. Cases under a bare `Suspense` go through the lazy path, and those under
 * `WhileLoading` go through the component's own effect and state update. The last case runs on a
 * stopped clock, so that a reveal held back by a timer would never show.
 */
import { Suspense, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';
import { WhileLoading, loadable } from './loadable';

/**
 * The text carries both label and count, so one assertion tells whether the component rendered and
 * whether its state survived.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

const page = (node: React.ReactNode) => <Suspense fallback={<p>loading</p>}>{node}</Suspense>;

describe('a component whose code loads on first use', () => {
  it('renders in its opener’s own pass once its code was preloaded: no fallback, not even for a frame', async () => {
    let loads = 0;
    const screenA = loadable(async () => {
      loads++;
      return Counter;
    });
    await screenA.preload();
    render(page(<screenA.Component label="a" />));
    expect(screen.getByRole('button').textContent).toBe('a 0');
    expect(screen.queryByText('loading')).toBeNull();
    // One load in all: the render took what `preload` had stored and never reached the lazy path,
    // which would call the loader again.
    expect(loads).toBe(1);
  });

  it('shows the fallback until its code is in, then keeps its state through later renders', async () => {
    let arrive!: (c: typeof Counter) => void;
    // `arrive` is set only when the loader runs, which the first render triggers, so it can't be
    // called before that.
    const screenB = loadable(() => new Promise<typeof Counter>((resolve) => (arrive = resolve)));
    const view = render(page(<screenB.Component label="b" />));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => arrive(Counter));
    fireEvent.click(screen.getByRole('button'));
    view.rerender(page(<screenB.Component label="b" />));
    // A remount during the rerender would start the count over and read `b 0`.
    expect(screen.getByRole('button').textContent).toBe('b 1');
  });
});

describe('a component whose code cannot be loaded', () => {
  it('hands the failure to the error boundary of its place', async () => {
    const screenD = loadable(() => Promise.reject(new Error('offline')));
    // React logs errors that a boundary catches; the mock keeps this expected one out of the test
    // output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ErrorBoundary onBack={() => undefined}>
        <WhileLoading shows={<p>loading</p>}>
          <screenD.Component />
        </WhileLoading>
      </ErrorBoundary>,
    );
    await screen.findByText('页面出错了');
    quiet.mockRestore();
  });
});

describe('a component whose code comes just after it was asked for', () => {
  // React's own clock and its delayed commits run on the faked timers; its work loop does not.
  const ticks = async (n: number) => {
    // `setImmediate` is not among the faked functions, so each turn lets promises and React's work
    // proceed while the faked clock stands still.
    for (let i = 0; i < n; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  };

  it('shows in the place’s placeholder’s stead as soon as its code is in, not after React’s hold', async () => {
    const wasActEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // Rendering here runs outside `act`, on React's own scheduling, as the hold would not show
    // under `act`'s flushing.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
    const host = document.createElement('div');
    const root = createRoot(host);
    try {
      let arrive!: (c: typeof Counter) => void;
      const screenC = loadable(() => new Promise<typeof Counter>((resolve) => (arrive = resolve)));
      root.render(
        <WhileLoading shows={<p>loading</p>}>
          <screenC.Component label="c" />
        </WhileLoading>,
      );
      await ticks(20);
      expect(host.textContent).toBe('loading');
      arrive(Counter);
      await ticks(20);
      // Nothing advanced the clock, so this text can't have waited for a timeout.
      expect(host.textContent).toBe('c 0');
    } finally {
      root.unmount();
      vi.useRealTimers();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
    }
  });
});
