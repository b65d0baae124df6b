// While a dialog, the listing's sheet or the side drawer is open, the page under it is out of a screen
// reader's tree, out of Tab's and a tap's reach, and comes back exactly as it was once the last one closes;
// with dialogs stacked only the top one is live. Focus goes back to the control that opened each.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  accessibleControls,
  animationsDone,
  focusOutside,
  marksChanged,
  noteMarks,
  openDialog,
  tapReaches,
} from './a11y_helpers';
import { text } from './accounts_helpers';
import { fillCartWith, selectTab, storeProducts } from './cart_helpers';
import { expect, openApp, test, TEXTS, type Language, type StoreControl } from './fixtures';
import { openListing } from './listing_helpers';

test.use({ serviceWorkers: 'block' });

interface Context {
  page: Page;
  lang: Language;
  store: StoreControl;
  request: APIRequestContext;
}

/** A control of the page underneath: how a screen reader lists it, and where it is. */
interface BackgroundControl {
  spoken: RegExp;
  locator: Locator;
}

interface ModalCase {
  name: string;
  /** Brings up the screen the modal opens over. */
  reach(context: Context): Promise<void>;
  /** The control the shopper opens the modal with, from the keyboard. */
  opener(page: Page, lang: Language): Locator;
  /** Opens it; by default Enter on the focused opener. */
  open?(page: Page, lang: Language): Promise<void>;
  /** The open modal (the last one matching, for stacked layers). */
  scope: string;
  /** How the modal's own first control is spoken, to see that it alone is live. */
  ownControl(lang: Language): RegExp;
  background(page: Page, lang: Language): BackgroundControl[];
  close(page: Page, lang: Language): Promise<void>;
}

/** Spoken exactly so; `counted`: perhaps followed by a number (the cart tab's badge). */
const exact = (value: string, counted = false) =>
  new RegExp(`^${value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}${counted ? '( \\d+)?' : ''}$`);

function tabsAndSearch(page: Page, lang: Language): BackgroundControl[] {
  return [
    { spoken: exact(`tab: ${TEXTS[lang].tabs.home}`), locator: page.getByTestId('tab-home') },
    { spoken: exact(`tab: ${TEXTS[lang].tabs.cart}`, true), locator: page.getByTestId('tab-cart') },
    {
      spoken: exact(`button: ${text(lang, 'what_do_you_look_for')}`),
      locator: page.getByTestId('search-button'),
    },
  ];
}

async function homeLoaded({ page, lang }: Context) {
  await openApp(page, { lang });
  await expect(page.getByTestId('tab-page-home').getByTestId('product-card').first()).toBeVisible();
}

const firstHeart = (page: Page) =>
  page.getByTestId('tab-page-home').getByTestId('product-card').first().getByTestId('fav-button');

