// The home page's two sliders once Swiper runs them: they advance on their own at their pace, the banner
// holds still under a resting finger, and a change of language leaves both showing and moving.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

// The drawer's entry that switches to the other language, as each language names it.
const OTHER_LANGUAGE = { ar: 'English', en: 'العربية' } as const;

type Slider = 'banner-slider' | 'partners-slider';

const active = (page: Page, slider: Slider) =>
  page.getByTestId(slider).locator('.swiper-slide-active');

/** Waits until Swiper has taken the slider over from its still frame. */
async function running(page: Page, slider: Slider) {
  await page.getByTestId(slider).scrollIntoViewIfNeeded();
  await expect(active(page, slider)).toBeAttached({ timeout: 15_000 });
}

/** The page times (ms) at which the slider's next `count` advances start, taken from Swiper itself. */
function advanceStarts(page: Page, slider: Slider, count: number): Promise<number[]> {
  return page.getByTestId(slider).evaluate(
    (element, count) =>
      new Promise<number[]>((resolve) => {
        const host = element.querySelector('.swiper') as HTMLElement & {
          swiper: { on(event: string, handler: () => void): void };
        };
        const starts: number[] = [];
        host.swiper.on('slideChangeTransitionStart', () => {
          starts.push(performance.now());
          if (starts.length === count) resolve(starts);
        });
      }),
    count,
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;
const gaps = (times: number[]) => times.slice(1).map((time, index) => time - (times[index] ?? NaN));

/** Whether the box of `locator` lies across the viewport's middle, as the slide shown should. */
async function inView(locator: Locator): Promise<boolean> {
  return locator.evaluate((slide) => {
    const { left, right } = slide.getBoundingClientRect();
    const middle = window.innerWidth / 2;
    return left < middle && right > middle;
  });
}

for (const [slider, period, animation] of [
  ['banner-slider', 4000, 500],
  ['partners-slider', 2000, 600],
] as const) {
  // From the start of one advance to the start of the next: the animation is part of the period, not
  // added to it. A busy machine makes timers late, never early, so the upper bound keeps room for that
  // while staying under the period plus the animation.
  test(`the ${slider} advances once every ${period} ms, its animation included`, async ({
    page,
  }) => {
    test.slow();
    await openApp(page, { lang: 'en' });
    await running(page, slider);
    const starts = await advanceStarts(page, slider, 4);
    const gap = median(gaps(starts));
    expect(gap).toBeGreaterThan(period - 150);
    expect(gap).toBeLessThan(period + animation / 2);
  });
}

test('the banner holds still while a finger rests on it, and moves on once it is lifted', async ({
  page,
}) => {
  test.slow();
  await openApp(page, { lang: 'en' });
  await running(page, 'banner-slider');
  const banner = page.getByTestId('banner-slider');
  const shown = () => active(page, 'banner-slider').getAttribute('data-slide');
  // Right after an advance has started, so a whole period lies ahead.
  await advanceStarts(page, 'banner-slider', 1);
  const before = await shown();
  const frame = await banner.boundingBox();
  if (!frame) throw new Error('The banner has no box');
  const { x, y, width, height } = frame;
  const cdp = await page.context().newCDPSession(page);
  const point = { x: x + width / 2, y: y + height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // Two periods and more with the finger down: no advance.
  await page.waitForTimeout(9000);
  expect(await shown()).toBe(before);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(shown, { timeout: 8000 }).not.toBe(before);
});

for (const [from, to] of [
  ['ar', 'en'],
  ['en', 'ar'],
] as const) {
  test(`after a change of language (${from} → ${to}) both sliders show their slides and advance`, async ({
    page,
  }) => {
    test.slow();
    await openApp(page, { lang: from });
    await running(page, 'banner-slider');
    await running(page, 'partners-slider');
    await page.getByRole('button', { name: /^(Menu|القائمة)$/ }).click();
    await page.getByRole('button', { name: OTHER_LANGUAGE[from], exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', to === 'ar' ? 'rtl' : 'ltr');
    await expect(page.locator('ion-menu')).toBeHidden();
    for (const slider of ['banner-slider', 'partners-slider'] as const) {
      await running(page, slider);
      await expect.poll(() => inView(active(page, slider))).toBe(true);
      await advanceStarts(page, slider, 1);
      // The slide coming in settles in the middle, as it does in a first start in that language.
      await expect.poll(() => inView(active(page, slider)), { timeout: 3000 }).toBe(true);
      const direction = await page
        .getByTestId(slider)
        .locator('.swiper')
        .evaluate((host) => getComputedStyle(host).direction);
      expect(direction).toBe(to === 'ar' ? 'rtl' : 'ltr');
    }
  });
}
