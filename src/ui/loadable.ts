import {
  Suspense,
  createContext,
  createElement,
  lazy,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type FunctionComponent,
  type ReactNode,
} from 'react';

export interface Loadable<P extends object> {
  /** Renders the component: at once when its code is in, else once it is. */
  readonly Component: FunctionComponent<P>;
  /** Starts loading the code; opening the component later takes what this brought. */
  preload(): Promise<ComponentType<P>>;
}

/** What a place shows while a component's code loads; none outside a `WhileLoading`. */
const Placeholder = createContext<{ readonly shows: ReactNode } | null>(null);

/**
 * Shows `shows` while a component inside loads its code, whether it waits itself (a component
 * of `loadable`) or suspends.
 */
export function WhileLoading({
  shows,
  children,
}: {
  readonly shows: ReactNode;
  readonly children: ReactNode;
}) {
  return createElement(
    Suspense,
    { fallback: shows },
    createElement(Placeholder.Provider, { value: { shows } }, children),
  );
}

/**
 * A component whose code loads on first use. One whose code is in renders in its opener's own
 * pass; one still loading shows its place's placeholder and renders by an update of its own the
 * moment its code comes. A bare `lazy` would suspend instead, and React holds what a suspended
 * part reveals until 300 ms after its fallback showed: a tap just ahead of the code it needs
 * would wait for that hold on top.
 */
export function loadable<P extends object>(load: () => Promise<ComponentType<P>>): Loadable<P> {
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  // Outside a place that shows a placeholder, the component suspends as a lazy one does.
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));

  const Component: FunctionComponent<P> = (props) => {
    const place = useContext(Placeholder);
    // Once the code is in it stays in: an instance that showed its component keeps it.
    const [shown, setShown] = useState<{ readonly component?: ComponentType<P>; readonly failure?: unknown }>(
      () => ({ component: loaded }),
    );
    const waiting = shown.component === undefined && place !== null;
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      preload().then(
        (component) => live && setShown({ component }),
        (failure: unknown) => live && setShown({ failure: failure ?? new Error('code not loaded') }),
      );
      return () => {
        live = false;
      };
    }, [waiting]);
    if (shown.failure !== undefined) throw shown.failure;
    if (shown.component) return createElement(shown.component, props);
    return place ? place.shows : createElement(Lazy, props);
  };
  return { Component, preload };
}
