// The sign-up step on the registration page and the full registration page after it.
import type { Page } from '@playwright/test';
import {
  closeDialog,
  LANGS,
  profileFields,
  openRegistration,
  pagesSettled,
  snap,
  text,
} from './accounts_helpers';
import { expect, test, type Language } from './fixtures';
import { formFields, recordRequests } from './requests';
import { OPERATIONS } from '../protocol';

// The store's replies are replaced with page.route, which does not see requests a service worker takes.
test.use({ serviceWorkers: 'block' });

const CHECK_USER = OPERATIONS.isUsernameUnique.path;
const ADD_USER = OPERATIONS.signup.path;
const GOVERNORATES = OPERATIONS.getGovernorates.path;

/**
 * Leaves the sign-up step ready for typing. Playwright counts an element with opacity 0 as
 * visible, so the opacity itself is awaited to know that the fade has ended.
 */
async function openSignUp(page: Page, lang: Language): Promise<void> {
  await openRegistration(page, lang);
  await page.getByRole('button', { name: text(lang, 'create_account') }).click();
  await expect(page.getByTestId('signup-view')).toHaveCSS('opacity', '1');
}

/**
 * Password inputs have no textbox role, so those two are found by label. The exact match keeps
 * "password" from also finding a longer label that contains it, and does the same for the create
 * button.
 */
function signUpForm(page: Page, lang: Language) {
  const view = page.getByTestId('signup-view');
  return {
    view,
    name: view.getByRole('textbox', { name: text(lang, 'username') }),
    password: view.getByLabel(text(lang, 'password'), { exact: true }),
    confirmation: view.getByLabel(text(lang, 'confirm_password'), { exact: true }),
    create: view.getByRole('button', { name: text(lang, 'create'), exact: true }),
  };
}

/**
 * Expects the sign-up step to be open and a name the store accepts, and uses the same password
 * twice. It returns once the full registration page stands still, so later clicks and screenshots
 * do not meet a moving page.
 */
async function fillSignUp(page: Page, lang: Language, name: string, password: string) {
  const form = signUpForm(page, lang);
  await form.name.fill(name);
  await form.password.fill(password);
  await form.confirmation.fill(password);
  await form.create.click();
  await expect(page.getByTestId('full-register-page')).toBeVisible();
  await pagesSettled(page);
}

/**
 * The search stays inside this page because the profile tab has fields with the same labels.
 */
function registerForm(page: Page, lang: Language) {
  const view = page.getByTestId('full-register-page');
  return {
    ...profileFields(view, lang),
    submit: view.getByRole('button', { name: text(lang, 'create_account') }),
  };
}

