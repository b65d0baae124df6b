// The home page's pull-to-refresh indicator. Ionic's web components are used as they are, so their
// code stays in this file's chunk, loaded after the first screen.
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import type { RefresherEventDetail } from '@ionic/react';
import { createElement } from 'react';

defineRefresher();
defineRefresherContent();

export default function HomeRefresher({
  onRefresh,
}: {
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}) {
  // React passes an "on…" property of a custom element as a listener of the event named after it.
  return createElement(
    'ion-refresher',
    { slot: 'fixed', 'data-testid': 'home-refresher', onionRefresh: onRefresh },
    createElement('ion-refresher-content'),
  );
}
