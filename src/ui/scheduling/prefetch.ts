// The code of the pages one tap away, fetched before the tap: once the first screen is complete, each
// at an idle moment of its own. A load here is the very `import()` the page's route makes, so the route
// finds the module in (or on its way) when it is opened. A failed fetch is left alone: the page's own load
// tries again when it is opened, and reports a failure then.
import { afterFirstScreen } from './first_screen';
import { inIdleTurn } from './use_when_idle';

/** Starts `loads` one per idle turn once the first screen is complete; the returned function withdraws those not yet started. */
export function prefetchAfterFirstScreen(loads: readonly (() => Promise<unknown>)[]): () => void {
  const withdrawals: (() => void)[] = [];
  const stopWaiting = afterFirstScreen(() => {
    for (const load of loads)
      withdrawals.push(
        inIdleTurn(() => {
          load().catch(() => {
            // Left for the page's own load, which reports it.
          });
        }),
      );
  });
  return () => {
    stopWaiting();
    for (const withdraw of withdrawals) withdraw();
  };
}
