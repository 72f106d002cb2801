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
import { IonNav } from '@ionic/react';
import { PlainRoute, fadeAnimation, type Route } from './routes';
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
  const [rootPage] = useState(() => state.makePage(root, {}, PlainRoute, () => undefined));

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
  // The browser's back button pops the top page. One guard entry sits on the browser history
  // while more than one page is stacked; its popstate is the back press.
  let guarded = false;
  let ignoreNextPop = false;

  const el = () => {
    const nav = navElement();
    if (!nav) throw new Error('ion-nav is not mounted');
    return nav;
  };

  async function topEntry(): Promise<{ entry: Entry | undefined; length: number }> {
    const nav = el();
    const length = await nav.getLength();
    const view = await nav.getByIndex(length - 1);
    return { entry: view ? entries.get(view.component) : undefined, length };
  }

  async function closeEntry(entry: Entry, result: unknown): Promise<void> {
    if (entry.settled || entry.leaving) return;
    entry.leaving = true;
    entry.settle(result);
    const nav = el();
    const length = await nav.getLength();
    for (let i = length - 1; i > 0; i--) {
      const view = await nav.getByIndex(i);
      if (view?.component !== entry.component) continue;
      if (i === length - 1) await nav.pop(animation(entry.route));
      else await nav.removeIndex(i, 1, { animated: false });
      return;
    }
  }

  const navigator: Navigator = {
    push<P extends object>(screen: ComponentType<P>, props: P, route: Route = PlainRoute) {
      return new Promise<unknown>((resolve) => {
        const page = makePage(screen, props, route, resolve);
        void el().push(page, null, animation(route));
      });
    },
    async resetTo(screen, props) {
      const page = makePage(screen, props, PlainRoute, () => undefined);
      const nav = el();
      // Every page on the stack is leaving from now on, though they go only when the new root is in.
      const length = await nav.getLength();
      for (let i = 0; i < length; i++) {
        const view = await nav.getByIndex(i);
        const entry = view ? entries.get(view.component) : undefined;
        if (entry) entry.leaving = true;
      }
      await nav.setRoot(page, null, { animated: true, direction: 'forward' });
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
  ): PageComponent {
    const entry: Entry = {
      route,
      // Filled in below; the page component and its entry refer to each other.
      component: () => <></>,
      settled: false,
      leaving: false,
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
    const onGone = () => entry.settle(undefined);
    // NOTE: IonNav's React delegate calls this as a plain function, so it must not use hooks.
    const component: PageComponent = () => (
      <PageContext.Provider value={handle}>
        <OnGone onGone={onGone}>
          <Suspense fallback={waitLoading()}>{createElement(screen, props)}</Suspense>
        </OnGone>
      </PageContext.Provider>
    );
    Object.assign(entry, { component });
    entries.set(component, entry);
    return component;
  }

  async function afterChange(): Promise<void> {
    const nav = navElement();
    if (!nav) return;
    const { entry, length } = await topEntry();
    // A faded page has no swipe-back, as a custom route has none on iOS.
    nav.swipeGesture = entry?.route.kind !== 'fade';
    if (length > 1 && !guarded) {
      history.pushState({ velmoraGuard: true }, '');
      guarded = true;
    } else if (length <= 1 && guarded) {
      guarded = false;
      ignoreNextPop = true;
      history.back();
    }
  }

  function historyBack(): void {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    if (!guarded) return;
    guarded = false;
    void (async () => {
      const { entry, length } = await topEntry();
      if (length > 1 && entry) await closeEntry(entry, undefined);
      else await afterChange();
    })();
  }

  return { navigator, makePage, afterChange, historyBack };
}
