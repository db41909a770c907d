/**
 * Ionic's `IonToggle`, built as `@ionic/react` builds it, for screens loaded on demand: taken from
 * `@ionic/react`'s single module, its element would ship in the entry chunk with everything else.
 */

import { defineCustomElement, IonToggle as Elemento } from '@ionic/core/components/ion-toggle.js';
import type { IonToggle as IonToggleDeIonic } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonToggle: typeof IonToggleDeIonic = createComponent({
  tagName: 'ion-toggle',
  elementClass: Elemento,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement,
});
