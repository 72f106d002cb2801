import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { IonNav } from './ionic';
import { PlainRoute, fadeAnimation, type Route } from './routes';
import { ErrorBoundary } from './ErrorBoundary';
import { waitLoading } from './markers';
import { WhileLoading } from './loadable';

/** The one navigator of the app, over IonNav (which gives the iOS slide and swipe-back). */
export interface Navigator {
  /**
   * Push a screen; the promise gives the value it closes with, undefined when left by back or
   * swipe. The value is the pushed screen's to give: the opener reads it through a decoder.
   */
  push<P extends object>(screen: ComponentType<P>, props: P, route?: Route): Promise<unknown>;
  /** Replace the whole stack with one page on a plain route. */
  resetTo<P extends object>(screen: ComponentType<P>, props: P): Promise<void>;
  /** Replace the whole stack with a new home screen (the navigator's root screen). */
  resetHome(): Promise<void>;
}

/** What one page knows of itself: its navigator and how to close its own route. */
export interface PageHandle {
  /** The navigator as this page may use it: once the page is leaving, it opens nothing. */
  readonly navigator: Navigator;
  /** Pops this page's own route once; later calls, and calls after it is gone, do nothing. */
  close(result?: unknown): void;
  /**
   * True from the moment the page's close, pop or a stack reset starts, not when its fade-out
   * ends: its late answers must change nothing, show nothing and open nothing.
   */
  readonly leaving: boolean;
}

export const PageContext = createContext<PageHandle | null>(null);

export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a page of the navigator');
  return page;
}

type PageComponent = () => ReactElement;

interface Entry {
  readonly route: Route;
  readonly component: PageComponent;
  /** The stack's base (home, or the page a reset put there): it has no history entry of its own. */
  readonly root: boolean;
  settled: boolean;
  leaving: boolean;
  /** Unmounted: off the navigator's stack. */
  gone: boolean;
  settle(result: unknown): void;
}

/**
 * Settles the page's promise with nothing once IonNav drops the page (back, swipe, reset).
 * React's development double mount unmounts and remounts once: settle only if the page is
 * still unmounted a tick later.
 */
function OnGone({ onGone, children }: { onGone: () => void; children: ReactNode }) {
  const [mounts] = useState(() => ({ count: 0 }));
  useEffect(() => {
    mounts.count++;
    return () => {
      mounts.count--;
      setTimeout(() => {
        if (mounts.count === 0) onGone();
      }, 0);
    };
  }, [mounts, onGone]);
  return <>{children}</>;
}

const animation = (route: Route) => (route.kind === 'fade' ? { animationBuilder: fadeAnimation } : {});

/** The page the navigator starts on, when not a plain home screen: it is the stack's base. */
export interface StartPage {
  readonly screen: ComponentType<object>;
  readonly props: object;
}

export function NavigatorHost({ root, start }: { root: ComponentType<object>; start?: StartPage }) {
  const ref = useRef<HTMLIonNavElement>(null);
  const [state] = useState(() => createNavigator(() => ref.current, root));
  // NOTE: IonNav watches `root`: a new function identity on any re-render would wipe the stack.
  const [rootPage] = useState(() =>
    state.makePage(start?.screen ?? root, start?.props ?? {}, PlainRoute, () => undefined, true),
  );

  useEffect(() => {
    const nav = ref.current;
    if (!nav) return;
    const changed = () => void state.afterChange();
    const moved = (event: PopStateEvent) => state.historyMoved(event.state);
    nav.addEventListener('ionNavDidChange', changed);
    window.addEventListener('popstate', moved);
    // A reload on a page's entry starts on home: the entries above it belong to pages gone.
    state.attach(true);
    return () => {
      state.attach(false);
      nav.removeEventListener('ionNavDidChange', changed);
      window.removeEventListener('popstate', moved);
    };
  }, [state]);

  return <IonNav ref={ref} root={rootPage} />;
}

/** The app's own history entries say how many pages above home they stand for. */
interface PageMark {
  readonly velmoraGuard: true;
  readonly velmoraDepth: number;
}

/** How many of the app's entries lie under and at `state`; home's own entry (or another's) is 0. */
function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null || !('velmoraDepth' in state)) return 0;
  const depth = state.velmoraDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