for (const lang of LANGS) {
  test(`the sign-up checks run in order and nothing is sent before they pass (${lang})`, async ({
    page,
  }, testInfo) => {
    await openSignUp(page, lang);
    // Recording starts before the first click, so the count further down covers each of the
    // refused attempts.
    const checks = recordRequests(page, CHECK_USER);
    const form = signUpForm(page, lang);
    const messages = form.view.getByRole('alert');

    await form.name.fill('sam lee');
    await expect(form.name).toHaveAttribute('autocomplete', 'username');
    await expect(form.password).toHaveAttribute('autocomplete', 'new-password');
    await expect(form.confirmation).toHaveAttribute('autocomplete', 'new-password');
    // The blank is reported while typing, before any click on create.
    await expect(messages).toHaveText([text(lang, 'spaces_not_allowed')]);
    await form.password.fill('secret1');
    await form.confirmation.fill('secret1');
    await form.create.click();
    // The passwords are valid and equal here, so the name's message is the only one and is what
    // stops the step.
    await expect(messages).toHaveText([text(lang, 'spaces_not_allowed')]);
    await snap(page, testInfo, `signup-blank-${lang}`);

    await form.name.fill('samlee');
    // Five characters, the same in both fields: the length is wrong but the match is right, so a
    // single message is expected. "secret1", with seven, passes.
    await form.password.fill('12345');
    await form.confirmation.fill('12345');
    await form.create.click();
    await expect(messages).toHaveText([text(lang, 'password_too_short')]);

    await form.password.fill('secret1');
    await form.confirmation.fill('secret2');
    await form.create.click();
    await expect(messages).toHaveText([text(lang, 'passwords_do_not_match')]);
    await snap(page, testInfo, `signup-mismatch-${lang}`);
    // Three clicks on create have gone by, one for each failed check.
    expect(checks).toHaveLength(0);

    await form.confirmation.fill('secret1');
    // Correcting the confirmation clears the message by itself, without another click.
    await expect(messages).toHaveCount(0);
    await form.create.click();
    await expect(page.getByTestId('full-register-page')).toBeVisible();
    // One request in all, holding just the name: the password does not go out with the name check.
    expect(checks.map(formFields)).toEqual([[['UserName', 'samlee']]]);
  });

  test(`a taken name shows "username_already_exists" and the form stays (${lang})`, async ({
    page,
  }) => {
    await openSignUp(page, lang);
    const form = signUpForm(page, lang);
    // No reply is replaced in this test; "demo" is a name the store itself reports as taken.
    await form.name.fill('demo');
    await form.password.fill('secret1');
    await form.confirmation.fill('secret1');
    await form.create.click();
    await closeDialog(page, text(lang, 'username_already_exists'));
    await expect(form.name).toHaveValue('demo');
    // Passes both for a page that is hidden and for one that was not built.
    await expect(page.getByTestId('full-register-page')).toBeHidden();
  });
}

// The body "null" is valid JSON with status 200, so neither the status nor the parsing fails; the
// app has to reject the value itself.
for (const [label, reply] of [
  ['fails', { status: 500, body: 'down' }],
  ['answers JSON null', { status: 200, body: 'null' }],
] as const) {
  test(`a name check that ${label} shows "error_message"`, async ({ page }) => {
    await openSignUp(page, 'en');
    await page.route(`**${CHECK_USER}`, (route) => route.fulfill(reply));
    const form = signUpForm(page, 'en');
    await form.name.fill('newname');
    await form.password.fill('secret1');
    await form.confirmation.fill('secret1');
    await form.create.click();
    await closeDialog(page, text('en', 'error_message'));
    await expect(page.getByTestId('full-register-page')).toBeHidden();
  });
}

