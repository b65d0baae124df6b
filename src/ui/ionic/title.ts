/*
 * Defines ion-title at import time and wraps the element as a typed React component.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-title.js';
import { ionElement } from './element';

export const IonTitle = ionElement<HTMLIonTitleElement, JSX.IonTitle>(
  'ion-title',
  defineCustomElement,
);