function createNavigator(navElement: () => HTMLIonNavElement | null, home: ComponentType<object>) {
  const entries = new WeakMap<PageComponent, Entry>();
  /** The pages in push order, as the buyer will see them once every queued change is done. */
  let stack: Entry[] = [];

  // The browser's back button pops the top page. Every page above the root has a history entry
  // of its own, pushed the instant its push starts, so a back press at any moment lands on an
  // entry of the app and N presses pop N pages. Home keeps the page's own entry: a press there
  // leaves the app, as it should.
  /** Pages above the root that are not leaving: the entries the app wants above home's own. */
  let above = 0;
  /** The app's entry the browser is on, as far as the app knows (0: home's own). */
  let position = 0;
  /** The app's own trim of entries is under way: its landing is no back press. */
  let trimming = false;
  /** Whether the host listens to the history: only then may the navigator move it. */
  let attached = false;

  // NOTE: IonNav runs one transition at a time, but it looks views up only once they are in: a
  // close that comes while its page is still fading in must wait for that push to finish, or it
  // finds nothing to pop. Every change of the stack runs after the one before it.
  let queue: Promise<unknown> = Promise.resolve();
  let changing = 0;
  const serial = <T,>(change: () => Promise<T>): Promise<T> => {
    changing++;
    const run = queue.then(change, change);
    queue = run
      .catch(() => undefined)
      .then(() => {
        changing--;
        syncHistory();
      });
    return run;
  };

  const el = () => {
    const nav = navElement();
    if (!nav) throw new Error('ion-nav is not mounted');
    return nav;
  };

  /**
   * Brings the history in step with the pages: a missing entry goes on at once; entries of pages
   * that left are taken back only once no change is running. Until then a back press during a
   * fade-out lands on the leaving page's entry, not outside the app.
   */
  function syncHistory(): void {
    if (!attached) return;
    while (position < above) {
      const mark: PageMark = { velmoraGuard: true, velmoraDepth: ++position };
      history.pushState(mark, '');
    }
    if (position > above && changing === 0 && !trimming) {
      const steps = above - position;
      // Set first: the test DOM fires the popstate inside the call.
      trimming = true;
      position = above;
      history.go(steps);
    }
  }

  /** The browser went to another entry: each entry it went back over is a back press. */
  function historyMoved(state: unknown): void {
    const depth = depthOf(state);
    if (trimming) {
      // The trim's landing (or a press that came just before it, which the trim then makes up
      // for): no press to count. An entry a push made meanwhile may be lost: it goes on again.
      trimming = false;
      position = depth;
      syncHistory();
      return;
    }
    const presses = position - depth;
    position = depth;
    if (presses > 0) {
      // Never more than the pages above the root: the root stays.
      const staying = stack.filter((e) => !e.root && !e.leaving && !e.gone);
      for (const entry of staying.slice(-presses).reverse()) void closeEntry(entry, undefined);
    }
    syncHistory();
  }

  function closeEntry(entry: Entry, result: unknown): Promise<void> {
    if (entry.settled || entry.leaving) return Promise.resolve();
    entry.leaving = true;
    if (!entry.root) above--;
    entry.settle(result);
    return serial(async () => {
      const nav = el();
      const length = await nav.getLength();
      for (let i = length - 1; i > 0; i--) {
        const view = await nav.getByIndex(i);
        if (view?.component !== entry.component) continue;
        if (i === length - 1) await nav.pop(animation(entry.route));
        else await nav.removeIndex(i, 1, { animated: false });
        return;
      }
    });
  }

  const navigator: Navigator = {
    push<P extends object>(screen: ComponentType<P>, props: P, route: Route = PlainRoute) {
      return new Promise<unknown>((resolve) => {
        const page = makePage(screen, props, route, resolve);
        // The page's entry goes on before anything waits: a back press even in this task pops it.
        above++;
        syncHistory();
        void serial(() => el().push(page, null, animation(route)));
      });
    },
    resetTo(screen, props) {
      // Every page on the stack is leaving from now on, though they go only when the new root is in.
      for (const entry of stack) entry.leaving = true;
      above = 0;
      const page = makePage(screen, props, PlainRoute, () => undefined, true);
      return serial(async () => {
        await el().setRoot(page, null, { animated: true, direction: 'forward' });
      });
    },
    resetHome() {
      return navigator.resetTo(home, {});
    },
  };

  function makePage<P extends object>(
    screen: ComponentType<P>,
    props: P,
    route: Route,
    resolve: (v: unknown) => void,
    root = false,
  ): PageComponent {
    const entry: Entry = {
      route,
      // Filled in below; the page component and its entry refer to each other.
      component: () => <></>,
      root,
      settled: false,
      leaving: false,
      gone: false,
      settle(result) {
        if (this.settled) return;
        this.settled = true;
        resolve(result);
      },
    };
    // A leaving page opens nothing: a late answer's push or reset is dropped.
    const own: Navigator = {
      push: (screen, props, route) =>
        entry.leaving ? Promise.resolve(undefined) : navigator.push(screen, props, route),
      resetTo: (screen, props) => (entry.leaving ? Promise.resolve() : navigator.resetTo(screen, props)),
      resetHome: () => (entry.leaving ? Promise.resolve() : navigator.resetHome()),
    };
    const handle: PageHandle = {
      navigator: own,
      close: (result) => void closeEntry(entry, result),
      get leaving() {
        return entry.leaving;
      },
    };
    // Gone by a swipe back, a pop or a reset: the page is off the stack, and so is its entry.
    const onGone = () => {
      if (!entry.leaving) {
        entry.leaving = true;
        if (!entry.root) above--;
      }
      entry.gone = true;
      entry.settle(undefined);
      stack = stack.filter((e) => e !== entry);
      syncHistory();
    };
    // NOTE: IonNav's React delegate calls this as a plain function, so it must not use hooks.
    // A page that fails shows a way back: its own close, or a new home for a page at the root.
    const onBack = () => (root ? void navigator.resetHome() : handle.close());
    const component: PageComponent = () => (
      <PageContext.Provider value={handle}>
        <OnGone onGone={onGone}>
          <ErrorBoundary onBack={onBack}>
            <WhileLoading shows={waitLoading()}>{createElement(screen, props)}</WhileLoading>
          </ErrorBoundary>
        </OnGone>
      </PageContext.Provider>
    );
    Object.assign(entry, { component });
    entries.set(component, entry);
    stack.push(entry);
    return component;
  }

  async function afterChange(): Promise<void> {
    const nav = navElement();
    if (!nav) return;
    const length = await nav.getLength();
    const view = await nav.getByIndex(length - 1);
    const top = view ? entries.get(view.component) : undefined;
    // A faded page has no swipe-back, as a custom route has none on iOS.
    nav.swipeGesture = top?.route.kind !== 'fade';
    syncHistory();
  }

  function attach(on: boolean): void {
    attached = on;
    if (on && !trimming) position = depthOf(history.state);
    syncHistory();
  }

  return { navigator, makePage, afterChange, historyMoved, attach };
}
