/**
 * Ionic's page furniture (toolbars, lists and items, pull-to-refresh), built as `@ionic/react` builds it, for
 * screens loaded on demand: taken from `@ionic/react`'s single module, their elements would ship in
 * the entry chunk with everything else.
 */

import * as buttons from '@ionic/core/components/ion-buttons.js';
import * as footer from '@ionic/core/components/ion-footer.js';
import * as header from '@ionic/core/components/ion-header.js';
import * as item from '@ionic/core/components/ion-item.js';
import * as label from '@ionic/core/components/ion-label.js';
import * as list from '@ionic/core/components/ion-list.js';
import * as refresher from '@ionic/core/components/ion-refresher.js';
import * as refresherContent from '@ionic/core/components/ion-refresher-content.js';
import * as title from '@ionic/core/components/ion-title.js';
import * as toolbar from '@ionic/core/components/ion-toolbar.js';
import type * as DeIonic from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

const sinEventos = <I extends HTMLElement>(
  tagName: string,
  elementClass: { new (): I; prototype: I },
  defineCustomElement: () => void,
) => createComponent<I>({ tagName, elementClass, react: React, events: {}, defineCustomElement });

export const IonButtons: typeof DeIonic.IonButtons = sinEventos(
  'ion-buttons',
  buttons.IonButtons,
  buttons.defineCustomElement,
);
export const IonFooter: typeof DeIonic.IonFooter = sinEventos(
  'ion-footer',
  footer.IonFooter,
  footer.defineCustomElement,
);
export const IonHeader: typeof DeIonic.IonHeader = sinEventos(
  'ion-header',
  header.IonHeader,
  header.defineCustomElement,
);
// Ionic's own wrapper adds router links, which no screen gives an item: a plain element, whose
// `href` is an ordinary link, is what these screens use.
export const IonItem = sinEventos('ion-item', item.IonItem, item.defineCustomElement);
export const IonLabel: typeof DeIonic.IonLabel = sinEventos(
  'ion-label',
  label.IonLabel,
  label.defineCustomElement,
);
export const IonList: typeof DeIonic.IonList = sinEventos('ion-list', list.IonList, list.defineCustomElement);
export const IonRefresherContent: typeof DeIonic.IonRefresherContent = sinEventos(
  'ion-refresher-content',
  refresherContent.IonRefresherContent,
  refresherContent.defineCustomElement,
);
export const IonTitle: typeof DeIonic.IonTitle = sinEventos(
  'ion-title',
  title.IonTitle,
  title.defineCustomElement,
);
export const IonToolbar: typeof DeIonic.IonToolbar = sinEventos(
  'ion-toolbar',
  toolbar.IonToolbar,
  toolbar.defineCustomElement,
);

export const IonRefresher: typeof DeIonic.IonRefresher = createComponent({
  tagName: 'ion-refresher',
  elementClass: refresher.IonRefresher,
  react: React,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
  defineCustomElement: refresher.defineCustomElement,
});
