// Counts renders of the parts that must not rebuild needlessly, so a browser test can check it. Only the
// browser-test build counts: elsewhere `countRender` is an empty call and the table never exists.
const counts: Map<string, number> | undefined =
  import.meta.env.VITE_TEST_HOOKS === 'true' ? new Map() : undefined;

export function countRender(name: string): void {
  if (counts) counts.set(name, (counts.get(name) ?? 0) + 1);
}

/** The renders counted so far, by name (empty outside the browser-test build). */
export function renderCounts(): Record<string, number> {
  return counts ? Object.fromEntries(counts) : {};
}

export function resetRenderCounts(): void {
  counts?.clear();
}
