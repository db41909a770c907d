/**
 * Ionic's `IonSearchbar`, built as `@ionic/react` builds it, for screens loaded on demand: taken from
 * `@ionic/react`'s single module, its element would ship in the entry chunk with everything else.
 */

import { defineCustomElement, IonSearchbar as Elemento } from '@ionic/core/components/ion-searchbar.js';
import type { IonSearchbar as IonSearchbarDeIonic } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonSearchbar: typeof IonSearchbarDeIonic = createComponent({
  tagName: 'ion-searchbar',
  elementClass: Elemento,
  react: React,
  events: {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonClear: 'ionClear',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineCustomElement,
});
