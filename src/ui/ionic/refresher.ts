/*
 * Registers ion-refresher and ion-refresher-content on import, through separate define functions,
 * and wraps both as typed React components.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-refresher-content.js';
import { ionElement } from './element';

export const IonRefresher = ionElement<HTMLIonRefresherElement, JSX.IonRefresher>(
  'ion-refresher',
  defineRefresher,
);
/**
 * Goes inside `IonRefresher` as a child element.
 */
export const IonRefresherContent = ionElement<
  HTMLIonRefresherContentElement,
  JSX.IonRefresherContent
>('ion-refresher-content', defineContent);
