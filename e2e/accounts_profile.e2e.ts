// The profile tab of a signed-in shopper: filled from the session, its governorate and gender rules,
// saving, and signing out from the drawer.
import type { Page } from '@playwright/test';
import { closeDialog, LANGS, profileFields, snap, text } from './accounts_helpers';
import {
  expect,
  openApp,
  signInDemo,
  test,
  waitForSplash,
  type Language,
  openDrawer,
  selectTab,
} from './fixtures';
import { formFields, recordRequests } from './requests';
import { OPERATIONS } from '../protocol';

/**
 * These paths serve two kinds of match: a `**` prefix turns them into route patterns for whatever
 * origin the app calls, and the Logout.php test compares one with a URL's whole pathname.
 */
const LOGIN = OPERATIONS.login.path;
const UPDATE_USER = OPERATIONS.updateUserData.path;
const LOGOUT = OPERATIONS.logout.path;
const GOVERNORATES = OPERATIONS.getGovernorates.path;

/** Makes the store's sign-in answer carry these account fields instead of the stored ones. */
async function alterSignInReply(page: Page, fields: Record<string, string>): Promise<void> {
  // A route catches only requests made after it is installed, so callers run this before
  // `signInDemo`.
  await page.route(`**${LOGIN}`, async (route) => {
    // The request still reaches the store, so the sign-in itself is real; status and headers of
    // the reply are kept and just the body changes.
    const reply = await route.fetch();
    // The answer is a list and its first account is used. `fields` is spread last and so wins: `{
    // Gender: 'x', Mail: 'm' }` with `{ Gender: 'female' }` gives `{ Gender: 'female', Mail: 'm'
    // }`.
    const [user] = (await reply.json()) as Record<string, string>[];
    await route.fulfill({ response: reply, json: [{ ...user, ...fields }] });
  });
}

/**
 * Needs a signed-in shopper with a first name: it ends when that field holds a value, so a test
 * that then types or reads does not race the first fill. With an empty first name it would time
 * out.
 */
async function openProfile(page: Page, lang: Language): Promise<void> {
  await selectTab(page, 'profile');
  const { firstName } = profileForm(page, lang);
  await expect(firstName).toBeVisible();
  // The form is filled from the session as soon as it shows.
  await expect(firstName).not.toHaveValue('');
}

/**
 * The locators look the elements up at each use, so one form object still works after a reload.
 * They find fields by translated label, though, so a language switch needs a new object.
 */
function profileForm(page: Page, lang: Language) {
  const view = page.getByTestId('tab-page-profile');
  return {
    ...profileFields(view, lang),
    save: view.getByRole('button', { name: text(lang, 'save_changes') }),
  };
}

for (const lang of LANGS) {
  test(`the form is filled from the signed-in shopper (${lang})`, async ({ page }, testInfo) => {
    await openApp(page, { lang });
    await signInDemo(page);
    await openProfile(page, lang);
    const form = profileForm(page, lang);
    await expect(form.firstName).toHaveValue('Demo');
    await expect(form.lastName).toHaveValue('Shopper');
    await expect(form.email).toHaveValue('demo@example.com');
    await expect(form.phone).toHaveValue('01012345678');
    await expect(form.address).toHaveValue('12 Tahrir Street, Downtown');
    await expect(form.male).toBeChecked();
    await expect(form.governorate).toHaveValue('Cairo');
    await snap(page, testInfo, `profile-${lang}`);
  });

  test(`saving shows "changes_saved_successfuly" and the change survives a restart (${lang})`, async ({
    page,
  }) => {
    // The platform chosen here is what the `os` field of the save must carry below.
    await openApp(page, { lang, platform: 'android' });
    await signInDemo(page);
    await openProfile(page, lang);
    const form = profileForm(page, lang);
    await expect(form.firstName).toHaveValue('Demo');
    await form.firstName.fill('Dina');
    await form.female.check();
    await form.governorate.selectOption('Alexandria');
    // Recording starts after the edits and just before the click, so `updates[0]` is this save.
    const updates = recordRequests(page, UPDATE_USER);
    await form.save.click();
    await closeDialog(page, text(lang, 'changes_saved_successfuly'));
    // The comparison is of the full list of pairs, so an extra, missing or reordered field fails
    // too. The gender travels as the word of the shown language, while the governorate is
    // "Alexandria" in both.
    expect(formFields(updates[0])).toEqual([
      ['ID', '1'],
      ['Fname', 'Dina'],
      ['Lname', 'Shopper'],
      ['Gender', text(lang, 'female')],
      ['Mail', 'demo@example.com'],
      ['Phone', '01012345678'],
      ['Location', '12 Tahrir Street, Downtown'],
      ['Governorate', 'Alexandria'],
      ['os', 'android'],
    ]);
    await expect(form.firstName).toHaveValue('Dina');

    // Recording begins before the reload; the zero count at the end shows that the new data came
    // from the kept session and not from another sign-in.
    const logins = recordRequests(page, LOGIN);
    await page.reload();
    await waitForSplash(page);
    await openProfile(page, lang);
    await expect(form.firstName).toHaveValue('Dina');
    await expect(form.governorate).toHaveValue('Alexandria');
    expect(logins).toHaveLength(0);
  });
}

