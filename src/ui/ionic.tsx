import React, { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  initialize,
  iosTransitionAnimation,
  type FrameworkDelegate,
  type IonicConfig,
} from '@ionic/core/components';
import {
  IonApp as IonAppElement,
  defineCustomElement as defineIonApp,
} from '@ionic/core/components/ion-app.js';
import {
  IonContent as IonContentElement,
  defineCustomElement as defineIonContent,
} from '@ionic/core/components/ion-content.js';
import {
  IonHeader as IonHeaderElement,
  defineCustomElement as defineIonHeader,
} from '@ionic/core/components/ion-header.js';
import {
  IonNav as IonNavElement,
  defineCustomElement as defineIonNav,
} from '@ionic/core/components/ion-nav.js';
import {
  IonTitle as IonTitleElement,
  defineCustomElement as defineIonTitle,
} from '@ionic/core/components/ion-title.js';
import {
  IonToolbar as IonToolbarElement,
  defineCustomElement as defineIonToolbar,
} from '@ionic/core/components/ion-toolbar.js';

// The Ionic components the app shows, made from Ionic's core components. Ionic's React package is
// one module that carries its tab bar, back button and router outlet into whatever imports it,
// some 45 kB the first screen never shows; these wrappers take the same props and events.

/** Ionic's global setup, in the iOS look: what Ionic's React package does on its setup call. */
export function setupIonic(config: IonicConfig): void {
  // Ionic hides components that are not hydrated; the custom-element build has no hydration.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

export const IonApp = createComponent<InstanceType<typeof IonAppElement>>({
  tagName: 'ion-app',
  elementClass: IonAppElement,
  react: React,
  events: {},
  defineCustomElement: defineIonApp,
});

export const IonHeader = createComponent<InstanceType<typeof IonHeaderElement>>({
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineIonHeader,
});

export const IonToolbar = createComponent<InstanceType<typeof IonToolbarElement>>({
  tagName: 'ion-toolbar',
  elementClass: IonToolbarElement,
  react: React,
  events: {},
  defineCustomElement: defineIonToolbar,
});

export const IonTitle = createComponent<InstanceType<typeof IonTitleElement>>({
  tagName: 'ion-title',
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement: defineIonTitle,
});

export const IonContent = createComponent<
  InstanceType<typeof IonContentElement>,
  { onIonScrollStart: 'ionScrollStart'; onIonScroll: 'ionScroll'; onIonScrollEnd: 'ionScrollEnd' }
>({
  tagName: 'ion-content',
  elementClass: IonContentElement,
  react: React,
  events: { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' },
  defineCustomElement: defineIonContent,
});

const IonNavInner = createComponent<InstanceType<typeof IonNavElement>>({
  tagName: 'ion-nav',
  elementClass: IonNavElement,
  react: React,
  events: {},
  defineCustomElement: defineIonNav,
});

/** A page the navigator shows: called with its props, it gives what to render. */
type NavPage = (props: object) => ReactNode;

/**
 * Renders the pages ion-nav asks for into the elements it gives, as portals of this tree, so that
 * they share the app's React context: ion-nav calls `component(props)` as a plain function.
 */
function reactDelegate(add: (view: ReactNode) => void, remove: (view: ReactNode) => void): FrameworkDelegate {
  const views = new WeakMap<HTMLElement, ReactNode>();
  let next = 0;
  return {
    attachViewToDom: (parent, component, props, classes) => {
      const div = document.createElement('div');
      if (classes) div.classList.add(...classes);
      parent.appendChild(div);
      const view = createPortal((component as NavPage)(props ?? {}), div, `page-${next++}`);
      views.set(div, view);
      add(view);
      return Promise.resolve(div);
    },
    removeViewFromDom: (_container, element: HTMLElement) => {
      const view = views.get(element);
      if (view) remove(view);
      element.remove();
      return Promise.resolve();
    },
  };
}

type NavProps = Omit<React.ComponentProps<typeof IonNavInner>, 'root' | 'delegate' | 'children'> & {
  readonly root: ComponentType<object> | NavPage;
};

/**
 * ion-nav with its pages rendered by React. It slides pages in the iOS way, as it would by itself;
 * left to itself it fetches that slide as a chunk of its own at the first push, so the first
 * screen a tap opens would wait a round trip more for its own page transition.
 */
export function IonNav({ root, ...rest }: NavProps) {
  const [views, setViews] = useState<readonly ReactNode[]>([]);
  const delegate = useMemo(
    () =>
      reactDelegate(
        (view) => setViews((now) => [...now, view]),
        (view) => setViews((now) => now.filter((v) => v !== view)),
      ),
    [],
  );
  return (
    <IonNavInner animation={iosTransitionAnimation} {...rest} root={root as never} delegate={delegate}>
      {views}
    </IonNavInner>
  );
}
