// The home page's sliders wrapping around, driven by the page's clock: every slide passes, the first one
// comes back in its place, the slide coming in arrives from the reading direction's end, and the browser
// counts no layout shift of the sliders' nodes on the way.
import type { Page } from '@playwright/test';
import { expect, openApp, test, type Language } from './fixtures';

type Slider = 'banner-slider' | 'partners-slider';

interface SliderShift {
  value: number;
  nodes: string[];
}

// Before the app: keeps every layout shift that moved a node of a slider.
const SHIFT_PROBE = `(() => {
  window.__sliderShifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const nodes = (entry.sources || [])
        .map((source) => source.node && (source.node.nodeType === 1 ? source.node : source.node.parentElement))
        .filter((element) => element && element.closest('.vd-image-slider'))
        .map((element) => element.tagName + '.' + element.className);
      if (nodes.length > 0) window.__sliderShifts.push({ value: entry.value, nodes });
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

const PERIOD: Record<Slider, number> = { 'banner-slider': 4000, 'partners-slider': 2000 };

const sliderShifts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sliderShifts: SliderShift[] }).__sliderShifts);

/** The slider's state as Swiper holds it, once it has no move under way. */
function settled(page: Page, slider: Slider) {
  return page.getByTestId(slider).evaluate((element) => {
    const host = element.querySelector('.swiper') as HTMLElement & {
      swiper?: { animating: boolean; destroyed: boolean };
    };
    const swiper = host?.swiper;
    const active = element.querySelector<HTMLElement>('.swiper-slide-active');
    if (!swiper || swiper.destroyed || swiper.animating || !active) return null;
    return {
      slide: Number(active.dataset.slide),
      picture: active.querySelector('img')?.getAttribute('src') ?? '',
      slides: new Set(
        [...element.querySelectorAll<HTMLElement>('.swiper-slide')].map((s) => s.dataset.slide),
      ).size,
    };
  });
}

/** Which side of the slider's middle the slide marked next stands on. */
function nextSide(page: Page, slider: Slider) {
  return page.getByTestId(slider).evaluate((element) => {
    const next = element.querySelector('.swiper-slide-next');
    if (!next) return null;
    const { left, right } = next.getBoundingClientRect();
    const frame = element.getBoundingClientRect();
    return (left + right) / 2 < (frame.left + frame.right) / 2 ? 'left' : 'right';
  });
}

/**
 * What the slider shows: each slide in view with its place and size (to the pixel) and whether its
 * picture is drawn, and whether any of them is still changing size.
 */
function looks(page: Page, slider: Slider) {
  return page.getByTestId(slider).evaluate((element) => {
    const frame = element.getBoundingClientRect();
    const slides = [...element.querySelectorAll<HTMLElement>('.swiper-slide')].flatMap((slide) => {
      const box = slide.getBoundingClientRect();
      if (box.right <= frame.left || box.left >= frame.right) return [];
      const img = slide.querySelector('img');
      return [
        {
          slide: slide.dataset.slide,
          left: Math.round(box.left),
          width: Math.round(box.width),
          drawn: Boolean(img?.complete && img.naturalWidth > 0),
        },
      ];
    });
    const changing = element.getAnimations({ subtree: true }).some((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      return animation.playState === 'running' && Boolean(target?.classList.contains('vd-slide'));
    });
    return { slides: slides.sort((a, b) => a.left - b.left), changing };
  });
}

for (const slider of ['banner-slider', 'partners-slider'] as const)
  for (const lang of ['ar', 'en'] as const satisfies readonly Language[])
    test(`the ${slider} wraps around in ${lang} with no layout shift of its slides`, async ({
      page,
    }) => {
      test.slow();
      await page.addInitScript(SHIFT_PROBE);
      await openApp(page, { lang });
      const element = page.getByTestId(slider);
      await element.scrollIntoViewIfNeeded();
      await expect(element.locator('.swiper-slide-active')).toBeAttached({ timeout: 15_000 });
      await expect.poll(() => settled(page, slider)).toMatchObject({ slide: 0 });
      const start = (await settled(page, slider))!;
      await expect
        .poll(async () => {
          const look = await looks(page, slider);
          return !look.changing && look.slides.every((slide) => slide.drawn);
        })
        .toBe(true);
      const firstLook = await looks(page, slider);
      const pictures = [start.picture];
      // Reading direction's end: the next slide waits on the right in English, on the left in Arabic.
      const side = lang === 'ar' ? 'left' : 'right';
      // Every slide once, the wrap-around, and one more past it.
      for (let advance = 1; advance <= start.slides + 1; advance++) {
        expect(await nextSide(page, slider)).toBe(side);
        await page.clock.runFor(PERIOD[slider]);
        const expected = advance % start.slides;
        await expect.poll(() => settled(page, slider)).toMatchObject({ slide: expected });
        const now = (await settled(page, slider))!;
        if (advance < start.slides) pictures.push(now.picture);
        else expect(now.picture).toBe(pictures[expected]);
        if (advance === start.slides) {
          // The first slide is back where it started, looking as it did, at once.
          expect(await looks(page, slider)).toEqual(firstLook);
        }
      }
      expect(await sliderShifts(page)).toEqual([]);
    });

/**
 * Drags the slider by `dx` pixels across its middle with the mouse (Swiper takes it as a finger), then
 * moves the mouse off it, where the automatic advance goes on.
 */
async function swipe(page: Page, slider: Slider, dx: number) {
  const frame = await page.getByTestId(slider).boundingBox();
  if (!frame) throw new Error(`The ${slider} has no box`);
  const y = frame.y + frame.height / 2;
  const x = frame.x + frame.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 10 });
  await page.mouse.up();
  await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height + 40);
}

for (const lang of ['ar', 'en'] as const satisfies readonly Language[])
  test(`the banner is swiped back past its first slide and on again in ${lang}`, async ({
    page,
  }) => {
    test.slow();
    await page.addInitScript(SHIFT_PROBE);
    await openApp(page, { lang });
    await expect(page.getByTestId('banner-slider').locator('.swiper-slide-active')).toBeAttached({
      timeout: 15_000,
    });
    await expect.poll(() => settled(page, 'banner-slider')).toMatchObject({ slide: 0 });
    const { slides } = (await settled(page, 'banner-slider'))!;
    // The previous slide waits on the left in English, on the right in Arabic: the drag brings it in.
    const back = lang === 'ar' ? -150 : 150;
    await swipe(page, 'banner-slider', back);
    await expect.poll(() => settled(page, 'banner-slider')).toMatchObject({ slide: slides - 1 });
    const look = await looks(page, 'banner-slider');
    expect(look.slides.map((slide) => slide.drawn)).not.toContain(false);
    await swipe(page, 'banner-slider', -back);
    await expect.poll(() => settled(page, 'banner-slider')).toMatchObject({ slide: 0 });
    await swipe(page, 'banner-slider', -back);
    await expect.poll(() => settled(page, 'banner-slider')).toMatchObject({ slide: 1 });
    // And it goes on by itself.
    await page.clock.runFor(4000);
    await expect.poll(() => settled(page, 'banner-slider')).toMatchObject({ slide: 2 });
    expect(await sliderShifts(page)).toEqual([]);
  });
