/*
 * Registers ion-radio and ion-radio-group on import and wraps both as typed React components.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { ionElement } from './element';

export const IonRadio = ionElement<HTMLIonRadioElement, JSX.IonRadio>('ion-radio', defineRadio);
/**
 * `onIonChange` given here reaches the element as `onionChange`, the name `elementProps` builds.
 */
export const IonRadioGroup = ionElement<HTMLIonRadioGroupElement, JSX.IonRadioGroup>(
  'ion-radio-group',
  defineRadioGroup,
);