test('an account stored with an Arabic governorate sees "Cairo", and saving sends it', async ({
  page,
}) => {
  await openApp(page, { lang: 'ar' });
  await alterSignInReply(page, { Governorate: 'الجيزة' });
  await signInDemo(page);
  await openProfile(page, 'ar');
  const form = profileForm(page, 'ar');
  // The stored name is not the one selected; the form falls back to "Cairo".
  await expect(form.governorate).toHaveValue('Cairo');
  const updates = recordRequests(page, UPDATE_USER);
  await form.save.click();
  await closeDialog(page, text('ar', 'changes_saved_successfuly'));
  // The select was not touched, so this shows that a save sends the governorate on display, not
  // the stored one.
  expect(formFields(updates[0])).toContainEqual(['Governorate', 'Cairo']);
});

for (const lang of LANGS) {
  test(`a stored "female" shows checked, and a save of the phone alone sends it unchanged (${lang})`, async ({
    page,
  }) => {
    await openApp(page, { lang });
    // The same English word is stored in both runs, so the Arabic run checks that the radio is
    // matched across languages.
    await alterSignInReply(page, { Gender: 'female' });
    await signInDemo(page);
    await openProfile(page, lang);
    const form = profileForm(page, lang);
    await expect(form.female).toBeChecked();
    await expect(form.male).not.toBeChecked();
    await form.phone.fill('01198765432');
    const updates = recordRequests(page, UPDATE_USER);
    await form.save.click();
    await closeDialog(page, text(lang, 'changes_saved_successfuly'));
    // An untouched gender goes back as the stored word, not as the label of the checked radio;
    // otherwise saving the phone would rewrite it.
    expect(formFields(updates[0])).toContainEqual(['Gender', 'female']);
    expect(formFields(updates[0])).toContainEqual(['Phone', '01198765432']);
  });
}

test('the stored gender stays checked after a language switch and is sent unchanged until the shopper picks one', async ({
  page,
}) => {
  await openApp(page, { lang: 'ar' });
  // This is the Arabic word, which after the switch to English no longer belongs to the language
  // shown.
  await alterSignInReply(page, { Gender: 'أنثى' });
  await signInDemo(page);
  await openProfile(page, 'ar');
  await expect(profileForm(page, 'ar').female).toBeChecked();

  await openDrawer(page);
  await page.getByRole('button', { name: text('ar', 'other_language') }).click();
  // The labels are English from here on, so the form is looked up anew; waiting for its save
  // button also waits for the switch to finish.
  const form = profileForm(page, 'en');
  await expect(form.save).toBeVisible();
  await expect(form.female).toBeChecked();
  await expect(form.male).not.toBeChecked();
  const updates = recordRequests(page, UPDATE_USER);
  await form.save.click();
  await closeDialog(page, text('en', 'changes_saved_successfuly'));
  // The radio is labelled in English now, yet the stored Arabic word is what goes out, because the
  // shopper has not picked anything.
  expect(formFields(updates[0])).toContainEqual(['Gender', 'أنثى']);

  // A pick sends the word of the language shown.
  await form.male.check();
  await form.save.click();
  await closeDialog(page, text('en', 'changes_saved_successfuly'));
  // The recorder is still the one from before the first save, so the second save is at index 1.
  expect(formFields(updates[1])).toContainEqual(['Gender', text('en', 'male')]);
});

