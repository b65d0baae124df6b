// The release build ships no test hooks. `npm test` makes one in dist-test/ (`npm run build:test`)
// before the browser tests, so that it leaves alone the dist/ that `npm start` serves.
import { test, expect } from '@playwright/test';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// Names only the test-hooks module uses; any of them in a release file means the hooks shipped.
const HOOK_NAMES = ['__velmora', 'fillCart', 'test_hooks'];
const RELEASE_BUILD = 'dist-test';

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
  expect(existsSync(`${RELEASE_BUILD}/index.html`), 'run `npm run build:test` first').toBe(true);
  expect(hookNamesIn(RELEASE_BUILD)).toEqual([]);
});

test('the test build does hold them (so the check above looks for the right names)', () => {
  expect(existsSync('dist-e2e/index.html'), 'run `npm run build:e2e` first').toBe(true);
  expect(hookNamesIn('dist-e2e').length).toBeGreaterThan(0);
});
