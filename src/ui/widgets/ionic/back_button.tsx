/*
 * Wraps Ionic's back button element for React: a click runs the caller's handler first, then goes
 * back through the Ionic router or, without one, loads `defaultHref` if given.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { NavContext } from '@ionic/react';
import { createElement, useContext, type MouseEvent } from 'react';
import { elementProps, type IonElementProps } from './element';

defineCustomElement();

/** Ionic's back arrow, going back through the app's router as Ionic's React one does. */
export function IonBackButton(props: IonElementProps<HTMLIonBackButtonElement, JSX.IonBackButton>) {
  const nav = useContext(NavContext);
  const { defaultHref, routerAnimation } = props;
  const onClick = (event: MouseEvent<HTMLIonBackButtonElement>) => {
    props.onClick?.(event);
    if (nav.hasIonicRouter()) {
      event.stopPropagation();
      nav.goBack(defaultHref, routerAnimation);
    } else if (defaultHref !== undefined) {
      window.location.assign(defaultHref);
    }
  };
  // `onClick` comes after the spread so that it replaces any handler in the props, which it
  // already calls itself.
  return createElement('ion-back-button', { ...elementProps(props), onClick });
}