test('a stored gender word that names neither choice shows none checked and is sent unchanged', async ({
  page,
}) => {
  await openApp(page, { lang: 'en' });
  await alterSignInReply(page, { Gender: 'unspecified' });
  await signInDemo(page);
  await openProfile(page, 'en');
  const form = profileForm(page, 'en');
  // `openProfile` has already waited for the fill, so two unchecked radios are the result of the
  // stored word and not of a form still empty.
  await expect(form.male).not.toBeChecked();
  await expect(form.female).not.toBeChecked();
  const updates = recordRequests(page, UPDATE_USER);
  await form.save.click();
  await closeDialog(page, text('en', 'changes_saved_successfuly'));
  // Saving with no radio checked is allowed and must not replace the unknown word with a default.
  expect(formFields(updates[0])).toContainEqual(['Gender', 'unspecified']);
  await form.female.check();
  await form.save.click();
  await closeDialog(page, text('en', 'changes_saved_successfuly'));
  expect(formFields(updates[1])).toContainEqual(['Gender', text('en', 'female')]);
});

test('what the shopper types right after the form opens is not overwritten later', async ({
  page,
}) => {
  await openApp(page, { lang: 'en' });
  await signInDemo(page);
  // `openProfile` is left out on purpose: it waits for the fill, and here the typing has to come
  // as early as the field can be seen.
  await selectTab(page, 'profile');
  const form = profileForm(page, 'en');
  await expect(form.firstName).toBeVisible();
  await form.firstName.fill('Dina');
  // Runs the timers due within three seconds, so a late fill from the session would show up before
  // the checks.
  await page.clock.fastForward(3000);
  // The untouched last name proves that the session data did arrive; without it, "Dina" surviving
  // would prove nothing.
  await expect(form.lastName).toHaveValue('Shopper');
  await expect(form.firstName).toHaveValue('Dina');
});

test('an e-mail with a blank gives "spaces_not_allowed" before the syntax check; nothing is sent', async ({
  page,
}) => {
  await openApp(page, { lang: 'en' });
  await signInDemo(page);
  await openProfile(page, 'en');
  const form = profileForm(page, 'en');
  await expect(form.email).toHaveValue('demo@example.com');
  const updates = recordRequests(page, UPDATE_USER);
  const message = form.view.getByRole('alert');
  // "not an address" breaks both rules, having blanks and no @, and must report the blank. "demo@"
  // has no blank and so reaches the syntax check.
  for (const [email, key] of [
    ['not an address', 'spaces_not_allowed'],
    ['demo @example.com', 'spaces_not_allowed'],
    ['demo@', 'please_provide_valid_email'],
    ['', 'required'],
  ]) {
    await form.email.fill(email);
    // The message is expected before the click, so it comes from typing alone. A single string
    // also requires exactly one alert in the form.
    await expect(message).toHaveText(text('en', key));
    await form.save.click();
  }
  await form.phone.fill('0201234');
  // The loop left the e-mail empty, so its message stays first and the phone's joins it; an array
  // checks count and order.
  await expect(message).toHaveText([
    text('en', 'required'),
    text('en', 'please_provide_valid_phone'),
  ]);
  // Covers the four clicks on save in the loop, one for each wrong e-mail.
  expect(updates).toHaveLength(0);
});

// A refusal arrives as status 200 with an empty list, so the status alone does not tell a saved
// change from a refused one, and each case has its own message.
for (const [label, reply, key] of [
  ['fails', { status: 500, body: 'down' }, 'error_message'],
  ['refuses the change', { status: 200, body: '[]' }, 'server_under_maintainance'],
] as const) {
  test(`when the store ${label} the error dialog shows "${key}" and the session keeps the old data`, async ({
    page,
  }) => {
    await openApp(page, { lang: 'en' });
    await signInDemo(page);
    await openProfile(page, 'en');
    const form = profileForm(page, 'en');
    await expect(form.firstName).toHaveValue('Demo');
    await page.route(`**${UPDATE_USER}`, (route) => route.fulfill(reply));
    await form.firstName.fill('Changed');
    await form.save.click();
    await closeDialog(page, text('en', key));
    // The reload discards the typed "Changed", so the name shown afterwards comes from the
    // session.
    await page.reload();
    await waitForSplash(page);
    await openProfile(page, 'en');
    await expect(form.firstName).toHaveValue('Demo');
  });
}

