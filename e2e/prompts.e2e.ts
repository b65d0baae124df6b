// The prompts that send a guest to sign in (the sign-in dialog and the sign-in button of the account tabs),
// and the success dialog.
import type { Locator, Page } from '@playwright/test';
import { checkmark, close as cross } from 'ionicons/icons';
import type { VelmoraTestHooks } from '../src/test_hooks';
import {
  TEXTS,
  box,
  boxes,
  expect,
  openApp,
  selectTab,
  shot,
  tabButton,
  tabPanel,
  test,
  waitForHooks,
  type Language,
  type TabName,
} from './fixtures';

/**
 * The OK button of the success dialog carries this Arabic label in both languages, so the English
 * tests look for it too.
 */
const OK = 'موافق';

// The buttons' green and the cancel text's red are darkened to 4.5:1 behind and in front of text.
const GREEN = 'rgb(58, 134, 61)';
/**
 * This brighter red is for the cancel button's border and the circle behind the cross; the cancel
 * text uses RED_TEXT.
 */
const RED = 'rgb(244, 67, 54)';
const RED_TEXT = 'rgb(217, 60, 48)';
/**
 * The dialog's circle and the sign-in button of the tabs use two blues that differ by only a few
 * steps, so the constants cannot stand in for each other.
 */
const DIALOG_BLUE = 'rgb(42, 87, 165)';
const PRIMARY_BLUE = 'rgb(47, 86, 164)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Both fields live on the page's window: `__velmora` is the app's set of hooks, `__closed` the
 * record these tests keep per tag. A full page load discards the record.
 */
type HookWindow = Window & { __velmora?: VelmoraTestHooks; __closed?: Record<string, boolean> };

/**
 * Opens a dialog through a test hook without waiting for it; `closed(page, tag)` tells later whether the
 * promise of the call has settled.
 */
async function openDialog(
  page: Page,
  tag: string,
  how: { kind: 'login' } | { kind: 'success'; message: string },
): Promise<void> {
  // The callback below uses `__velmora` without a check, so the hooks have to be installed first.
  await waitForHooks(page);
  // page.evaluate would wait for a returned promise, and this one stays pending while the dialog
  // is open. The callback therefore returns nothing and only leaves a handler on the promise.
  await page.evaluate(
    ({ tag, how }) => {
      const w = window as HookWindow;
      // Copies the tags already recorded, so several dialogs can be followed in one test: after
      // "short" has closed and "long" has opened, the record is short true, long false.
      w.__closed = { ...w.__closed, [tag]: false };
      const shown =
        how.kind === 'login' ? w.__velmora!.loginDialog() : w.__velmora!.success(how.message);
      // The flag changes only when the hook's promise is fulfilled, so a true value means that the
      // app's own call has come to its end and not merely that the dialog left the screen.
      void shown.then(() => {
        w.__closed![tag] = true;
      });
    },
    { tag, how },
  );
}

/**
 * Gives undefined for a tag that was never opened on this page, which is why the tests compare
 * with exactly true or false.
 */
function closed(page: Page, tag: string): Promise<boolean | undefined> {
  return page.evaluate((t) => (window as HookWindow).__closed?.[t], tag);
}

/** The border widths the style sheets declare for this element, in their order. */
function declaredBorderWidths(locator: Locator): Promise<string[]> {
  // Goes through the top-level rules of every sheet and keeps the top border width of each style
  // rule that matches the element. Rules nested in a media query are not searched. The result
  // lists all matching declarations, not the one that wins, so callers check that a width is
  // contained in it.
  return locator.evaluate((el) =>
    [...document.styleSheets].flatMap((sheet) =>
      [...sheet.cssRules].flatMap((rule) =>
        rule instanceof CSSStyleRule && el.matches(rule.selectorText) && rule.style.borderTopWidth
          ? [rule.style.borderTopWidth]
          : [],
      ),
    ),
  );
}

/** Taps the dimmed area just inside the top-left corner of the screen, outside any dialog. */
async function tapOutside(page: Page): Promise<void> {
  await page.touchscreen.tap(6, 6);
}

