// While a dialog, the listing's sheet or the side drawer is open, the page under it is out of a screen
// reader's tree, out of Tab's and a tap's reach, and comes back exactly as it was once the last one closes;
// with dialogs stacked only the top one is live. Focus goes back to the control that opened each.
import type { Locator, Page } from '@playwright/test';
import {
  accessibleControls,
  focusOutside,
  marksChanged,
  noteMarks,
  errorOverSignInPrompt,
  homeLoaded,
  type ScreenContext,
  openDialog,
  tapReaches,
} from './a11y_helpers';
import { text } from './accounts_helpers';
import { fillCartWith, storeProducts } from './cart_helpers';
import { animationsDone, expect, openApp, test, TEXTS, type Language, selectTab } from './fixtures';
import { openListing } from './listing_helpers';

// No service worker can register in these tests, so the pages come from the server and not out of
// a worker's cache.
test.use({ serviceWorkers: 'block' });

type Context = ScreenContext;

/** A control of the page underneath: how a screen reader lists it, and where it is. */
interface BackgroundControl {
  /**
   * Tested against single lines of accessibleControls, which read as role, colon and name, for
   * example "button: " and a label.
   */
  spoken: RegExp;
  locator: Locator;
}

/**
 * One row of the table the first test loop runs through. The test uses a row in a fixed order:
 * reach, background, opener, open or Enter, scope and ownControl while the modal is up, then
 * close.
 */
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
  /**
   * Called once, before the modal opens, and the result is used again while it is open and after
   * it closes. That works because locators look the element up anew on each use. They must also
   * match a hidden element, hence test ids, or roles with includeHidden.
   */
  background(page: Page, lang: Language): BackgroundControl[];
  /**
   * Must dismiss the modal without moving focus on purpose, because the test then expects focus on
   * the opener.
   */
  close(page: Page, lang: Language): Promise<void>;
}

/** Spoken exactly so; `counted`: perhaps followed by a number (the cart tab's badge). */
const exact = (value: string, counted = false) =>
  new RegExp(`^${value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}${counted ? '( \\d+)?' : ''}$`);

/**
 * The order matters: the checkout case takes the first two entries with slice(0, 2). The cart
 * entry is counted, so with a label "Cart" both "tab: Cart" and "tab: Cart 3" match, while "tab:
 * Cart items" does not.
 */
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

/**
 * Scoped to the home tab's page, so a product card elsewhere in the document can't be picked.
 */
const firstHeart = (page: Page) =>
  page.getByTestId('tab-page-home').getByTestId('product-card').first().getByTestId('fav-button');

const CASES: ModalCase[] = [
  {
    name: 'the error dialog',
    reach: homeLoaded,
    // The search button is never pressed here. It only holds the focus while openDialog brings the
    // dialog up, which makes it the element that focus has to return to.
    opener: (page) => page.getByTestId('search-button'),
    open: (page, lang) => openDialog(page, 'error', text(lang, 'error_message')),
    scope: '.vd-dialog-layer',
    // The language is ignored: the dialog's button is expected with this Arabic label in the
    // English run too.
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
    // Closes by Escape where the error case clicks the button, so the alert dialogs are dismissed
    // both ways.
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: "the sign-in prompt of a guest's favourite",
    reach: homeLoaded,
    opener: firstHeart,
    scope: '.vd-dialog-layer',
    ownControl: (lang) => exact(`button: ${text(lang, 'login')}`),
    // The heart is the opener as well as a background control, so the very button that raised the
    // prompt must go out of reach while the prompt is open.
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
    // The cart gets one unit of the store's first product before its tab is shown, so the checkout
    // starts from a cart that isn't empty.
    reach: async (context) => {
      await openApp(context.page, { lang: context.lang });
      const products = await storeProducts(context.request, context.store.url);
      await fillCartWith(context.page, [[products[0], 1]]);
      await selectTab(context.page, 'cart');
    },
    // Role queries skip elements outside the accessibility tree. Without includeHidden this
    // locator would match nothing while the prompt covers the page.
    opener: (page, lang) =>
      page
        .getByTestId('tab-page-cart')
        .getByRole('button', { name: text(lang, 'proceed_order'), includeHidden: true }),
    scope: '.vd-dialog-layer',
    ownControl: (lang) => exact(`button: ${text(lang, 'login')}`),
    // Keeps the two tabs and drops the third entry, the search button, because the cart tab is the
    // one showing in this case.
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
    // Waiting for the first card means the listing has products before the test looks at the
    // background and notes its marks.
    reach: async ({ page, lang }) => {
      await openListing(page, { lang });
      await expect(page.getByTestId('product-card').first()).toBeVisible();
    },
    opener: (page) => page.getByTestId('listing-filter'),
    scope: 'ion-modal.vd-panel-sheet',
    ownControl: (lang) => exact(`button: ${text(lang, 'apply')}`),
    // The first entry is again the opener: the button with the test id listing-filter is spoken
    // with the sorting label.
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
    opener: (page) => page.getByTestId('drawer-button'),
    scope: 'ion-menu#home-drawer',
    ownControl: (lang) => exact(`button: ${text(lang, 'categories')}`),
    background: tabsAndSearch,
    close: (page) => page.keyboard.press('Escape'),
  },
];

