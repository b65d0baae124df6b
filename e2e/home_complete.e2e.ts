// The benchmarks' "home page complete": its six blocks built with their content, and every picture of
// theirs in the first screen loaded. Checked on a small page of its own, pictures held or let through.
import { expect, test, type Page } from '@playwright/test';
import { HOME_BLOCKS, HOME_COMPLETE } from '../scripts/home_load';

const ORIGIN = 'http://home.test';
// A 1×1 PNG.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

interface Fixture {
  /** Blocks left out, or built without their content. */
  missing?: string[];
  empty?: string[];
  /** A picture of the first block, in the first screen or below it, whose reply is held. */
  heldPicture?: 'in view' | 'below';
}

function html({ missing = [], empty = [], heldPicture }: Fixture): string {
  const blocks = HOME_BLOCKS.filter((b) => !missing.includes(b.testId)).map((b, index) => {
    // Each block's content element, as the selector names it: a class or a test id.
    const content = b.content.startsWith('.')
      ? `<div class="${b.content.slice(1)}">`
      : `<div data-testid="${/"([^"]+)"/.exec(b.content)![1]}">`;
    const held =
      index === 0 && heldPicture
        ? `<img src="/held.png" width="40" height="40" style="${heldPicture === 'below' ? 'margin-top: 3000px' : ''}">`
        : '';
    const inner = empty.includes(b.testId)
      ? ''
      : `${content}<img src="/ok.png" width="40" height="40"></div>`;
    return `<section data-testid="${b.testId}">${inner}${held}</section>`;
  });
  return `<!doctype html><body><div data-testid="tab-page-home">${blocks.join('')}</div></body>`;
}

async function open(page: Page, fixture: Fixture, holdPicture = true): Promise<() => void> {
  let release = () => {};
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') return route.fulfill({ contentType: 'text/html', body: html(fixture) });
    if (path === '/held.png' && holdPicture) await new Promise<void>((go) => (release = go));
    return route.fulfill({ contentType: 'image/png', body: PIXEL });
  });
  await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
  await page.waitForFunction(
    `[...document.images].filter((i) => !i.src.endsWith('/held.png')).every((i) => i.complete)`,
  );
  return () => release();
}

test.describe('home page complete', () => {
  test.use({ viewport: { width: 412, height: 839 } });

  for (const [label, fixture, complete] of [
    ['every block with its content, pictures loaded', {}, true],
    ['a block not built', { missing: ['strip-offers'] }, false],
    ['a slider without its slides', { empty: ['partners-slider'] }, false],
    ['a strip without its cards', { empty: ['strip-topProducts'] }, false],
    ['a picture in the first screen still loading', { heldPicture: 'in view' }, false],
    ['a picture below the first screen still loading', { heldPicture: 'below' }, true],
  ] as [string, Fixture, boolean][]) {
    test(`${complete ? 'is' : 'is not'} complete with ${label}`, async ({ page }) => {
      await open(page, fixture);
      expect(await page.evaluate(HOME_COMPLETE)).toBe(complete);
    });
  }

  test('becomes complete once the held picture in the first screen arrives', async ({ page }) => {
    const release = await open(page, { heldPicture: 'in view' });
    expect(await page.evaluate(HOME_COMPLETE)).toBe(false);
    release();
    await expect.poll(() => page.evaluate(HOME_COMPLETE)).toBe(true);
  });

  test('is not complete without the home page', async ({ page }) => {
    await page.route(`${ORIGIN}/`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>splash</p>' }),
    );
    await page.goto(`${ORIGIN}/`);
    expect(await page.evaluate(HOME_COMPLETE)).toBe(false);
  });
});