const CASES: ModalCase[] = [
  {
    name: 'the error dialog',
    reach: homeLoaded,
    opener: (page) => page.getByTestId('search-button'),
    open: (page, lang) => openDialog(page, 'error', text(lang, 'error_message')),
    scope: '.vd-dialog-layer',
    ownControl: () => /^button: موافق$/,
    background: tabsAndSearch,
    close: (page) => page.getByTestId('alert-error').getByRole('button', { name: 'موافق' }).click(),
  },
  {
    name: 'the success dialog',
    reach: homeLoaded,
    opener: (page) => page.getByTestId('search-button'),
    open: (page, lang) => openDialog(page, 'success', text(lang, 'changes_saved_successfuly')),
    scope: '.vd-dialog-layer',
    ownControl: () => /^button: موافق$/,
    background: tabsAndSearch,
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: "the sign-in prompt of a guest's favourite",
    reach: homeLoaded,
    opener: firstHeart,
    scope: '.vd-dialog-layer',
    ownControl: (lang) => exact(`button: ${text(lang, 'login')}`),
    background: (page, lang) => [
      ...tabsAndSearch(page, lang),
      { spoken: exact(`button: ${text(lang, 'my_favourite')}`), locator: firstHeart(page) },
    ],
    close: (page, lang) =>
      page
        .getByTestId('login-dialog')
        .getByRole('button', { name: text(lang, 'cancel') })
        .click(),
  },
  {
    name: 'the sign-in prompt of a guest checking out',
    reach: async (context) => {
      await openApp(context.page, { lang: context.lang });
      const products = await storeProducts(context.request, context.store.url);
      await fillCartWith(context.page, [[products[0], 1]]);
      await selectTab(context.page, 'cart');
    },
    opener: (page, lang) =>
      page
        .getByTestId('tab-page-cart')
        .getByRole('button', { name: text(lang, 'proceed_order'), includeHidden: true }),
    scope: '.vd-dialog-layer',
    ownControl: (lang) => exact(`button: ${text(lang, 'login')}`),
    background: (page, lang) => [
      ...tabsAndSearch(page, lang).slice(0, 2),
      {
        spoken: exact(`button: ${text(lang, 'proceed_order')}`),
        locator: page
          .getByTestId('tab-page-cart')
          .getByRole('button', { name: text(lang, 'proceed_order'), includeHidden: true }),
      },
    ],
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: "the listing's sorting and filtering sheet",
    reach: async ({ page, lang }) => {
      await openListing(page, { lang });
      await expect(page.getByTestId('product-card').first()).toBeVisible();
    },
    opener: (page) => page.getByTestId('listing-filter'),
    scope: 'ion-modal.vd-panel-sheet',
    ownControl: (lang) => exact(`button: ${text(lang, 'apply')}`),
    background: (page, lang) => [
      {
        spoken: exact(`button: ${text(lang, 'sorting')}`),
        locator: page.getByTestId('listing-filter'),
      },
      {
        spoken: exact(`button: ${text(lang, 'list_view')}`),
        locator: page.getByTestId('listing-mode-block'),
      },
    ],
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'the side drawer',
    reach: homeLoaded,
    opener: (page) => page.getByTestId('drawer-button').locator('button'),
    scope: 'ion-menu#home-drawer',
    ownControl: (lang) => exact(`button: ${text(lang, 'categories')}`),
    background: tabsAndSearch,
    close: (page) => page.keyboard.press('Escape'),
  },
];

/** Which of these a screen reader finds now. */
async function spokenOf(page: Page, controls: BackgroundControl[]): Promise<string[]> {
  const tree = await accessibleControls(page);
  return controls.flatMap(({ spoken }) => tree.filter((line) => spoken.test(line)).slice(0, 1));
}

async function expectUnreachable(page: Page, controls: BackgroundControl[]) {
  await expect.poll(() => spokenOf(page, controls)).toEqual([]);
  for (const { locator } of controls) {
    await locator.focus();
    await expect(locator).not.toBeFocused();
    expect(await tapReaches(locator)).toBe(false);
  }
}

async function expectReachable(page: Page, controls: BackgroundControl[]) {
  await expect.poll(async () => (await spokenOf(page, controls)).length).toBe(controls.length);
  for (const { locator } of controls) {
    await expect.poll(() => tapReaches(locator)).toBe(true);
  }
}

/** Presses Tab round the modal's controls twice over; focus must never land on the page beneath. */
async function tabStaysIn(page: Page, scope: string): Promise<string[]> {
  const escaped: string[] = [];
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    const outside = await focusOutside(page, scope);
    if (outside) escaped.push(outside);
  }
  return escaped;
}

for (const lang of ['ar', 'en'] as const) {
  for (const modal of CASES) {
    test(`${modal.name} leaves the page under it unreachable until it closes (${lang})`, async ({
      page,
      store,
      request,
    }) => {
      await modal.reach({ page, lang, store, request });
      await animationsDone(page);
      const background = modal.background(page, lang);
      await expectReachable(page, background);
      await noteMarks(page);

      const opener = modal.opener(page, lang);
      await opener.focus();
      if (modal.open) await modal.open(page, lang);
      else await page.keyboard.press('Enter');
      await expect(page.locator(modal.scope).last()).toBeVisible();
      await animationsDone(page);

      await expect
        .poll(async () =>
          (await accessibleControls(page)).some((line) => modal.ownControl(lang).test(line)),
        )
        .toBe(true);
      await expectUnreachable(page, background);
      expect((await marksChanged(page)).madeInert).toBeGreaterThan(0);
      expect(await tabStaysIn(page, modal.scope)).toEqual([]);

      await modal.close(page, lang);
      await expectReachable(page, background);
      await expect(opener).toBeFocused();
      await animationsDone(page);
      expect((await marksChanged(page)).differ).toEqual([]);
    });
  }
}
