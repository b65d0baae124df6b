import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { NavContext } from '@ionic/react';
import { createElement, useContext, type MouseEvent } from 'react';
import { Translator } from '../../services/translator';
import { useModel, useSelected } from '../app/model_registry';
import { canGoBackInApp } from '../app/navigation';
import { elementProps, type IonElementProps } from './element';

defineCustomElement();

/**
 * Ionic's back arrow, going back through the app's router as Ionic's React one does, spoken as "back" in
 * the current language. The router knows the page under this one only when the app opened it; after a
 * reload, or on a page opened by its address, the arrow goes back in the history, where the page under it
 * (the home page at least) still is.
 */
export function IonBackButton(props: IonElementProps<HTMLIonBackButtonElement, JSX.IonBackButton>) {
  const nav = useContext(NavContext);
  const label = useSelected(useModel(Translator), (translator) => translator.get('back'));
  const { defaultHref, routerAnimation } = props;
  const onClick = (event: MouseEvent<HTMLIonBackButtonElement>) => {
    props.onClick?.(event);
    if (nav.hasIonicRouter()) {
      event.stopPropagation();
      if (nav.routeInfo?.pushedByRoute === undefined && canGoBackInApp()) window.history.back();
      else nav.goBack(defaultHref, routerAnimation);
    } else if (defaultHref !== undefined) {
      window.location.assign(defaultHref);
    }
  };
  // Ionic copies the label onto its inner button only when built, so a new language builds it anew.
  return createElement('ion-back-button', {
    key: label,
    'aria-label': label,
    ...elementProps(props),
    onClick,
  });
}