test('without a governorate list the stored governorate shows as text', async ({ page }) => {
  // Installed before the app opens, so even a list requested during start-up fails.
  await page.route(`**${GOVERNORATES}`, (route) => route.fulfill({ status: 500, body: '' }));
  await openApp(page, { lang: 'en' });
  await signInDemo(page);
  await openProfile(page, 'en');
  const form = profileForm(page, 'en');
  await expect(form.view.getByText('Cairo', { exact: true })).toBeVisible();
  // The select must be absent, not merely empty, so that the text is the one display of the
  // governorate.
  await expect(form.governorate).toHaveCount(0);
});

for (const lang of LANGS) {
  test(`signing out from the drawer replaces the form by the sign-in prompt and ends the store session (${lang})`, async ({
    page,
  }, testInfo) => {
    await openApp(page, { lang });
    await signInDemo(page);
    await openProfile(page, lang);
    const logouts = recordRequests(page, LOGOUT);
    await openDrawer(page);
    await page.getByRole('button', { name: text(lang, 'logout') }).click();
    const form = profileForm(page, lang);
    await expect(form.firstName).toHaveCount(0);
    await expect(form.view.getByRole('button', { name: text(lang, 'login') })).toBeVisible();
    // The prompt may show before the request has left, and a plain array length is not retried by
    // `expect`, hence the poll.
    await expect.poll(() => logouts.length).toBe(1);
    await snap(page, testInfo, `profile-signed-out-${lang}`);
  });
}

test('signing out sends Logout.php once, and nothing after it asks again', async ({ page }) => {
  await openApp(page, { lang: 'en' });
  await signInDemo(page);
  await openProfile(page, 'en');
  const logouts = recordRequests(page, LOGOUT);
  // The wait is set up before the click, since a reply that came earlier would be missed; it is
  // awaited after it.
  const ended = page.waitForResponse((r) => new URL(r.url()).pathname === LOGOUT);
  await openDrawer(page);
  await page.getByRole('button', { name: text('en', 'logout') }).click();
  expect((await ended).status()).toBe(200);
  await expect(
    profileForm(page, 'en').view.getByRole('button', { name: text('en', 'login') }),
  ).toBeVisible();
  // The guest's cart and favourites load, timers run: still one.
  await page.clock.fastForward(10_000);
  await page.waitForLoadState('networkidle');
  expect(logouts).toHaveLength(1);
  // The request carries no form fields at all.
  expect(formFields(logouts[0])).toEqual([]);
});

test('after a restart the form is filled from the kept sign-in as soon as it is built', async ({
  page,
}) => {
  await openApp(page, { lang: 'en' });
  await signInDemo(page);
  // The clock can only be paused at a time ahead of it, so the target lies a minute in the future.
  // From here page time moves only when the test moves it.
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  const logins = recordRequests(page, LOGIN);
  await page.reload();
  // The tab is built under the splash, out of sight.
  const firstName = page
    .getByTestId('tab-page-profile')
    .getByRole('textbox', { name: 'First name', includeHidden: true });
  // Start-up yields to timers: move time in small steps until the form is there.
  await expect
    .poll(
      async () => {
        // Each round gives the page 25 ms. At one round per 100 ms and a limit of 8000 ms, that is
        // at most about 80 rounds, or 2 seconds of page time.
        await page.clock.runFor(25);
        return firstName.count();
      },
      { intervals: [100], timeout: 8000 },
    )
    .toBe(1);
  // Filled without waiting for any more time to pass.
  await expect(firstName).toHaveValue('Demo');
  expect(logins).toHaveLength(0);
});

test('the profile offers every delivered governorate name, a repeated one too', async ({
  page,
}) => {
  await page.route(`**${GOVERNORATES}`, async (route) => {
    const reply = await route.fetch();
    const list = (await reply.json()) as { Name: string }[];
    // Repeats the second entry at the end: `[A, B, C]` becomes `[A, B, C, B]`.
    await route.fulfill({ response: reply, json: [...list, list[1]] });
  });
  await openApp(page, { lang: 'en' });
  await signInDemo(page);
  await openProfile(page, 'en');
  const names = await profileForm(page, 'en').governorate.locator('option').allTextContents();
  // Both copies must be offered here, whereas the full registration page shows a repeated name
  // once.
  expect(names.filter((name) => name === names[1])).toHaveLength(2);
});
