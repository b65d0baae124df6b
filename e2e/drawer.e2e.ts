// The side drawer's entries and sign-out, the store's about and contact pages, and the wishlist as a tab
// and as a page.
import type { Page } from '@playwright/test';
import { TEXTS, openPage, productId, storeProducts } from './cart_helpers';
import { boxes, expect, openApp, shot, signInDemo, test, openDrawer, selectTab } from './fixtures';
import { recordRequests } from './requests';
import { OPERATIONS } from '../protocol';

// The store's replies are replaced with page.route, which does not see requests a service worker takes.
test.use({ serviceWorkers: 'block' });

/**
 * A locator is looked up again at each use, so this can be called before the drawer opens and
 * stays valid across openings.
 */
function drawer(page: Page) {
  return page.getByTestId('home-drawer');
}

/**
 * Ionic keeps `show-menu` on the menu until its closing animation has ended, so this waits for the
 * slide to finish, not just to start.
 */
async function expectDrawerClosed(page: Page) {
  await expect(page.locator('ion-menu#home-drawer')).not.toHaveClass(/show-menu/);
}

/**
 * Each entry's text key with the test id of the page it opens. The key is checked against the
 * English texts, and both the navigation tests and the listing test run through this list.
 */
const ENTRIES: [keyof (typeof TEXTS)['en'], string][] = [
  ['myFavourite', 'wishlist-page'],
  ['myOrders', 'orders-page'],
  ['contactUs', 'contact-us-page'],
  ['aboutUs', 'about-us-page'],
];

for (const lang of ['ar', 'en'] as const) {
  for (const [entry, pageId] of ENTRIES) {
    // The title uses the English text in both runs, so the language in brackets is what keeps the
    // titles unique, as Playwright requires within a file.
    test(`"${TEXTS.en[entry]}" closes the drawer and opens its page, and back returns (${lang})`, async ({
      page,
    }) => {
      await openApp(page, { lang });
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: TEXTS[lang][entry] }).click();
      await expect(page.getByTestId(pageId)).toBeVisible();
      await expectDrawerClosed(page);
      // The back button is looked up inside the opened page, because Ionic keeps the pages beneath
      // in the DOM with buttons of their own.
      await page.getByTestId(pageId).locator('ion-back-button').click();
      await expect(page.getByTestId(pageId)).toBeHidden();
      await expect(page.getByTestId('tab-page-home')).toBeVisible();
    });
  }

  test(`the drawer lists the shopper's and the store's pages (${lang})`, async ({ page }) => {
    await openApp(page, { lang });
    // Signing in comes first because the drawer offers sign-out only to a signed-in shopper; a
    // guest gets the sign-in entry in its place.
    await signInDemo(page);
    await openDrawer(page);
    for (const [entry] of ENTRIES) {
      await expect(drawer(page).getByRole('button', { name: TEXTS[lang][entry] })).toBeVisible();
    }
    await expect(drawer(page).getByRole('button', { name: TEXTS[lang].logout })).toBeVisible();
    await shot(page, `drawer-${lang}.png`);
  });

  test(`the store's pages stay right to left with their own texts (${lang})`, async ({ page }) => {
    await openApp(page, { lang });
    await openPage(page, 'openAboutUs');
    const about = page.getByTestId('about-us-page');
    // The English run gives this its weight: the page must stay right to left although the app's
    // language is not.
    await expect(about).toHaveAttribute('dir', 'rtl');
    await expect(about.getByText('معلومات عنا')).toBeVisible();
    // Without `exact` the name would also match a longer heading containing it. The colour is
    // compared in its computed form, which browsers report as rgb().
    await expect(about.getByRole('heading', { name: 'فيلمورا ديريزي', exact: true })).toHaveCSS(
      'color',
      'rgb(232, 33, 39)',
    );
    for (const heading of ['رؤيتنا', 'مهمتنا', 'قيمنا']) {
      await expect(about.getByRole('heading', { name: heading })).toBeVisible();
    }
    await shot(page, `about-us-${lang}.png`);
    await about.locator('ion-back-button').click();

    await openPage(page, 'openContactUs');
    const contact = page.getByTestId('contact-us-page');
    await expect(contact).toHaveAttribute('dir', 'rtl');
    await expect(contact.getByText('اتصل بنا')).toBeVisible();
    for (const label of ['Name', 'Email', 'Subject', 'Message']) {
      await expect(contact.getByLabel(label)).toBeVisible();
    }
    await expect(contact.getByRole('heading', { name: 'Contact Info' })).toBeVisible();
    await expect(contact.getByRole('heading', { name: 'Our Branches' })).toBeVisible();
    await expect(contact.getByTestId('branch')).toHaveCount(2);
    await shot(page, `contact-us-${lang}.png`);
    // The last branch is scrolled into view so that the second picture shows the end of the page.
    await contact.getByTestId('branch').last().scrollIntoViewIfNeeded();
    await shot(page, `contact-us-branches-${lang}.png`);
  });
}

