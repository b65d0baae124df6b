// The main page's tab lives in the history state of the main page's entries, so the browser back can
// return from another tab to home before it leaves the app.
const TAB_KEY = 'velmoraTab';

export function mainTabOf(state: unknown): number {
  if (state === null || typeof state !== 'object') return 0;
  const tab = (state as Record<string, unknown>)[TAB_KEY];
  return typeof tab === 'number' && Number.isInteger(tab) && tab >= 0 && tab <= 3 ? tab : 0;
}

export function mainTabState(tab: number): Record<string, unknown> {
  return { [TAB_KEY]: tab };
}

export type MainTabStep = { kind: 'back' } | { kind: 'push' | 'replace'; tab: number };

/**
 * How the history moves when the main page switches from the tab of the current entry to `target`:
 * leaving home pushes one entry, moving between the other tabs replaces it, and returning home pops it,
 * so back from any tab lands on home and back from home leaves.
 */
export function mainTabStep(
  historyTab: number,
  target: number,
  hasEarlierEntry: boolean,
): MainTabStep {
  if (target === 0)
    return historyTab !== 0 && hasEarlierEntry ? { kind: 'back' } : { kind: 'replace', tab: 0 };
  return historyTab === 0 ? { kind: 'push', tab: target } : { kind: 'replace', tab: target };
}

/**
 * How the history moves when a main page is built on an entry of another tab (a reload, the return from the
 * forced-upgrade page): the page always starts on home, so the entry goes back to the home entry below it,
 * or becomes home itself when there is none. Undefined when the entry already is home.
 */
export function startOnHomeStep(
  historyTab: number,
  hasEarlierEntry: boolean,
): MainTabStep | undefined {
  if (historyTab === 0) return undefined;
  return hasEarlierEntry ? { kind: 'back' } : { kind: 'replace', tab: 0 };
}
