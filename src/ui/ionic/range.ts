/*
 * Importing this defines ion-range at once, before React can render the typed component around it.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-range.js';
import { ionElement } from './element';

export const IonRange = ionElement<HTMLIonRangeElement, JSX.IonRange>(
  'ion-range',
  defineCustomElement,
);