/**
 * Checks that the user is really back on the tab: the registration page is gone or hidden, the
 * tab's panel shows, its button is marked as selected and the tab bar is there.
 */
async function expectOnTab(page: Page, lang: Language, tab: TabName): Promise<void> {
  await expect(page.getByTestId('registration-page')).toBeHidden();
  await expect(tabPanel(page, lang, tab)).toBeVisible();
  await expect(tabButton(page, lang, tab)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tablist')).toBeVisible();
}

test.describe('the sign-in dialog', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`shows its text and two equal buttons in the current direction (${lang})`, async ({
      page,
    }) => {
      await openApp(page, { lang });
      await openDialog(page, 'login', { kind: 'login' });
      // The dialog is found by its accessible name, which has to be the same text it shows.
      const dialog = page.getByRole('dialog', { name: TEXTS[lang].loginFirst });
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');

      const text = dialog.getByText(TEXTS[lang].loginFirst);
      await expect(text).toHaveCSS('font-weight', '700');
      await expect(text).toHaveCSS('text-align', 'center');

      const login = dialog.getByRole('button', { name: TEXTS[lang].login });
      const cancel = dialog.getByRole('button', { name: TEXTS[lang].cancel });
      await expect(login).toHaveCSS('background-color', GREEN);
      await expect(login).toHaveCSS('color', WHITE);
      await expect(login).toHaveCSS('border-top-left-radius', '18px');
      await expect(login).toHaveCSS('font-weight', '700');
      await expect(cancel).toHaveCSS('background-color', WHITE);
      await expect(cancel).toHaveCSS('color', RED_TEXT);
      await expect(cancel).toHaveCSS('border-top-color', RED);
      // The browser snaps a border to whole pixels when drawing it, so the declared width is what is checked.
      expect(await declaredBorderWidths(cancel)).toContain('2.4px');
      await expect(cancel).toHaveCSS('border-top-style', 'solid');
      await expect(cancel).toHaveCSS('font-weight', '700');

      const [loginBox, cancelBox, textBox] = await boxes(login, cancel, text);
      // One row below the text, 8 apart; "login" leads in the reading direction.
      expect(Math.abs(loginBox.y - cancelBox.y)).toBeLessThan(1);
      // The pixel taken off allows for rounding where the text ends and the buttons begin.
      expect(loginBox.y).toBeGreaterThan(textBox.y + textBox.height - 1);
      // Puts the two boxes in order from left to right. In Arabic "login" leads from the right, so
      // "cancel" is the left one; the gap can then be computed the same way for both languages.
      const [first, second] = lang === 'ar' ? [cancelBox, loginBox] : [loginBox, cancelBox];
      expect(second.x - (first.x + first.width)).toBeCloseTo(8, 0);

      // The red circle with its cross overlaps the top edge of the card.
      const icon = dialog.locator('ion-icon');
      // ion-icon receives its drawing as a property, so the property is compared with the imported
      // icon.
      expect(await icon.evaluate((el) => (el as HTMLElement & { icon?: string }).icon)).toBe(cross);
      const circle = icon.locator('..');
      await expect(circle).toHaveCSS('background-color', RED);
      const circleBox = await box(circle);
      expect(circleBox.width).toBeCloseTo(120, 0);
      expect(circleBox.height).toBeCloseTo(120, 0);
      const card = text.locator('..');
      const cardBox = await box(card);
      // The two checks together mean overlap: the circle starts above the card's top edge and ends
      // below it.
      expect(circleBox.y).toBeLessThan(cardBox.y);
      expect(circleBox.y + circleBox.height).toBeGreaterThan(cardBox.y);
      const circleMid = circleBox.x + circleBox.width / 2;
      expect(Math.abs(circleMid - (cardBox.x + cardBox.width / 2))).toBeLessThan(1);
      // The cross scales with the screen, unlike its circle of fixed size: on a screen 400 wide it
      // is 80 wide.
      expect((await box(icon)).width).toBeCloseTo(page.viewportSize()!.width / 5, 0);
      await shot(page, `login-dialog-${lang}.png`);
    });
  }

  test('its two buttons share the row in equal widths', async ({ page }) => {
    await openApp(page, { lang: 'en' });
    await openDialog(page, 'login', { kind: 'login' });
    const dialog = page.getByRole('dialog', { name: TEXTS.en.loginFirst });
    const [login, cancel, card] = await boxes(
      dialog.getByRole('button', { name: TEXTS.en.login }),
      dialog.getByRole('button', { name: TEXTS.en.cancel }),
      dialog.getByText(TEXTS.en.loginFirst).locator('..'),
    );
    expect(Math.abs(login.width - cancel.width)).toBeLessThan(1);
    // Together with the gap of 8 they fill the card's inner width.
    expect(login.width + cancel.width + 8).toBeCloseTo(card.width - 32, 0);
  });

  for (const tab of ['home', 'cart'] as const) {
    test(`"login" closes it and opens the registration page; back returns to the ${tab} tab`, async ({
      page,
    }) => {
      await openApp(page, { lang: 'en' });
      // The app opens on the home tab, so only the other tab has to be chosen.
      if (tab !== 'home') await selectTab(page, tab, 'en');
      // Taken after the tab was chosen, so that going back is compared with that tab's own
      // address.
      const before = page.url();
      await openDialog(page, 'login', { kind: 'login' });
      const dialog = page.getByRole('dialog', { name: TEXTS.en.loginFirst });
      await dialog.getByRole('button', { name: TEXTS.en.login }).click();

      await expect(page.getByTestId('registration-page')).toBeVisible();
      await expect(page).toHaveURL(/\/registration$/);
      await expect(dialog).toHaveCount(0);
      // The call that opened the dialog has to finish as well, even though the user left for
      // another page.
      await expect.poll(() => closed(page, 'login')).toBe(true);
      await shot(page, `login-dialog-to-registration-${tab}.png`);

      await page.goBack();
      await expectOnTab(page, 'en', tab);
      expect(page.url()).toBe(before);
      // Going back did not bring the dialog back.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('"login" then the page\'s "go_to_home" returns to the main page below', async ({ page }) => {
    await openApp(page);
    await selectTab(page, 'cart', 'ar');
    await openDialog(page, 'login', { kind: 'login' });
    await page
      .getByRole('dialog', { name: TEXTS.ar.loginFirst })
      .getByRole('button', { name: TEXTS.ar.login })
      .click();
    const registration = page.getByTestId('registration-page');
    await expect(registration).toBeVisible();
    // This button leads to the main page as it was left, so the cart tab is expected afterwards
    // and not the home tab.
    await registration.getByRole('button', { name: 'تصفح كزائر' }).click();
    await expectOnTab(page, 'ar', 'cart');
  });

  test.describe('closes and changes nothing', () => {
    // Each entry pairs the end of a test name with the action that closes the dialog. Both actions
    // must leave the same state behind, so they share one test body.
    const ways: [string, (page: Page, dialog: Locator) => Promise<void>][] = [
      [
        '"cancel"',
        (_page, dialog) => dialog.getByRole('button', { name: TEXTS.en.cancel }).click(),
      ],
      ['a tap outside', (page) => tapOutside(page)],
    ];
    for (const [way, close] of ways) {
      test(`on ${way}`, async ({ page }) => {
        await openApp(page, { lang: 'en' });
        await selectTab(page, 'wishlist', 'en');
        const before = page.url();
        // The address alone would not reveal a history entry pushed for the dialog, as such an
        // entry may have the same address. The length would grow by one.
        const historyLength = await page.evaluate(() => history.length);
        await openDialog(page, 'login', { kind: 'login' });
        const dialog = page.getByRole('dialog', { name: TEXTS.en.loginFirst });
        await expect(dialog).toBeVisible();

        await close(page, dialog);
        await expect(dialog).toHaveCount(0);
        await expect.poll(() => closed(page, 'login')).toBe(true);
        expect(page.url()).toBe(before);
        expect(await page.evaluate(() => history.length)).toBe(historyLength);
        await expect(page.getByTestId('registration-page')).toHaveCount(0);
        await expectOnTab(page, 'en', 'wishlist');
      });
    }

    test('a tap on the card itself keeps it open', async ({ page }) => {
      await openApp(page, { lang: 'en' });
      await openDialog(page, 'login', { kind: 'login' });
      const dialog = page.getByRole('dialog', { name: TEXTS.en.loginFirst });
      await dialog.getByText(TEXTS.en.loginFirst).tap();
      // A tap outside closes at once, in the tap's own handler; this one left the dialog open.
      await expect(dialog).toBeVisible();
      // Read once and without polling: the dialog was just seen open, and its call must still be
      // pending.
      expect(await closed(page, 'login')).toBe(false);
    });
  });
});

