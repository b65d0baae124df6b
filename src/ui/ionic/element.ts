// Ionic's web components used as they are, for screens that load after the first one. '@ionic/react' is a
// single module, so each of its wrappers (and the component it defines) would travel with the app's first
// code; a component defined here travels with the first page that imports it.
import { createElement, type HTMLAttributes, type ReactNode, type Ref } from 'react';

/** An element's own properties and events (as Ionic types them), plus the usual HTML attributes. */
export type IonElementProps<El extends HTMLElement, Own> = Own &
  Omit<HTMLAttributes<El>, keyof Own> & { ref?: Ref<El>; children?: ReactNode };

/**
 * A component rendering `<tag>`, defined before its first use. React sets an element's known
 * properties as properties and listens to its events through "on" plus the event's exact name, so
 * Ionic's `onIonChange` becomes a listener of "ionChange".
 */
export function ionElement<El extends HTMLElement, Own extends object>(
  tag: string,
  define: () => void,
) {
  define();
  function IonElement(props: IonElementProps<El, Own>) {
    return createElement(tag, elementProps(props));
  }
  IonElement.displayName = tag;
  return IonElement;
}

export function elementProps(props: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    out[/^onIon[A-Z]/.test(key) && typeof value === 'function' ? `onion${key.slice(5)}` : key] =
      value;
  }
  return out;
}