/** Which of these a screen reader finds now. */
async function spokenOf(page: Page, controls: BackgroundControl[]): Promise<string[]> {
  const tree = await accessibleControls(page);
  // At most one line is kept for each control, so the length of the result counts controls found
  // and not lines matched. If two lines fit the first of three controls and one fits each other,
  // the result has 3 entries, not 4.
  return controls.flatMap(({ spoken }) => tree.filter((line) => spoken.test(line)).slice(0, 1));
}

/**
 * Checks the three ways in: the spoken tree, focus from script and a tap. The tree is polled first
 * because the marks may arrive a moment after the modal shows; the focus and tap checks then run
 * on a settled page. An inert element ignores focus(), so focus stays where it was.
 */
async function expectUnreachable(page: Page, controls: BackgroundControl[]) {
  await expect.poll(() => spokenOf(page, controls)).toEqual([]);
  for (const { locator } of controls) {
    await locator.focus();
    await expect(locator).not.toBeFocused();
    expect(await tapReaches(locator)).toBe(false);
  }
}

/**
 * The counterpart of expectUnreachable, but it never calls focus(). Callers check afterwards that
 * focus went back to the opener, and moving it here would spoil that. Taps are polled because a
 * closing layer can still cover the page for a moment.
 */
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
    // Looked at after each press and not just at the end, since focus could slip out and be back
    // inside a few presses later. Every escape is collected, so a failing run lists them all.
    const outside = await focusOutside(page, scope);
    if (outside) escaped.push(outside);
  }
  return escaped;
}

// Two languages times the six rows of CASES give twelve tests.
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
      // Proves the controls can be reached to begin with; otherwise finding them unreachable later
      // would show nothing about the modal.
      await expectReachable(page, background);
      // The baseline for both marksChanged calls below. It has to be taken before the modal opens,
      // or the modal's own marks would count as the page's.
      await noteMarks(page);

      const opener = modal.opener(page, lang);
      await opener.focus();
      if (modal.open) await modal.open(page, lang);
      else await page.keyboard.press('Enter');
      // Several layers can match the scope, and the last one in the document is taken as the top
      // one.
      await expect(page.locator(modal.scope).last()).toBeVisible();
      await animationsDone(page);

      // Without this check a page hidden as a whole, modal included, would pass the unreachable
      // test that follows.
      await expect
        .poll(async () =>
          (await accessibleControls(page)).some((line) => modal.ownControl(lang).test(line)),
        )
        .toBe(true);
      await expectUnreachable(page, background);
      // Shows that marks really were set. The empty difference at the end would otherwise hold
      // even if nothing had ever been marked.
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

/** Whether each of these is spoken now, in their order. */
async function spoken(page: Page, lines: RegExp[]): Promise<boolean[]> {
  // The tree is read once for all the patterns, so the answers belong to the same moment.
  const tree = await accessibleControls(page);
  return lines.map((line) => tree.some((entry) => line.test(entry)));
}

