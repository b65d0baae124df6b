// A page whose code loads when it is first opened, or before (`preload`, a tap ahead). A page whose code
// is in is built in the same render as the navigation: through `lazy` alone, even a loaded module is
// waited for (a suspended first render, the import's own task), which holds the transition back.
import { lazy, useState, type ComponentType } from 'react';
import { LoadedPart } from './load_failed';

export type LazyPage = ComponentType & {
  /** Loads the page's code; the page's first build then needs no wait. */
  preload: () => Promise<unknown>;
};

export function lazyPage<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): LazyPage {
  let loaded: ComponentType | undefined;
  let loading: Promise<{ default: ComponentType }> | undefined;
  const loadPage = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module[name];
        return { default: loaded };
      },
      (error: unknown) => {
        // A later opening tries again.
        loading = undefined;
        throw error;
      },
    ));
  const Waited: ComponentType = lazy(loadPage);
  function Page() {
    // Chosen once: a page built while its code was loading is not built anew once it is in.
    const [Shown] = useState(() => loaded ?? Waited);
    return (
      <LoadedPart failedView="page">
        <Shown />
      </LoadedPart>
    );
  }
  return Object.assign(Page, { preload: loadPage });
}