test('an entry tapped while the drawer is still sliding in closes it, and its page can be used', async ({
  page,
}) => {
  await openApp(page, { lang: 'en' });
  // The tap comes at the first frame of the slide, as a quick shopper's would.
  await page.evaluate(() => {
    // The listener has to be in place before the drawer button is tapped below. `ionWillOpen`
    // comes before the animation, and the frame callback moves the tap to its start. A DOM
    // `click()` is used because Playwright's own click waits for an element to stop moving, which
    // would miss the moment under test. With `once`, later openings are left alone.
    const menu = document.querySelector('ion-menu#home-drawer')!;
    menu.addEventListener(
      'ionWillOpen',
      () =>
        requestAnimationFrame(() =>
          (document.querySelector('[data-testid="drawer-about_us"]') as HTMLElement).click(),
        ),
      { once: true },
    );
  });
  await page.getByTestId('drawer-button').click();
  const about = page.getByTestId('about-us-page');
  await expect(about).toBeVisible();
  await expectDrawerClosed(page);
  // An element left `inert` takes neither clicks nor focus, so the page would look right but be
  // unusable; the back tap that follows proves it works.
  await expect(about).not.toHaveAttribute('inert');
  await about.locator('ion-back-button').click();
  await expect(page.getByTestId('tab-page-home')).toBeVisible();
});

test('the contact form sends, keeps and shows nothing', async ({ page }) => {
  await openApp(page, { lang: 'en' });
  await openPage(page, 'openContactUs');
  const contact = page.getByTestId('contact-us-page');
  // The address is taken before the form is sent, so a native submit that navigates or adds a
  // query would show as a difference. The recorders also start only now, which leaves out the
  // requests of opening the page.
  const url = page.url();
  const requests = recordRequests(page);
  // Pictures and code chunks may load; nothing may be posted or put anywhere.
  const other = recordRequests(page, (request) => request.method() !== 'GET');
  await contact.getByLabel('Name').fill('Mona');
  await contact.getByLabel('Email').fill('mona@example.com');
  await contact.getByLabel('Subject').fill('Delivery');
  await contact.getByLabel('Message').fill('When will my fridge arrive?');
  await contact.getByRole('button', { name: 'Submit' }).click();
  await expect(contact).toBeVisible();
  expect(page.url()).toBe(url);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(requests).toHaveLength(0);
  // Mapped to method and address so that a failure prints which request was sent.
  expect(other.map((r) => `${r.method()} ${r.url()}`)).toEqual([]);
});

type OpenWindow = Window & { __opened?: string[] };

/**
 * Replaces `window.open` with a recorder, so no real window opens. It must be called before
 * `openApp`, as init scripts run ahead of the page's own scripts at each load; a reload therefore
 * starts an empty list.
 */
async function recordWindowOpen(page: Page) {
  await page.addInitScript(() => {
    const w = window as OpenWindow;
    w.__opened = [];
    w.open = (url?: string | URL) => {
      w.__opened!.push(String(url));
      return null;
    };
  });
}

// The store's two branches as the page lists them, each with the point its MAP button opens.
const BRANCH_POINTS = [
  ['عباس العقاد، مدينة نصر', 'https://www.google.com/maps/search/?api=1&query=30.0561,31.3439'],
  ['طريق الحرية، سموحة', 'https://www.google.com/maps/search/?api=1&query=31.2156,29.9553'],
] as const;

test('the contact page lists both branches, and MAP opens each one in the map service when the platform can', async ({
  page,
}) => {
  await recordWindowOpen(page);
  await openApp(page, { lang: 'ar' });
  await openPage(page, 'openContactUs');
  const branches = page.getByTestId('contact-us-page').getByTestId('branch');
  await expect(branches).toHaveCount(BRANCH_POINTS.length);
  const opened: string[] = [];
  for (const [index, [address, url]] of BRANCH_POINTS.entries()) {
    await expect(branches.nth(index)).toContainText(address);
    await branches.nth(index).getByRole('button', { name: 'MAP' }).click();
    // The expected list grows with each tap, one address and then two, so a link opened twice or a
    // wrong branch's link fails too. Polling allows for an opening that comes after the click
    // returns.
    opened.push(url);
    await expect.poll(() => page.evaluate(() => (window as OpenWindow).__opened)).toEqual(opened);
  }
});