for (const lang of LANGS) {
  test(`the whole sign-up ends signed in, two pages back, with the profile showing the new data (${lang})`, async ({
    page,
  }, testInfo) => {
    // Stops at the registration page instead of using `openSignUp`, so that its history position
    // can be read before going further.
    await openRegistration(page, lang, { platform: 'ios' });
    // Hold the governorate list to see the page before it arrives; it names one governorate twice.
    let release: () => void = () => undefined;
    // A promise runs its function at once, so `release` is the real resolver before any request
    // can arrive.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Requests wait here until `release()` is called; later ones pass straight through, as the
    // promise is then already settled.
    await page.route(`**${GOVERNORATES}`, async (route) => {
      await held;
      const reply = await route.fetch();
      // The first name is put in again after the third: `[A, B, C, D]` becomes `[A, B, C, A, D]`.
      const list = (await reply.json()) as { Name: string }[];
      await route.fulfill({
        response: reply,
        json: [...list.slice(0, 3), list[0], ...list.slice(3)],
      });
    });
    // The entry under the registration page, where the shopper opened it.
    const opener = (await page.evaluate(() => (history.state as { idx: number }).idx)) - 1;
    await page.getByRole('button', { name: text(lang, 'create_account') }).click();
    // The password has a blank and a letter outside ASCII: blanks are refused in names and e-mails
    // but not here, and the text must reach the store unchanged.
    await fillSignUp(page, lang, 'Nour_2', 'p4ss wörd');
    const form = registerForm(page, lang);
    await expect(form.male).toBeChecked();
    // While the list is held, a progress indicator is shown; the rest of the form is already
    // usable.
    await expect(form.view.getByRole('progressbar')).toBeVisible();
    await snap(page, testInfo, `full-register-loading-${lang}`);
    // The password is kept in memory only, never in the history state.
    expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain('p4ss');

    release();
    await expect(form.governorate).toHaveValue('Cairo');
    const names = await form.governorate.locator('option').allTextContents();
    // The name delivered twice is offered once on this page.
    expect(names.filter((name) => name === names[0])).toHaveLength(1);
    expect(names[0]).toBe('Cairo');

    await form.firstName.fill('Nour');
    await form.lastName.fill('Salem');
    await form.email.fill('nour@example.com');
    // Thirteen digits go in and the field keeps the first eleven: 0122334455699 becomes
    // 01223344556.
    await form.phone.fill('0122334455699');
    await expect(form.phone).toHaveValue('01223344556');
    await form.female.check();
    await form.governorate.selectOption('Giza');
    await form.address.fill('5 Nile Corniche');
    await snap(page, testInfo, `full-register-filled-${lang}`);
    const signups = recordRequests(page, ADD_USER);
    await form.submit.click();

    await expect(page.getByTestId('full-register-page')).toBeHidden();
    await expect(page.getByTestId('registration-page')).toBeHidden();
    await expect(page.getByTestId('tab-page-profile')).toBeVisible();
    // If the registration page was entry 1, `opener` is 0 and the full registration was pushed
    // above it. Ending at 0 means the app went back over both pages instead of adding a new entry
    // for the profile.
    expect(await page.evaluate(() => (history.state as { idx: number }).idx)).toBe(opener);
    // The name and password typed in the first step travel together with the second step's fields
    // in this one request; until now only the name had been checked.
    expect(formFields(signups[0])).toEqual([
      ['Fname', 'Nour'],
      ['Lname', 'Salem'],
      ['Gender', text(lang, 'female')],
      ['Mail', 'nour@example.com'],
      ['Phone', '01223344556'],
      ['Location', '5 Nile Corniche'],
      ['Governorate', 'Giza'],
      ['UserName', 'Nour_2'],
      ['Password', 'p4ss wörd'],
      ['os', 'ios'],
    ]);
    // The profile is read without a reload or a sign-in, so it shows what the sign-up left in the
    // session.
    const profile = page.getByTestId('tab-page-profile');
    await expect(profile.getByRole('textbox', { name: text(lang, 'first_name') })).toHaveValue(
      'Nour',
    );
    await expect(profile.getByRole('textbox', { name: text(lang, 'email') })).toHaveValue(
      'nour@example.com',
    );
    await expect(profile.getByRole('combobox', { name: text(lang, 'governorate') })).toHaveValue(
      'Giza',
    );
    await snap(page, testInfo, `profile-after-signup-${lang}`);
  });
}

test('the full registration checks its fields and sends nothing while one is wrong', async ({
  page,
}, testInfo) => {
  await openSignUp(page, 'ar');
  await fillSignUp(page, 'ar', 'newshopper', 'secret1');
  const form = registerForm(page, 'ar');
  const signups = recordRequests(page, ADD_USER);
  const messages = form.view.getByRole('alert');
  await form.submit.click();
  // Five messages for first name, last name, e-mail, phone and address. Gender and governorate
  // give none because they start with a choice.
  await expect(messages).toHaveText([
    text('ar', 'required'),
    text('ar', 'required'),
    text('ar', 'required'),
    text('ar', 'required'),
    text('ar', 'required'),
  ]);
  await snap(page, testInfo, 'full-register-required-ar');
  await form.firstName.fill('Omar');
  await form.lastName.fill('Adel');
  await form.address.fill('Street 1');
  for (const [email, key] of [
    ['omar @example.com', 'spaces_not_allowed'],
    ['omar@example', 'please_provide_valid_email'],
  ]) {
    await form.email.fill(email);
    // The phone is still empty and keeps its own message, so only the first alert belongs to the
    // e-mail.
    await expect(messages.first()).toHaveText(text('ar', key));
  }
  await form.email.fill('omar@example.com');
  // The first number starts correctly but has 7 digits, so the length is reported; the second has
  // 11 digits but starts with 02, so the general message appears.
  for (const [phone, key] of [
    ['0101234', 'please_provide_valid_phone_11_digits'],
    ['02012345678', 'please_provide_valid_phone'],
  ]) {
    await form.phone.fill(phone);
    // A list of one also checks that the corrected e-mail no longer has a message.
    await expect(messages).toHaveText([text('ar', key)]);
  }
  await form.submit.click();
  // Covers both submits: the empty form and the one where only the phone was wrong.
  expect(signups).toHaveLength(0);
  await form.phone.fill('01012345678');
  await expect(messages).toHaveCount(0);
});

