import { productJson } from '../test/fixtures';
import { expect, test } from './fixtures';
import { openListing, serveCategory } from './listing_helpers';

test('explore', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text()); });
  await page.clock.install();
  await serveCategory(page, [productJson({ PID: '42', Name: 'Fridge', ArName: 'ثلاجة', Photo: 'product_1.svg' }), productJson({ PID: '43', Photo: 'product_2.svg' })]);
  await openListing(page, { lang: 'en' });
  const card = page.getByTestId('product-card').first();
  await expect(card.locator('img').first()).toBeVisible();
  await page.getByTestId('product-card').nth(1).getByRole('article').click();
  await expect(page.getByTestId('product-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('product-page')).toHaveCount(0);
  await expect(page.getByTestId('page-transition-container')).toHaveCount(0);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.evaluate(() => {
    const el = document.querySelector('[data-testid=category-products-page]')!;
    const add = el.classList.add.bind(el.classList);
    el.classList.add = (...c: string[]) => { if (c.includes('ion-page-hidden')) console.log('HIDE', new Error().stack); add(...c); };
  });
  page.on('console', (m) => { if (m.text().startsWith('DBG')) console.log(m.text()); });
  await card.getByRole('article').click();
  await expect(page.getByTestId('product-page')).toBeAttached();
  console.log('attached');
  for (let i = 0; i < 200; i++) {
    console.log('cards', await page.getByTestId('product-card').count(), await page.getByTestId('listing-grid').count(), await page.evaluate(() => document.querySelector('[data-testid=listing-grid]')?.getBoundingClientRect().width), await page.evaluate(() => [...document.querySelectorAll('ion-router-outlet > *')].map(e => e.className + ' ' + (e as HTMLElement).dataset.testid).join(' | ')));
    const n = await page.getByTestId('page-transition-container').count();
    if (n > 0) break;
    await page.clock.runFor(16);
  }
  console.log(await page.evaluate(() => [...document.querySelectorAll('[data-testid="product-card"]')].map((c) => { const r = c.getBoundingClientRect(); return [c.isConnected, (c as HTMLElement).style.visibility, r.left, r.top, r.width, getComputedStyle(c).opacity, getComputedStyle(c.closest('.ion-page')!).opacity, c.closest('.ion-page')!.className] })));
  console.log(await page.evaluate(() => [...document.querySelectorAll('.vd-transition-layer')].map((c) => c.outerHTML.slice(0, 300))));
  for (let i = 0; i < 25; i++) {
    const s = await page.evaluate(() => {
      const c = document.querySelector('[data-testid="page-transition-container"]');
      if (!c) return null;
      const r = c.getBoundingClientRect();
      const pg = document.querySelector('[data-testid=product-page]')!;
      const kids = [...pg.children].map((k) => [k.tagName, getComputedStyle(k).opacity, k.getAnimations().map((a) => a.currentTime + ':' + a.playState).join(',')]);
      const all = document.getAnimations().map((a) => { const t = (a.effect as KeyframeEffect).target as HTMLElement; return t.tagName + '.' + (t.className || '').toString().slice(0, 30) + '@' + a.currentTime + ':' + (a.effect as KeyframeEffect).getKeyframes().map((k) => Object.keys(k).filter((x) => !['offset','easing','composite','computedOffset'].includes(x)).join('+')).slice(0,1); });
      return { all, kids, t: c.getAnimations()[0]?.currentTime, r: [r.left, r.top, r.width, r.height].map(Math.round) };
    });
    console.log(JSON.stringify(s));
    if (i % 3 === 0) await page.screenshot({ path: testInfo.outputPath(`f${i}.png`) });
    await page.clock.runFor(16);
  }
  await page.clock.resume();
  await expect(page.getByTestId('product-page')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('end.png') });
  console.log(errors);
});