test('MAP does nothing visible when the platform cannot open the link', async ({ page }) => {
  await recordWindowOpen(page);
  // Stored by an init script so that the value is there before the app's code first runs.
  await page.addInitScript(() => localStorage.setItem('test:url-launcher', 'refuse'));
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openApp(page, { lang: 'en' });
  await openPage(page, 'openContactUs');
  const contact = page.getByTestId('contact-us-page');
  await contact.getByTestId('branch').first().getByRole('button', { name: 'MAP' }).click();
  // Waiting for the logged line shows that the tap was handled. Without it the checks below for no
  // opened window and no dialog could pass before anything had happened.
  await expect
    .poll(() => lines.some((line) => line.includes('Could not launch https://www.google.com/maps')))
    .toBe(true);
  expect(await page.evaluate(() => (window as OpenWindow).__opened)).toEqual([]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(contact).toBeVisible();
});

test('signing out from the drawer closes it, offers sign-in and asks every account page to sign in', async ({
  page,
}) => {
  await openApp(page, { lang: 'en' });
  await signInDemo(page);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: TEXTS.en.logout }).click();
  // The slide out has to end before the drawer is opened again, or the next step would meet a menu
  // still in motion.
  await expectDrawerClosed(page);
  await openDrawer(page);
  await expect(drawer(page).getByRole('button', { name: TEXTS.en.login })).toBeVisible();
  await expect(drawer(page).getByRole('button', { name: TEXTS.en.logout })).toHaveCount(0);
  await drawer(page).getByRole('button', { name: TEXTS.en.myOrders }).click();
  await expect(
    page.getByTestId('orders-page').getByRole('button', { name: TEXTS.en.login }),
  ).toBeVisible();
  // The orders page covers the tabs, so it is left before they are selected.
  await page.getByTestId('orders-page').locator('ion-back-button').click();
  for (const tab of ['wishlist', 'profile'] as const) {
    await selectTab(page, tab);
    await expect(
      page.getByTestId(`tab-page-${tab}`).getByRole('button', { name: TEXTS.en.login }),
    ).toBeVisible();
  }
});

test.describe('the wishlist', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`a guest sees only the sign-in button (${lang})`, async ({ page }) => {
      await openApp(page, { lang });
      await selectTab(page, 'wishlist');
      const tab = page.getByTestId('tab-page-wishlist');
      await expect(tab.getByRole('button', { name: TEXTS[lang].login })).toBeVisible();
      await expect(tab.getByTestId('product-card')).toHaveCount(0);
      await shot(page, `wishlist-guest-${lang}.png`);
    });

    test(`the loading picture, then the favourites in the store's order (${lang})`, async ({
      page,
      request,
      store,
    }) => {
      const products = await storeProducts(request, store.url);
      // The fifth, second and eighth products, deliberately out of the listing's order, so a grid
      // that sorted them by itself would fail. The store must list at least eight.
      const favourites = [products[4], products[1], products[7]].map((p) => ({
        ...p,
        PID: productId(p),
      }));
      // The promise's executor runs at once and puts the real resolver here; the empty function
      // only gives the variable a value before that.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The reply waits until `release` is called, which keeps the loading picture up long enough
      // to be seen. Once released, the promise stays resolved and later requests are answered
      // without delay.
      await page.route(`**${OPERATIONS.getUserFavourites.path}`, async (route) => {
        await held;
        await route.fulfill({ json: favourites });
      });
      await openApp(page, { lang });
      await selectTab(page, 'wishlist');
      await signInDemo(page);
      const tab = page.getByTestId('tab-page-wishlist');
      await expect(tab.getByTestId('favourites-loading')).toBeVisible();
      release();
      const cards = tab.getByTestId('product-card');
      // The count is awaited first because `evaluateAll` reads the cards present at that moment
      // and does not wait.
      await expect(cards).toHaveCount(3);
      const ids = await cards.evaluateAll((all) =>
        all.map((c) => c.getAttribute('data-product-id')),
      );
      expect(ids).toEqual(favourites.map((f) => f.PID));
      // Two columns of cells 1 wide to 1.55 high.
      const [first, second] = await boxes(cards.nth(0), cards.nth(1));
      expect(Math.abs(first.y - second.y)).toBeLessThan(1);
      // The bound sits below 1.55 to leave some slack: a card 180 px wide must be more than 252 px
      // high, where the full ratio gives 279.
      expect(first.height / first.width).toBeGreaterThan(1.4);
      await shot(page, `wishlist-${lang}.png`);

      // A heart taken away leaves the grid at once.
      await cards.nth(1).getByTestId('fav-button').click();
      await expect(cards).toHaveCount(2);
    });

    // No reply is replaced here, so the demo shopper must have no favourites in the store when the
    // test starts.
    test(`a shopper without favourites is told so (${lang})`, async ({ page }) => {
      await openApp(page, { lang });
      await signInDemo(page);
      await openPage(page, 'openWishListPage');
      const wishlist = page.getByTestId('wishlist-page');
      await expect(wishlist.getByText(`${TEXTS[lang].noFavs} 💔`)).toBeVisible();
      await expect(wishlist.getByText(TEXTS[lang].myFavourite, { exact: true })).toBeVisible();
      await shot(page, `wishlist-page-empty-${lang}.png`);
    });
  }
});
