/*
 * Registers ion-footer as soon as it is imported and wraps it as a typed React component.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { ionElement } from './element';

export const IonFooter = ionElement<HTMLIonFooterElement, JSX.IonFooter>(
  'ion-footer',
  defineCustomElement,
);
