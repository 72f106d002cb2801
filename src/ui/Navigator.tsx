import {
  Suspense,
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

export function NavigatorHost({ root }: { root: ComponentType<object> }) {
  const ref = useRef<HTMLIonNavElement>(null);
  const [state] = useState(() => createNavigator(() => ref.current, root));
  // NOTE: IonNav watches `root`: a new function identity on any re-render would wipe the stack.
  const [rootPage] = useState(() => state.makePage(root, {}, PlainRoute, () => undefined, true));

  useEffect(() => {
    const nav = ref.current;
    if (!nav) return;
    const changed = () => void state.afterChange();
    const back = () => state.historyBack();
    nav.addEventListener('ionNavDidChange', changed);
    window.addEventListener('popstate', back);
    return () => {
      nav.removeEventListener('ionNavDidChange', changed);
      window.removeEventListener('popstate', back);
    };
  }, [state]);

  return <IonNav ref={ref} root={rootPage} />;
}

function createNavigator(navElement: () => HTMLIonNavElement | null, home: ComponentType<object>) {
  const entries = new WeakMap<PageComponent, Entry>();
  /** The pages in push order, as the buyer will see them once every queued change is done. */
  let stack: Entry[] = [];
  // The browser's back button pops the top page. One guard entry sits on the browser history
  // while more than one page is (or is about to be) stacked; its popstate is the back press.
  let guarded = false;
  let ignorePops = 0;
  // NOTE: IonNav runs one transition at a time, but it looks views up only once they are in: a
  // close that comes while its page is still fading in must wait for that push to finish, or it
  // finds nothing to pop. Every change of the stack runs after the one before it.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T,>(change: () => Promise<T>): Promise<T> => {
    const run = queue.then(change, change);
    queue = run.catch(() => undefined);
    return run;
  };

  const el = () => {
    const nav = navElement();
    if (!nav) throw new Error('ion-nav is not mounted');
    return nav;
  };

  const staying = () => stack.filter((e) => !e.leaving && !e.gone);

  /** One guard entry while there is a page to go back from; none on the home screen alone. */
  function syncGuard(): void {
    const depth = staying().length;
    if (depth > 1 && !guarded) {
      history.pushState({ velmoraGuard: true }, '');
      guarded = true;
    } else if (depth <= 1 && guarded) {
      guarded = false;
      ignorePops++;
      history.back();
    }
  }

  function closeEntry(entry: Entry, result: unknown): Promise<void> {
    if (entry.settled || entry.leaving) return Promise.resolve();
    entry.leaving = true;
    entry.settle(result);
    syncGuard();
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
        // The guard goes on at once: a back press during the fade-in pops this page.
        syncGuard();
        void serial(() => el().push(page, null, animation(route)));
      });
    },
    resetTo(screen, props) {
      // Every page on the stack is leaving from now on, though they go only when the new root is in.
      for (const entry of stack) entry.leaving = true;
      const page = makePage(screen, props, PlainRoute, () => undefined, true);
      syncGuard();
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
    // Gone by a swipe back, a pop or a reset: the page is off the stack.
    const onGone = () => {
      entry.gone = true;
      entry.settle(undefined);
      stack = stack.filter((e) => e !== entry);
      syncGuard();
    };
    // NOTE: IonNav's React delegate calls this as a plain function, so it must not use hooks.
    // A page that fails shows a way back: its own close, or a new home for a page at the root.
    const onBack = () => (root ? void navigator.resetHome() : handle.close());
    const component: PageComponent = () => (
      <PageContext.Provider value={handle}>
        <OnGone onGone={onGone}>
          <ErrorBoundary onBack={onBack}>
            <Suspense fallback={waitLoading()}>{createElement(screen, props)}</Suspense>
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
    syncGuard();
  }

  /** A back press: it took the guard entry; the top page that is not leaving yet goes. */
  function historyBack(): void {
    if (ignorePops > 0) {
      ignorePops--;
      return;
    }
    if (!guarded) return;
    guarded = false;
    const pages = staying();
    const top = pages.length > 1 ? pages[pages.length - 1] : undefined;
    if (top) void closeEntry(top, undefined);
    else syncGuard();
  }

  return { navigator, makePage, afterChange, historyBack };
}
