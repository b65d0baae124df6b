/*
 * Guards the route tables: plain routes are distinct single segments, "/" included, and record
 * routes are one segment followed by the `:id` parameter.
 */
import { describe, expect, it } from 'vitest';
import { RECORD_ROUTES, ROUTES } from './routes';

describe('routes', () => {
  it('has one path segment per route, all distinct', () => {
    const paths = Object.values(ROUTES);
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of paths) expect(path).toMatch(/^\/[a-z-]*$/);
  });

  it('every record route carries the id as a path parameter', () => {
    for (const route of Object.values(RECORD_ROUTES)) expect(route).toMatch(/^\/[a-z-]+\/:id$/);
  });
});
