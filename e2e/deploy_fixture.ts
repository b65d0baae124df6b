// A store of its own serving a copy of the test build, so a test can put a new version in place and see the
// app's worker find it and wait.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startStore } from '../store/src/server';
import { test } from './fixtures';

export interface Deployment {
  url: string;
  /** Puts a new version in place: a changed page and the worker that keeps it. */
  deployNewVersion(): void;
}

export const deployTest = test.extend<{ deployment: Deployment }>({
  // eslint-disable-next-line no-empty-pattern
  deployment: async ({}, provide) => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-deploy-'));
    const appDir = join(dir, 'app');
    cpSync('dist-e2e', appDir, { recursive: true });
    const store = await startStore({
      port: 0,
      dbPath: join(dir, 'store.db'),
      staticDir: appDir,
      testMode: true,
    });
    await provide({
      url: store.url.replace(/\/$/, ''),
      deployNewVersion: () => {
        const page = join(appDir, 'index.html');
        writeFileSync(
          page,
          readFileSync(page, 'utf8').replace(
            '<head>',
            '<head>\n    <meta name="app-build" content="second" />',
          ),
        );
        // The build's compressed copies of the old page would be served before it.
        for (const copy of ['.br', '.gz']) rmSync(page + copy, { force: true });
        const worker = join(appDir, 'sw.js');
        for (const copy of ['.br', '.gz']) rmSync(worker + copy, { force: true });
        const before = readFileSync(worker, 'utf8');
        const after = before.replace(
          /\{url:"index\.html",revision:"[^"]+"\}/,
          '{url:"index.html",revision:"second-deploy"}',
        );
        if (after === before) throw new Error('the worker does not keep index.html');
        writeFileSync(worker, after);
      },
    });
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  },
  baseURL: async ({ deployment }, provide) => {
    await provide(deployment.url);
  },
});

/** Waits until the app's worker has kept the app and controls the page. */
export async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
}
