/*
 * Checks that `navigateThrough` turns each form of a navigate call into the matching call on the
 * router's history. A case lists its arguments and the calls expected per method; a method it does
 * not name must not have been called at all. For a push or a replace the state goes second and the
 * whole options object third, so the state appears twice.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Navigator } from 'react-router-dom';
import { navigateThrough } from './stable_navigate';

function fakeNavigator() {
  return {
    go: vi.fn(),
    push: vi.fn(),
    replace: vi.fn(),
    createHref: vi.fn(),
  } satisfies Navigator;
}

describe('navigateThrough', () => {
  it.each([
    ['a step back', () => [-1], { go: [[-1]] }],
    ['two steps back', () => [-2], { go: [[-2]] }],
    [
      'a push with state',
      () => ['/product/4?category=2', { state: { s: 1 } }],
      { push: [['/product/4?category=2', { s: 1 }, { state: { s: 1 } }]] },
    ],
    [
      'a replace',
      () => ['/', { replace: true, state: { s: 2 } }],
      { replace: [['/', { s: 2 }, { replace: true, state: { s: 2 } }]] },
    ],
    [
      'a push of a path object',
      () => [{ pathname: '/search', search: '?q=tv' }],
      { push: [[{ pathname: '/search', search: '?q=tv' }, undefined, undefined]] },
    ],
  ])('sends %s to the router history', (_case, args, expected) => {
    const navigator = fakeNavigator();
    (navigateThrough(navigator) as (...a: unknown[]) => void)(...args());
    for (const method of ['go', 'push', 'replace'] as const)
      expect(navigator[method].mock.calls).toEqual(expected[method as keyof typeof expected] ?? []);
  });
});
