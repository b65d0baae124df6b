// The store faults the fault matrix puts in place of the store's replies, the watch for errors that nobody
// caught, and the shopper's gestures the screens share (pull to refresh, back, the error dialog).
import type { Locator, Page, Route } from '@playwright/test';
import type { TestHookWindow } from '../src/test_hooks';
import { pagesSettled, text } from './accounts_helpers';
import { operation } from './catalogue_helpers';
import { expect, waitForHooks, type Language } from './fixtures';
import { API_FOLDERS } from '../protocol';

export interface Fault {
  name: string;
  /** Held replies end well once released; the others fail. */
  held: boolean;
  /** A success status: operations that only need the status (they never read the body) succeed. */
  successStatus?: boolean;
  answer(route: Route): Promise<void>;
}

export const FAULTS: Fault[] = [
  {
    name: 'status 500',
    held: false,
    answer: (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'internal error' }),
  },
  {
    name: 'a body that is not JSON',
    held: false,
    successStatus: true,
    answer: (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>maintenance</html>' }),
  },
  {
    name: 'a dropped connection',
    held: false,
    answer: (route) => route.abort('connectionreset'),
  },
  {
    // Ten seconds in the store's life: the reply is held until the test lets it through, no time passes.
    name: 'a reply that takes 10 s',
    held: true,
    answer: async () => undefined,
  },
  {
    name: '503 with Retry-After',
    held: false,
    answer: (route) =>
      route.fulfill({
        status: 503,
        headers: { 'Retry-After': '1' },
        contentType: 'text/plain',
        body: 'the store is busy, try again in a moment',
      }),
  },
];

/** The store's operations at these paths answer with the fault until `heal`. */
export class BrokenStore {
  readonly #page: Page;
  readonly #patterns: RegExp[];
  readonly #fault: Fault;
  readonly #held: Route[] = [];
  #healed = false;
  #firstHit!: () => void;
  readonly #hit = new Promise<void>((resolve) => (this.#firstHit = resolve));
  readonly #handler = async (route: Route) => {
    if (this.#healed) return route.fallback();
    this.#firstHit();
    if (this.#fault.held) this.#held.push(route);
    else await this.#fault.answer(route);
  };

  constructor(page: Page, paths: string[], fault: Fault) {
    this.#page = page;
    this.#patterns = paths.map((path) =>
      API_FOLDERS.some((folder) => path.startsWith(folder))
        ? operation(path)
        : new RegExp(`${path.replace(/[.?]/g, '\\$&')}(\\?.*)?$`),
    );
    this.#fault = fault;
  }

  async break(): Promise<void> {
    for (const pattern of this.#patterns) await this.#page.route(pattern, this.#handler);
  }

  /** Waits until the app has asked the broken store. */
  async asked(): Promise<void> {
    await this.#hit;
  }

  /**
   * The store answers again; held replies go through now. The routes stay, passing requests on: removing
   * the last route turns the browser's request interception off, and a request paused just then (the
   * code of the page the app opens on the reply) never finishes.
   */
  async heal(): Promise<void> {
    this.#healed = true;
    for (const route of this.#held.splice(0)) {
      // The app may have given up on a held request (a page left); nothing to answer then.
      await route.continue().catch(() => undefined);
    }
  }
}

/**
 * Errors nobody caught, from now on: thrown errors and unhandled rejections of the page. Console errors of
 * failed requests ("Failed to load resource") are the browser's own report and expected under a fault.
 */
export function watchUncaught(page: Page): string[] {
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && /uncaught|unhandled/i.test(message.text()))
      seen.push(`console: ${message.text()}`);
  });
  return seen;
}

/** Units in the app's cart now. */
export async function cartUnits(page: Page): Promise<number> {
  await waitForHooks(page);
  return page.evaluate(() => (window as TestHookWindow).__velmora!.cartQuantity());
}

/** Back one page, as the app's back arrow does. */
export async function goBack(page: Page): Promise<void> {
  await waitForHooks(page);
  const leaving = await page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .last()
    .elementHandle();
  await page.evaluate(() => (window as TestHookWindow).__velmora!.navigation.goBack());
  // Taps land once the page below is back: the one left is hidden (or gone) after its transition.
  await expect
    .poll(() =>
      leaving?.evaluate((el) => !el.isConnected || el.classList.contains('ion-page-hidden')),
    )
    .toBe(true);
  await pagesSettled(page);
}

/** The error dialog with "error_message"; closed with its OK button. */
export async function closeErrorDialog(page: Page, lang: Language): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: text(lang, 'error_message') });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'موافق' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

export async function noDialog(page: Page): Promise<void> {
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

/** The shared loading picture. */
export function loader(scope: Page | Locator): Locator {
  return scope.getByRole('progressbar', { name: 'Loading...' });
}

/** Pulls a scrolling view down with the pointer, as a shopper does to refresh it. */
export async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  const area = await content.boundingBox();
  if (!area) throw new Error('nothing to pull');
  const x = area.x + area.width / 2;
  const y = area.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 120, { steps: 8 });
  await page.mouse.move(x, y + 320, { steps: 12 });
  await page.mouse.up();
}
