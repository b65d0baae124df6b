/*
 * Wraps Ionic's ion-button as a typed component, handing ionElement the function that registers
 * it.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionElement } from './element';

export const IonButton = ionElement<HTMLIonButtonElement, JSX.IonButton>(
  'ion-button',
  defineCustomElement,
);
