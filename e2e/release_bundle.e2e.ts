// The release build (`npm run build`, run by `npm test` before the browser tests) ships no test hooks.
import { test, expect } from '@playwright/test';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// Names only the test-hooks module uses; any of them in a release file means the hooks shipped.
const HOOK_NAMES = ['__velmora', 'fillCart', 'test_hooks'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function hookNamesIn(dir: string): string[] {
  return filesUnder(dir)
    .filter((path) => /\.(js|html|css|json|map)$/.test(path))
    .flatMap((path) => {
      const text = readFileSync(path, 'utf8');
      return HOOK_NAMES.filter((name) => text.includes(name)).map((name) => `${path}: ${name}`);
    });
}

test('the release build holds none of the test hooks', () => {
  expect(existsSync('dist/index.html'), 'run `npm run build` first').toBe(true);
  expect(hookNamesIn('dist')).toEqual([]);
});

test('the test build does hold them (so the check above looks for the right names)', () => {
  expect(existsSync('dist-e2e/index.html'), 'run `npm run build:e2e` first').toBe(true);
  expect(hookNamesIn('dist-e2e').length).toBeGreaterThan(0);
});
