// The DroidKufi faces: the first screen's faces (one per script, for every weight) are loading before the
// app builds the screen and hold every weight the screens set text in, and the local stand-in shown until
// a face arrives has DroidKufi's line metrics, so the swap moves no line.
import { PATHS } from './catalogue_helpers';
import { expect, openApp, test, type Language } from './fixtures';

/** The home page's six blocks, which the app asks for before its language table is in. */
const HOME_PATHS = [
  PATHS.slider,
  PATHS.mainCategories,
  PATHS.freeDelivery,
  PATHS.offers,
  PATHS.topProducts,
  PATHS.partners,
];

/** The faces each language's first screen loads, by script. */
const FIRST_FACES: Record<Language, string[]> = {
  ar: ['arabic', 'latin'],
  en: ['latin'],
};

for (const lang of ['ar', 'en'] as const) {
  test(`the first screen's faces are loading before the screen is built (${lang})`, async ({
    page,
  }) => {
    // The state of each DroidKufi face when the app puts its first page in the document.
    await page.addInitScript(() => {
      const faces = () =>
        Object.fromEntries(
          [...document.fonts]
            .filter((face) => face.family.replace(/["']/g, '') === 'DroidKufi')
            .map((face) => [
              /U\+0*6[0-9A-F]{2}/i.test(face.unicodeRange) ? 'arabic' : 'latin',
              face.status,
            ]),
        );
      const observer = new MutationObserver(() => {
        if (!document.querySelector('#root .ion-page')) return;
        observer.disconnect();
        (window as unknown as { facesAtBuild: unknown }).facesAtBuild = faces();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await openApp(page, { lang });
    const atBuild = await page.evaluate(
      () => (window as unknown as { facesAtBuild: Record<string, string> }).facesAtBuild,
    );
    for (const face of FIRST_FACES[lang])
      expect(['loading', 'loaded'], `${face} when the screen was built`).toContain(atBuild[face]);
    // The screen is set in DroidKufi itself once the faces are in.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const sample = lang === 'ar' ? 'السلة 1' : 'Cart 1';
    for (const weight of [400, 500, 600, 700])
      expect(
        await page.evaluate(([text, w]) => document.fonts.check(`${w} 16px DroidKufi`, text), [
          sample,
          weight,
        ] as const),
        `weight ${weight}`,
      ).toBe(true);
  });
}

test('the faces are asked for only once the language table is in', async ({ page }) => {
  // Asked for sooner, they would take the connections the table waits for.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let tableIn = false;
  await page.route('**/langs/ar.json', async (route) => {
    await held;
    tableIn = true;
    await route.continue();
  });
  const asked: { face: string; afterTable: boolean }[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.woff2')) asked.push({ face: request.url(), afterTable: tableIn });
  });
  // The faces would be asked for alongside the home page's requests, which go out before the table is in.
  const homeAsked = HOME_PATHS.map((path) => page.waitForRequest(`**${path}`));
  await openApp(page, { waitSplash: false });
  await Promise.all(homeAsked);
  const states = await page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.family.replace(/["']/g, '') === 'DroidKufi')
      .map((face) => face.status),
  );
  expect(states.length).toBeGreaterThan(0);
  expect(states.filter((state) => state !== 'unloaded')).toEqual([]);
  expect(asked).toEqual([]);
  release();
  await expect.poll(() => asked.length).toBeGreaterThanOrEqual(FIRST_FACES.ar.length);
  expect(asked.filter((request) => !request.afterTable)).toEqual([]);
});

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
