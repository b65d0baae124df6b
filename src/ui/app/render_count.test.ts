/*
 * Checks that without the browser-test flag counting leaves the table empty, for plain and keyed
 * names alike, and that a reset changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { countRender, renderCounts, resetRenderCounts } from './render_count';

describe('render counts', () => {
  it('count nothing outside the browser-test build', () => {
    expect(import.meta.env.VITE_TEST_HOOKS).not.toBe('true');
    countRender('cart-row:1');
    countRender('cart-row', 1);
    expect(renderCounts()).toEqual({});
    resetRenderCounts();
    expect(renderCounts()).toEqual({});
  });
});