test('the back arrow returns to the sign-up form as it was left', async ({ page }) => {
  await openSignUp(page, 'en');
  await fillSignUp(page, 'en', 'backagain', 'secret1');
  await registerForm(page, 'en').firstName.fill('Mona');
  await page.getByTestId('full-register-page').locator('ion-back-button').click();
  await expect(page.getByTestId('full-register-page')).toBeHidden();
  const form = signUpForm(page, 'en');
  await expect(form.view).toHaveCSS('opacity', '1');
  // All three values are still there, so going back must show the same form again and not a new
  // one.
  await expect(form.name).toHaveValue('backagain');
  await expect(form.password).toHaveValue('secret1');
  await expect(form.confirmation).toHaveValue('secret1');
  // Opened again, the full registration starts empty.
  await form.create.click();
  // "Mona" was typed here before going back, so an empty field shows that the page did not keep
  // its earlier input.
  await expect(registerForm(page, 'en').firstName).toHaveValue('');
});

for (const [label, reply, key] of [
  ['refuses the account', { status: 200, body: '[]' }, 'server_under_maintainance'],
  ['fails', { status: 500, body: 'down' }, 'error_message'],
] as const) {
  test(`when the store ${label}, "${key}" shows and nobody is signed in`, async ({ page }) => {
    await openSignUp(page, 'en');
    await fillSignUp(page, 'en', 'refused1', 'secret1');
    // Installed after the first step, and for the sign-up request alone, so the name check before
    // it gets the store's own answer.
    await page.route(`**${ADD_USER}`, (route) => route.fulfill(reply));
    const form = registerForm(page, 'en');
    await form.firstName.fill('Ali');
    await form.lastName.fill('Hassan');
    await form.email.fill('ali@example.com');
    await form.phone.fill('01098765432');
    await form.address.fill('Street 9');
    await form.submit.click();
    await closeDialog(page, text('en', key));
    // The form stays open with its input, so the shopper can try again.
    await expect(form.firstName).toHaveValue('Ali');
    // Pages underneath can stay in the document with back buttons of their own; `:visible` picks
    // the one on top.
    await page.locator('ion-back-button:visible').click();
    await page.getByTestId('registration-panel').getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('button', { name: text('en', 'go_to_home') }).click();
    // The profile tab still offers the sign-in button, which it would not do with a session.
    await expect(
      page.getByTestId('tab-page-profile').getByRole('button', { name: 'Sign in' }),
    ).toBeVisible();
  });
}