for (const lang of ['ar', 'en'] as const) {
  test(`stacked dialogs: only the top one is live, and each close brings back the one below (${lang})`, async ({
    page,
  }) => {
    await homeLoaded({ page, lang });
    await animationsDone(page);
    const background = tabsAndSearch(page, lang);
    await noteMarks(page);
    const heart = firstHeart(page);
    await heart.focus();
    await page.keyboard.press('Enter');
    // The error now lies over the prompt. The returned login locator is the control that must have
    // focus again once the error closes.
    const { prompt, login, error } = await errorOverSignInPrompt(page, lang);
    await expect(error).toBeVisible();
    const promptButtons = [
      exact(`button: ${text(lang, 'login')}`),
      exact(`button: ${text(lang, 'cancel')}`),
    ];
    // Only the error's button may be spoken; the prompt's two buttons must be gone although the
    // prompt is still there.
    await expect
      .poll(() => spoken(page, [/^button: موافق$/, ...promptButtons]))
      .toEqual([true, false, false]);
    // The prompt's button is out of reach of focus and taps, as is the page.
    const loginBelow = prompt.getByRole('button', {
      name: text(lang, 'login'),
      includeHidden: true,
    });
    await loginBelow.focus();
    await expect(loginBelow).not.toBeFocused();
    expect(await tapReaches(loginBelow)).toBe(false);
    await expectUnreachable(page, background);
    expect(await tabStaysIn(page, '.vd-dialog-layer')).toEqual([]);

    // The first Escape may close only the error. The prompt comes back to life, while the page
    // below both must stay out of reach.
    await page.keyboard.press('Escape');
    await expect(error).toHaveCount(0);
    await expect.poll(() => spoken(page, promptButtons)).toEqual([true, true]);
    await expect(login).toBeFocused();
    expect(await tapReaches(login)).toBe(true);
    await expectUnreachable(page, background);

    await page.keyboard.press('Escape');
    await expect(prompt).toHaveCount(0);
    await expectReachable(page, background);
    await expect(heart).toBeFocused();
    // Compared with the marks noted before either dialog opened, so two layers of marking must
    // both have been undone.
    expect((await marksChanged(page)).differ).toEqual([]);
  });

  test(`an error over the listing's sheet leaves only the error live; closing it gives the sheet back (${lang})`, async ({
    page,
  }) => {
    await openListing(page, { lang });
    await expect(page.getByTestId('product-card').first()).toBeVisible();
    await noteMarks(page);
    const filter = page.getByTestId('listing-filter');
    await filter.focus();
    await page.keyboard.press('Enter');
    const panel = page.getByTestId('listing-panel');
    await expect(panel).toBeVisible();
    await animationsDone(page);
    const apply = panel.getByRole('button', { name: text(lang, 'apply'), includeHidden: true });
    // Focus is put on the apply button so that it counts as the error's opener and has to get
    // focus back later.
    await apply.focus();

    await openDialog(page, 'error', text(lang, 'error_message'));
    await expect(page.getByTestId('alert-error')).toBeFocused();
    // The scope is the dialog layer alone, so a Tab that lands in the sheet counts as an escape
    // too.
    expect(await tabStaysIn(page, '.vd-dialog-layer')).toEqual([]);
    const applySpoken = exact(`button: ${text(lang, 'apply')}`);
    await expect.poll(() => spoken(page, [/^button: موافق$/, applySpoken])).toEqual([true, false]);
    await apply.focus();
    await expect(apply).not.toBeFocused();
    expect(await tapReaches(apply)).toBe(false);

    await page.getByTestId('alert-error').getByRole('button', { name: 'موافق' }).click();
    await expect(page.getByTestId('alert-error')).toHaveCount(0);
    await expect.poll(() => spoken(page, [applySpoken])).toEqual([true]);
    await expect(apply).toBeFocused();
    // The page under the sheet is still out of reach.
    await expectUnreachable(page, [
      { spoken: exact(`button: ${text(lang, 'sorting')}`), locator: filter },
    ]);

    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    await expect(filter).toBeFocused();
    await animationsDone(page);
    expect((await marksChanged(page)).differ).toEqual([]);
  });
}

test('what appears beside an open dialog joins the background, and marks the page had are kept', async ({
  page,
}) => {
  await homeLoaded({ page, lang: 'en' });
  // Already inert, and shown on purpose with aria-hidden="false": both must be as they were afterwards.
  await page.evaluate(() => {
    const kept = document.createElement('button');
    kept.textContent = 'Kept inert';
    kept.setAttribute('inert', '');
    // One element goes inside ion-app and the other directly into the body, so the background is
    // tested at two levels of the document.
    document.querySelector('ion-app')!.append(kept);
    const shown = document.createElement('div');
    shown.setAttribute('aria-hidden', 'false');
    shown.id = 'shown-on-purpose';
    shown.innerHTML = '<button type="button">Shown</button>';
    document.body.append(shown);
  });
  await expect
    .poll(() => spoken(page, [/^button: Shown$/, /^button: Kept inert$/]))
    .toEqual([true, false]);

  await openDialog(page, 'error', 'Something went wrong');
  await expect(page.getByTestId('alert-error')).toBeVisible();
  // Added when the dialog is already open, so marking the page once at opening time would miss it.
  await page.evaluate(() => {
    const late = document.createElement('button');
    late.textContent = 'Late';
    document.querySelector('ion-app')!.append(late);
  });
  const lines = [/^button: Shown$/, /^button: Late$/, /^button: Kept inert$/, /^button: موافق$/];
  await expect.poll(() => spoken(page, lines)).toEqual([false, false, false, true]);
  const late = page.getByRole('button', { name: 'Late', includeHidden: true });
  await late.focus();
  await expect(late).not.toBeFocused();

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('alert-error')).toHaveCount(0);
  // Same order as the patterns: the shown and the late button are back, the kept one stays silent
  // because it was inert before, and the dialog's button is gone.
  await expect.poll(() => spoken(page, lines)).toEqual([true, true, false, false]);
  // Being spoken again isn't enough: the attribute must still be there with its value, not merely
  // removed.
  await expect(page.locator('#shown-on-purpose')).toHaveAttribute('aria-hidden', 'false');
  await expect(
    page.getByRole('button', { name: 'Kept inert', includeHidden: true }),
  ).toHaveAttribute('inert', '');
});
