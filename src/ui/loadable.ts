import { createElement, lazy, type ComponentType, type FunctionComponent } from 'react';

export interface Loadable<P extends object> {
  /** Renders the component: at once when its code is in, else through Suspense until it is. */
  readonly Component: FunctionComponent<P>;
  /** Starts loading the code; opening the component later takes what this brought. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A component whose code loads on first use. Unlike a bare `lazy`, one whose code was preloaded
 * renders in the same pass as its opener: a lazy component suspends at least once, and React
 * holds the content it then reveals until 300 ms after the fallback showed, so a screen whose
 * code came before the tap would still wait for a spinner's frame and that hold.
 */
export function loadable<P extends object>(load: () => Promise<ComponentType<P>>): Loadable<P> {
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  // The lazy form never shows anything: by the time it resolves the code is in, the retry
  // renders the direct form, and an instance that showed never changes its component type.
  const Component: FunctionComponent<P> = (props) => createElement(loaded ?? Lazy, props);
  return { Component, preload };
}
