/**
 * Ionic's `IonInput`, built as `@ionic/react` builds it, for screens loaded on demand: taken from
 * `@ionic/react`'s single module, its element would ship in the entry chunk with everything else.
 */

import { defineCustomElement, IonInput as Elemento } from '@ionic/core/components/ion-input.js';
import type { IonInput as IonInputDeIonic } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonInput: typeof IonInputDeIonic = createComponent({
  tagName: 'ion-input',
  elementClass: Elemento,
  react: React,
  events: {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineCustomElement,
});
