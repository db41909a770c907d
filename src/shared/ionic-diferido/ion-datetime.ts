/**
 * Ionic's `IonDatetime`, built as `@ionic/react` builds it, for screens loaded on demand: taken from
 * `@ionic/react`'s single module, its element would ship in the entry chunk with everything else.
 */

import { defineCustomElement, IonDatetime as Elemento } from '@ionic/core/components/ion-datetime.js';
import type { IonDatetime as IonDatetimeDeIonic } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonDatetime: typeof IonDatetimeDeIonic = createComponent({
  tagName: 'ion-datetime',
  elementClass: Elemento,
  react: React,
  events: {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement,
});
