/*
 * Wraps five more Ionic custom elements as React components, each from its own module, so a screen
 * that imports them brings in only these elements. Every wrapper is built when the module loads,
 * from a tag name, the element's class, the function that registers the tag and a map from React
 * props to the element's events. No state is shared between them.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  IonButton as IonButtonElement,
  defineCustomElement as defineIonButton,
} from '@ionic/core/components/ion-button.js';
import {
  IonButtons as IonButtonsElement,
  defineCustomElement as defineIonButtons,
} from '@ionic/core/components/ion-buttons.js';
import {
  IonFooter as IonFooterElement,
  defineCustomElement as defineIonFooter,
} from '@ionic/core/components/ion-footer.js';
import {
  IonSpinner as IonSpinnerElement,
  defineCustomElement as defineIonSpinner,
} from '@ionic/core/components/ion-spinner.js';
import {
  IonIcon as IonIconElement,
  defineCustomElement as defineIonIcon,
} from 'ionicons/components/ion-icon.js';

// Ionic components only the screens that load later show. `./ionic` holds the ones the first
// screen shows, and rides in its JavaScript; these, made the same way from their core
// components, travel with the screens that import them.

export const IonButton = createComponent<
  InstanceType<typeof IonButtonElement>,
  { onIonFocus: 'ionFocus'; onIonBlur: 'ionBlur' }
>({
  tagName: 'ion-button',
  elementClass: IonButtonElement,
  react: React,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineIonButton,
});

/**
 * The empty `events` map means this wrapper ties no custom event of the element to an `on…` prop;
 * a listener prop would need an entry, as in `IonButton`.
 */
export const IonButtons = createComponent<InstanceType<typeof IonButtonsElement>>({
  tagName: 'ion-buttons',
  elementClass: IonButtonsElement,
  react: React,
  events: {},
  defineCustomElement: defineIonButtons,
});

export const IonFooter = createComponent<InstanceType<typeof IonFooterElement>>({
  tagName: 'ion-footer',
  elementClass: IonFooterElement,
  react: React,
  events: {},
  defineCustomElement: defineIonFooter,
});

/**
 * The loading markers draw their own spinner in CSS, so they do not need this one.
 */
export const IonSpinner = createComponent<InstanceType<typeof IonSpinnerElement>>({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement,
  react: React,
  events: {},
  defineCustomElement: defineIonSpinner,
});

/**
 * The element comes from the ionicons package, not Ionic's core, but is wrapped the same way.
 */
export const IonIcon = createComponent<InstanceType<typeof IonIconElement>>({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  react: React,
  events: {},
  defineCustomElement: defineIonIcon,
});