test('without a governorate list "Cairo" shows as text and is what is sent', async ({ page }) => {
  // The connection breaks with no reply at all, unlike the profile test, where the list request
  // gets a status 500.
  await page.route(`**${GOVERNORATES}`, (route) => route.abort('connectionreset'));
  await openSignUp(page, 'en');
  await fillSignUp(page, 'en', 'nolist1', 'secret1');
  const form = registerForm(page, 'en');
  await expect(form.view.getByText('Cairo', { exact: true })).toBeVisible();
  await expect(form.governorate).toHaveCount(0);
  await form.firstName.fill('Ola');
  await form.lastName.fill('Samir');
  await form.email.fill('ola@example.com');
  await form.phone.fill('01011112222');
  await form.address.fill('Street 3');
  const signups = recordRequests(page, ADD_USER);
  await form.submit.click();
  await expect(page.getByTestId('full-register-page')).toBeHidden();
  expect(formFields(signups[0])).toContainEqual(['Governorate', 'Cairo']);
  // Neither gender nor governorate was touched, so both values sent are the form's defaults.
  expect(formFields(signups[0])).toContainEqual(['Gender', 'Male']);
});

test('a reload of the full registration page leads to the main page: the password was never stored', async ({
  page,
}) => {
  await openSignUp(page, 'en');
  // A long, distinctive password, so that finding it in the stored text could not be a
  // coincidence.
  await fillSignUp(page, 'en', 'reloaded1', 'secret-kept-in-memory');
  // Spreading the two storages copies their entries into plain objects, so one string holds their
  // keys and values along with the history state.
  const stored = await page.evaluate(() =>
    JSON.stringify([history.state, { ...localStorage }, { ...sessionStorage }]),
  );
  expect(stored).not.toContain('secret-kept-in-memory');
  // What lives in memory is lost here, and with it the first step that the full registration
  // needs.
  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 8000 });
  // The address must end in a slash, so it is no longer that of the full registration.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('full-register-page')).toBeHidden();
  await expect(page.getByTestId('tab-page-home')).toBeVisible();
});

/**
 * Sends a valid first step of `name`, holds the name check, changes the confirmation (with the page's clock
 * standing still from then on when `noFrame`, so work left for the next frame waits) and lets the check
 * answer.
 */
async function confirmationChangedWhileChecked(page: Page, name: string, noFrame = false) {
  await openSignUp(page, 'en');
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The answer is only delayed, not replaced: after the release the request goes on to the store.
  await page.route(`**${CHECK_USER}`, async (route) => {
    await held;
    await route.continue();
  });
  const form = signUpForm(page, 'en');
  await form.name.fill(name);
  await form.password.fill('secret1');
  await form.confirmation.fill('secret1');
  await form.create.click();
  // The time is read from the page, whose clock may differ from the test's. The extra 100 ms keep
  // the target from having passed by the time the pause is applied.
  if (noFrame) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  // The check is still pending, so "secret12" no longer matches a password that was valid when
  // create was clicked.
  await form.confirmation.fill('secret12');
  // Has to be waiting before the release, or a fast reply could slip by.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === CHECK_USER);
  release();
  await answered;
  return form;
}

test('a confirmation changed with no frame before the name check answers still stops the step', async ({
  page,
}) => {
  const form = await confirmationChangedWhileChecked(page, 'midway2', true);
  // The clock still stands still at this point, so the message cannot depend on a timer or on the
  // next frame.
  await expect(form.view.getByRole('alert')).toHaveText([text('en', 'passwords_do_not_match')]);
  // With frames held back, a page could be on its way without being visible; the address would
  // already give it away.
  await expect(page).not.toHaveURL(/\/full-register/);
  // Lets the held work run, so a step that was merely postponed would open the page now.
  await page.clock.resume();
  await expect(page.getByTestId('full-register-page')).toHaveCount(0);
});

test('a confirmation changed while the name is checked stops the step at the field message', async ({
  page,
}) => {
  const form = await confirmationChangedWhileChecked(page, 'midway1');
  await expect(form.view.getByRole('alert')).toHaveText([text('en', 'passwords_do_not_match')]);
  // The mismatch is told at the field alone, with no error dialog on top.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByTestId('full-register-page')).toBeHidden();
  // Put right, the step goes on.
  await form.confirmation.fill('secret1');
  // The hold was released earlier, so a name check sent now is passed on without waiting.
  await form.create.click();
  await expect(page.getByTestId('full-register-page')).toBeVisible();
});