test.describe('the sign-in button of the account tabs', () => {
  const cases: [TabName, Language][] = [
    ['wishlist', 'ar'],
    ['wishlist', 'en'],
    ['profile', 'ar'],
    ['profile', 'en'],
  ];
  for (const [tab, lang] of cases) {
    test(`on the ${tab} tab opens the registration page, and back returns to it (${lang})`, async ({
      page,
    }) => {
      await openApp(page, { lang });
      await selectTab(page, tab, lang);
      const before = page.url();
      // Searched in the tab's own panel, so a button with the same text elsewhere on the page
      // cannot match.
      const button = tabPanel(page, lang, tab).getByRole('button', { name: TEXTS[lang].login });
      await expect(button).toBeVisible();
      await expect(button).toHaveCSS('font-size', '22px');
      await expect(button).toHaveCSS('font-weight', '600');
      // The role is found on the native button inside the element's shadow root; its look is drawn there.
      const inner = await button.evaluate((el) => {
        const style = getComputedStyle(el);
        return {
          background: style.backgroundColor,
          color: style.color,
          radius: style.borderTopLeftRadius,
        };
      });
      // All three values are compared at once, so a failure shows the whole look of the button and
      // not only the first difference.
      expect(inner).toEqual({ background: PRIMARY_BLUE, color: WHITE, radius: '50px' });

      // Centred across the screen.
      const buttonBox = await box(button);
      const width = page.viewportSize()!.width;
      // Compares the button's middle with the middle of the screen, which holds in both reading
      // directions; up to 2 pixels of difference are accepted.
      expect(Math.abs(buttonBox.x + buttonBox.width / 2 - width / 2)).toBeLessThan(2);
      await shot(page, `signin-${tab}-${lang}.png`);

      await button.click();
      await expect(page.getByTestId('registration-page')).toBeVisible();
      await expect(page).toHaveURL(/\/registration$/);

      await page.goBack();
      await expectOnTab(page, lang, tab);
      expect(page.url()).toBe(before);
    });
  }
});

