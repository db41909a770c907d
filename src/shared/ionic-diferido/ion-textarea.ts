/**
 * Ionic's `IonTextarea`, built as `@ionic/react` builds it, for screens loaded on demand: taken from
 * `@ionic/react`'s single module, its element would ship in the entry chunk with everything else.
 */

import { defineCustomElement, IonTextarea as Elemento } from '@ionic/core/components/ion-textarea.js';
import type { IonTextarea as IonTextareaDeIonic } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonTextarea: typeof IonTextareaDeIonic = createComponent({
  tagName: 'ion-textarea',
  elementClass: Elemento,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineCustomElement,
});
