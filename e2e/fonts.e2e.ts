// The DroidKufi faces: the first screen's regular faces are preloaded, and the local stand-in shown until
// a face arrives has DroidKufi's line metrics, so the swap moves no line.
import { expect, openApp, test, type Language } from './fixtures';

const FIRST_FACES: Record<Language, RegExp[]> = {
  ar: [
    /noto-kufi-arabic-arabic-400-normal-[^/]+\.woff2$/,
    /noto-kufi-arabic-latin-400-normal-[^/]+\.woff2$/,
  ],
  en: [/noto-kufi-arabic-latin-400-normal-[^/]+\.woff2$/],
};

for (const lang of ['ar', 'en'] as const) {
  test(`preloads the regular faces of the first screen (${lang})`, async ({ page }) => {
    await openApp(page, { lang });
    const preloads = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
    expect(preloads).toHaveLength(FIRST_FACES[lang].length);
    FIRST_FACES[lang].forEach((face, i) => expect(preloads[i]).toMatch(face));
    // The screen is set in DroidKufi itself once the faces are in.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const sample = lang === 'ar' ? 'السلة' : 'Cart';
    expect(
      await page.evaluate((text) => document.fonts.check('16px DroidKufi', text), sample),
    ).toBe(true);
  });
}

test('the stand-in font keeps the line height DroidKufi gives', async ({ page }) => {
  await openApp(page);
  const heights = await page.evaluate(async () => {
    const text = 'مرحبا بك Welcome 1,350';
    await Promise.all([
      document.fonts.load('20px DroidKufi', text),
      document.fonts.load('20px "DroidKufi Fallback"', text),
    ]);
    const height = (family: string) => {
      const div = document.createElement('div');
      div.style.cssText = `position:absolute;font-size:20px;line-height:normal;font-family:${family}`;
      div.textContent = text;
      document.body.appendChild(div);
      const h = div.getBoundingClientRect().height;
      div.remove();
      return h;
    };
    return {
      kufi: height('DroidKufi'),
      standIn: height('"DroidKufi Fallback"'),
      // The same local font without the adjusted metrics, to show the check would notice.
      plain: height('"DejaVu Sans", Arial, sans-serif'),
    };
  });
  expect(Math.abs(heights.standIn - heights.kufi)).toBeLessThan(0.5);
  expect(Math.abs(heights.plain - heights.kufi)).toBeGreaterThan(2);
});