test.describe('the success dialog', () => {
  const SHORT = 'Saved';
  // Callers pass texts of the current language, so each language gets its own long message.
  const LONG: Record<Language, string> = {
    ar:
      'تم حفظ بياناتك بنجاح. سيتم استخدام عنوان التوصيل الجديد ورقم الهاتف في كل طلب من الآن، ' +
      'ويمكنك تغييرهما مرة أخرى في أي وقت من هذه الصفحة.',
    en:
      'Your profile has been saved. The new delivery address and phone number will be used for ' +
      'every order from now on, and you can change them again at any time from this page.',
  };

  /** The parts of the one open success dialog. */
  function parts(page: Page, message: string) {
    // The success dialog has the role alertdialog, while the sign-in dialog has the role dialog.
    // Its name is the message, so a dialog with another message is not matched.
    const dialog = page.getByRole('alertdialog', { name: message });
    const text = dialog.getByText(message, { exact: true });
    const icon = dialog.locator('ion-icon');
    // These are locators and not found elements: they are looked up again at each use, so the same
    // object can also prove that the dialog has gone.
    return {
      dialog,
      text,
      card: text.locator('..'),
      icon,
      circle: icon.locator('..'),
      ok: dialog.getByRole('button', { name: OK }),
    };
  }

  // Waits for the dialog before measuring, then takes the four boxes the layout checks compare.
  async function measure(page: Page, message: string) {
    const p = parts(page, message);
    await expect(p.dialog).toBeVisible();
    const [card, circle, text, ok] = await boxes(p.card, p.circle, p.text, p.ok);
    return { card, circle, text, ok };
  }

  for (const lang of ['ar', 'en'] as const) {
    test(`shows a blue circle with a check, the message and OK at the bottom right (${lang})`, async ({
      page,
    }) => {
      await openApp(page, { lang });
      await openDialog(page, 'success', { kind: 'success', message: SHORT });
      const p = parts(page, SHORT);
      await expect(p.dialog).toBeVisible();
      await expect(p.dialog).toHaveAttribute('data-testid', 'alert-success');
      await expect(p.text).toHaveCSS('font-weight', '700');
      await expect(p.text).toHaveCSS('text-align', 'center');
      const width = page.viewportSize()!.width;
      // The font size follows the screen, at 4 % of its width: 16 pixels on a screen 400 wide.
      // parseFloat drops the "px" of the computed value.
      expect(parseFloat(await p.text.evaluate((el) => getComputedStyle(el).fontSize))).toBeCloseTo(
        width * 0.04,
        0,
      );

      await expect(p.circle).toHaveCSS('background-color', DIALOG_BLUE);
      expect(await p.icon.evaluate((el) => (el as HTMLElement & { icon?: string }).icon)).toBe(
        checkmark,
      );
      await expect(p.icon).toHaveCSS('color', WHITE);
      await expect(p.ok).toHaveCSS('background-color', GREEN);
      await expect(p.ok).toHaveCSS('color', WHITE);
      await expect(p.ok).toHaveCSS('border-top-left-radius', '18px');
      await expect(p.card).toHaveCSS('background-color', WHITE);
      await expect(p.card).toHaveCSS('border-top-left-radius', '16px');

      const m = await measure(page, SHORT);
      // The circle has a fixed size; half of it, 66, is what must stand out above the card below.
      expect(m.circle.width).toBeCloseTo(132, 0);
      expect(m.circle.height).toBeCloseTo(132, 0);
      // The circle sits over the top edge of the card, centred on it.
      expect(m.card.y - m.circle.y).toBeCloseTo(66, 0);
      expect(m.circle.x + m.circle.width / 2).toBeCloseTo(m.card.x + m.card.width / 2, 0);
      // The check mark takes a fifth of the screen's width, for example 80 on a screen 400 wide.
      expect((await box(p.icon)).width).toBeCloseTo(width * 0.2, 0);
      // The message sits below the circle; OK at the bottom right corner inside the padding.
      expect(m.text.y).toBeGreaterThanOrEqual(m.circle.y + m.circle.height - 1);
      expect(m.ok.y).toBeGreaterThan(m.text.y + m.text.height - 1);
      // Measured from the card's right edge in both languages: the button does not change sides in
      // Arabic.
      expect(m.card.x + m.card.width - (m.ok.x + m.ok.width)).toBeCloseTo(16, 0);
      expect(m.card.y + m.card.height - (m.ok.y + m.ok.height)).toBeCloseTo(16, 0);
      expect(m.ok.x).toBeGreaterThan(m.card.x + m.card.width / 2);
      await shot(page, `success-short-${lang}.png`);

      await p.ok.click();
      await expect(p.dialog).toHaveCount(0);
      // Pressing OK must also finish the call, since code that shows the dialog may be waiting for
      // it.
      await expect.poll(() => closed(page, 'success')).toBe(true);
    });

    test(`a long message wraps inside the card, which grows downwards under the circle (${lang})`, async ({
      page,
    }) => {
      await openApp(page, { lang });
      // The short message is measured first and serves as the reference for the long one, so the
      // checks below need few fixed sizes.
      await openDialog(page, 'short', { kind: 'success', message: SHORT });
      const short = await measure(page, SHORT);
      await parts(page, SHORT).ok.click();
      // Waits until the short dialog is gone, so only one dialog is open when the long one is
      // measured.
      await expect(parts(page, SHORT).dialog).toHaveCount(0);

      await openDialog(page, 'long', { kind: 'success', message: LONG[lang] });
      const long = await measure(page, LONG[lang]);
      await shot(page, `success-long-${lang}.png`);

      const p = parts(page, LONG[lang]);
      // The computed line height may be the word "normal", which has no number in it; 1.2 times
      // the font size then stands in as an estimate. A font of 16 pixels gives 19.2.
      const lineHeight = await p.text.evaluate((el) => {
        const style = getComputedStyle(el);
        return style.lineHeight === 'normal'
          ? parseFloat(style.fontSize) * 1.2
          : parseFloat(style.lineHeight);
      });
      // Several lines, all inside the card's padding.
      expect(long.text.height).toBeGreaterThan(lineHeight * 2.5);
      // The 16 is the card's padding; the 1 allows for rounding at either side.
      expect(long.text.x).toBeGreaterThanOrEqual(long.card.x + 16 - 1);
      expect(long.text.x + long.text.width).toBeLessThanOrEqual(
        long.card.x + long.card.width - 16 + 1,
      );
      // The scroll width exceeds the client width when a word sticks out of its box, which the
      // box's own measures would not show.
      const overflow = await p.text.evaluate((el) => el.scrollWidth - el.clientWidth);
      expect(overflow).toBeLessThanOrEqual(0);

      // The card is as wide as before (the dialog does not widen) and taller by what the text added.
      expect(long.card.width).toBeGreaterThanOrEqual(short.card.width - 1);
      expect(long.card.width).toBeLessThanOrEqual(page.viewportSize()!.width);
      // Whatever the text gains in height the card must gain too, so neither the padding nor the
      // button row gives way. If the text goes from 20 to 80, the card grows by 60.
      expect(long.card.height - short.card.height).toBeCloseTo(
        long.text.height - short.text.height,
        0,
      );
      // The circle keeps its place on the card's top edge; the text still starts below it.
      expect(long.card.y - long.circle.y).toBeCloseTo(short.card.y - short.circle.y, 0);
      expect(long.text.y - long.card.y).toBeCloseTo(short.text.y - short.card.y, 0);
      expect(long.circle.height).toBeCloseTo(short.circle.height, 0);
      // The OK button moves down with the card's bottom edge and stays at its right.
      const okFromBottom = (m: typeof long) => m.card.y + m.card.height - (m.ok.y + m.ok.height);
      expect(okFromBottom(long)).toBeCloseTo(okFromBottom(short), 0);
      // Seen from the card's top the button must be lower than before, which together with the
      // equal bottom distance shows that it moved with the edge.
      expect(long.ok.y - long.card.y).toBeGreaterThan(short.ok.y - short.card.y);
      expect(long.card.x + long.card.width - (long.ok.x + long.ok.width)).toBeCloseTo(16, 0);
      // Whole dialog still on screen.
      expect(long.circle.y).toBeGreaterThanOrEqual(0);
      // With the check on the circle above, this bounds the dialog from its highest point to its
      // lowest.
      expect(long.card.y + long.card.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    });
  }

  test('a tap outside closes it and settles the call', async ({ page }) => {
    await openApp(page, { lang: 'en' });
    await openDialog(page, 'success', { kind: 'success', message: SHORT });
    const p = parts(page, SHORT);
    await expect(p.dialog).toBeVisible();
    // Makes sure the call is still pending before the tap, so that the later true is the tap's
    // doing.
    expect(await closed(page, 'success')).toBe(false);
    await tapOutside(page);
    await expect(p.dialog).toHaveCount(0);
    await expect.poll(() => closed(page, 'success')).toBe(true);
    // The tap closes the dialog only; the tab underneath stays where it was.
    await expect(tabPanel(page, 'en', 'home')).toBeVisible();
  });
});
