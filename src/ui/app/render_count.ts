// Counts renders of the parts that must not rebuild needlessly, so a browser test can check it. Only the
// browser-test build counts: elsewhere `countRender` is an empty call and the table never exists.
const counts: Map<string, number> | undefined =
  import.meta.env.VITE_TEST_HOOKS === 'true' ? new Map() : undefined;

/**
 * Counts a render under `name`, or `name:key` for one of many parts of a kind. The two are joined only
 * when counting, so a part on a hot path (a listing place during a scroll) builds no string elsewhere.
 */
export function countRender(name: string, key?: string | number): void {
  if (!counts) return;
  const counted = key === undefined ? name : `${name}:${key}`;
  counts.set(counted, (counts.get(counted) ?? 0) + 1);
}

/** The renders counted so far, by name (empty outside the browser-test build). */
export function renderCounts(): Record<string, number> {
  return counts ? Object.fromEntries(counts) : {};
}

export function resetRenderCounts(): void {
  counts?.clear();
}
