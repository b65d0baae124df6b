// Shared steps of the account journeys: the texts of both tables, opening the registration page the way a
// shopper does, and reading the form fields of the requests the app sends.
import { readFileSync } from 'node:fs';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, openApp, type Language, selectTab } from './fixtures';

const tables: Record<Language, Record<string, string>> = {
  ar: JSON.parse(readFileSync('public/langs/ar.json', 'utf8')) as Record<string, string>,
  en: JSON.parse(readFileSync('public/langs/en.json', 'utf8')) as Record<string, string>,
};

/** The text of a key in a language; a key the table lacks fails the test at once. */
export function text(lang: Language, key: string): string {
  const found = tables[lang][key];
  if (found === undefined) throw new Error(`no "${key}" in the ${lang} table`);
  return found;
}

export const LANGS: Language[] = ['ar', 'en'];

/** The profile's fields, the same on the full registration page and on the profile tab. */
export function profileFields(view: Locator, lang: Language) {
  return {
    view,
    firstName: view.getByRole('textbox', { name: text(lang, 'first_name') }),
    lastName: view.getByRole('textbox', { name: text(lang, 'last_name') }),
    email: view.getByRole('textbox', { name: text(lang, 'email') }),
    phone: view.getByRole('textbox', { name: text(lang, 'phone') }),
    address: view.getByRole('textbox', { name: text(lang, 'address') }),
    male: view.getByRole('radio', { name: text(lang, 'male'), exact: true }),
    female: view.getByRole('radio', { name: text(lang, 'female'), exact: true }),
    governorate: view.getByRole('combobox', { name: text(lang, 'governorate') }),
  };
}

/** Opens the app on the profile tab and taps its sign-in button, as a guest does. */
export async function openRegistration(
  page: Page,
  lang: Language,
  options: { platform?: 'android' | 'ios' | 'web' } = {},
): Promise<void> {
  await openApp(page, { lang, platform: options.platform });
  await selectTab(page, 'profile');
  await page
    .getByTestId('tab-page-profile')
    .getByRole('button', { name: text(lang, 'login') })
    .click();
  await expect(page.getByTestId('signin-view')).toBeVisible();
}

/** Waits until no page is sliding in or out. */
export async function pagesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      if (animation.playState !== 'running') return true;
      const target = (animation.effect as KeyframeEffect | null)?.target;
      return !(
        target instanceof Element &&
        target.closest('.ion-page') &&
        target.matches('.ion-page, ion-header, ion-content, ion-footer, ion-toolbar')
      );
    }),
  );
}

export async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await pagesSettled(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** The error dialog with this message; closes it with its OK button. */
export async function closeDialog(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: message });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'موافق' }).click();
  await expect(dialog).toHaveCount(0);
}
