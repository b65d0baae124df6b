// What the store does with sessions and names, seen from the app: the sign-in throttle, sign-out ending
// the session, and user names that only look different.
import { request as playwrightRequest } from '@playwright/test';
import { closeDialog, LANGS, openRegistration, text } from './accounts_helpers';
import {
  expect,
  openApp,
  openDrawer,
  selectTab,
  signInDemo,
  test,
  waitForSplash,
} from './fixtures';
import { recordRequests } from './requests';
import { OPERATIONS } from '../protocol';

/**
 * Each path is appended to `store.url` or compared with a URL's whole `pathname`, so it must start
 * with a slash and carry no host or query.
 */
const LOGIN = OPERATIONS.login.path;
const CHECK_USER = OPERATIONS.isUsernameUnique.path;
const LOGOUT = OPERATIONS.logout.path;

for (const lang of LANGS) {
  test(`after ten failed sign-ins the store answers 429 and the app shows "error_message" (${lang})`, async ({
    page,
    store,
  }) => {
    await openRegistration(page, lang);
    // Ten wrong passwords for the demo account, as a guesser would send them.
    for (let attempt = 1; attempt <= 10; attempt += 1) {
      // Posted straight to the store, past the app, so the app's sign-in form stays as it was
      // before its own attempt.
      const reply = await page.request.post(`${store.url}${LOGIN}`, {
        multipart: { Username: 'demo', Pass: `guess-${attempt}`, os: 'ios' },
      });
      // A wrong password is answered with 200 and an empty list, so the status alone doesn't tell
      // it from a success. All ten must still get this answer: the limit shows at the eleventh
      // attempt.
      expect(reply.status()).toBe(200);
      expect(await reply.json()).toEqual([]);
    }
    const signIn = page.getByTestId('signin-view');
    await signIn.getByRole('textbox', { name: text(lang, 'username') }).fill('demo');
    // The right password this time, so a refusal can come from the ten failures before it and not
    // from this attempt's own details.
    await signIn.getByLabel(text(lang, 'password'), { exact: true }).fill('demo1234');
    // The wait is set up before the click, as a quick reply could otherwise arrive before anyone
    // listens for it.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === LOGIN);
    await signIn.getByRole('button', { name: text(lang, 'login'), exact: true }).click();
    expect((await answer).status()).toBe(429);
    await closeDialog(page, text(lang, 'error_message'));
    // After the refusal the form must be usable again: no loader left over it, the view still open
    // and the typed name kept for another try.
    await expect(page.getByRole('progressbar', { name: 'Loading...' })).toHaveCount(0);
    await expect(signIn).toBeVisible();
    await expect(signIn.getByRole('textbox', { name: text(lang, 'username') })).toHaveValue('demo');
  });
}

test('signing out ends the session on the store: the old cookie is refused afterwards', async ({
  page,
  store,
}) => {
  await openRegistration(page, 'en');
  const signIn = page.getByTestId('signin-view');
  await signIn.getByRole('textbox', { name: 'Username' }).fill('demo');
  await signIn.getByLabel('Password', { exact: true }).fill('demo1234');
  await signIn.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByTestId('registration-page')).toBeHidden();
  // The cookie's value is copied while the shopper is still signed in, since it is needed after
  // the browser's sign-out.
  const session = (await page.context().cookies()).find((c) => c.name === 'vd_session');
  expect(session).toBeDefined();

  // A request context apart from the browser, with the cookie fixed in a header, so nothing the
  // sign-out does to the browser's own cookies can change what is sent here.
  const withOldCookie = await playwrightRequest.newContext({
    extraHTTPHeaders: { cookie: `vd_session=${session!.value}` },
  });
  const cart = () =>
    withOldCookie.post(`${store.url}${OPERATIONS.getProductsInCart.path}`, {
      multipart: { UID: '1' },
    });
  // The same request is made before and after the sign-out. This 200 shows that the copied cookie
  // works, so the 403 further down is due to the ended session.
  expect((await cart()).status()).toBe(200);

  const ended = page.waitForResponse((r) => new URL(r.url()).pathname === OPERATIONS.logout.path);
  await openDrawer(page);
  await page.getByRole('button', { name: 'Sign out' }).click();
  // The store's answer is awaited before the old cookie is tried again; asked sooner, the session
  // could still be alive.
  expect((await ended).status()).toBe(200);
  await expect(
    page.getByTestId('tab-page-profile').getByRole('button', { name: 'Sign in' }),
  ).toBeVisible();
  expect((await cart()).status()).toBe(403);
  await withOldCookie.dispose();
});

test('a name that differs from a taken one only by case or width is taken too', async ({
  page,
}) => {
  await openRegistration(page, 'en');
  await page.getByRole('button', { name: text('en', 'create_account') }).click();
  const view = page.getByTestId('signup-view');
  // Playwright counts an element with opacity 0 as visible, so the opacity itself is checked to
  // know that the view has faded in.
  await expect(view).toHaveCSS('opacity', '1');
  const name = view.getByRole('textbox', { name: 'Username' });
  await view.getByLabel('Password', { exact: true }).fill('secret1');
  await view.getByLabel('Confirm password', { exact: true }).fill('secret1');
  // The second name is written in full-width letters: Unicode compatibility normalization (NFKC)
  // turns it into "Demo", and lower-casing then gives "demo".
  for (const lookAlike of ['DEMO', 'Ｄｅｍｏ']) {
    // `fill` replaces the previous name. The passwords were typed once before the loop, so they
    // must survive the closed dialog for the second round.
    await name.fill(lookAlike);
    await view.getByRole('button', { name: 'Create', exact: true }).click();
    await closeDialog(page, text('en', 'username_already_exists'));
  }
  await expect(page.getByTestId('full-register-page')).toBeHidden();
});

test('a name with a hidden character is refused by the form and by the store', async ({
  page,
  store,
}) => {
  await openRegistration(page, 'ar');
  await page.getByRole('button', { name: text('ar', 'create_account') }).click();
  const view = page.getByTestId('signup-view');
  await expect(view).toHaveCSS('opacity', '1');
  // Recording starts before the form is sent, so a name check that slipped out would be caught.
  const checks = recordRequests(page, CHECK_USER);
  // U+200B is a zero-width space: the name looks like "demo", yet neither `trim()` nor `\s` in a
  // regular expression treats the character as white space.
  await view.getByRole('textbox', { name: text('ar', 'username') }).fill('de\u200bmo');
  await view.getByLabel(text('ar', 'password'), { exact: true }).fill('secret1');
  await view.getByLabel(text('ar', 'confirm_password'), { exact: true }).fill('secret1');
  await view.getByRole('button', { name: text('ar', 'create'), exact: true }).click();
  // The array form demands exactly one alert with this text, so a second complaint, about the
  // passwords for instance, would fail the test.
  await expect(view.getByRole('alert')).toHaveText([text('ar', 'spaces_not_allowed')]);
  expect(checks).toHaveLength(0);

  // Sent anyway, the store refuses it, and refuses a short password.
  const hidden = await page.request.post(`${store.url}${CHECK_USER}`, {
    multipart: { UserName: 'de\u200bmo' },
  });
  expect(hidden.status()).toBe(400);
  // The name is plain here, which leaves the five-character password as the reason for the 400.
  const short = await page.request.post(`${store.url}${OPERATIONS.signup.path}`, {
    multipart: { UserName: 'shortpass', Password: '12345', os: 'ios' },
  });
  expect(short.status()).toBe(400);
});

test('the demo shopper signs in with the name in capitals', async ({ page }) => {
  await openApp(page, { lang: 'en' });
  await selectTab(page, 'profile');
  await page.getByTestId('tab-page-profile').getByRole('button', { name: 'Sign in' }).click();
  const signIn = page.getByTestId('signin-view');
  await signIn.getByRole('textbox', { name: 'Username' }).fill('DEMO');
  await signIn.getByLabel('Password', { exact: true }).fill('demo1234');
  await signIn.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByTestId('registration-page')).toBeHidden();
  // The field shows "Demo" from the account, not the "DEMO" that was typed, so the sign-in reached
  // the existing shopper's data.
  await expect(
    page.getByTestId('tab-page-profile').getByRole('textbox', { name: 'First name' }),
  ).toHaveValue('Demo');
});

test('a kept sign-in whose session the store no longer knows becomes a guest asked to sign in again', async ({
  page,
}) => {
  await openApp(page, { lang: 'en' });
  await signInDemo(page);
  // The store forgets the device's session, as after 60 idle days or an eleventh device.
  await page.context().clearCookies();
  const logouts = recordRequests(page, LOGOUT);
  // Listening starts before the reload because the refusal may come while the splash is still up;
  // the promise keeps the response until it is awaited below.
  const refused = page.waitForResponse(
    (r) => r.status() === 403 && r.headers()['x-session'] === 'none',
  );
  await page.reload();
  await waitForSplash(page);
  await refused;
  const prompt = page.getByTestId('login-dialog');
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText(text('en', 'login_first'));
  await expect(prompt).toHaveCount(1);
  // Polled, because the dialog can be on screen before the sign-out request has been recorded.
  await expect.poll(() => logouts.length).toBe(1);
  await prompt.getByRole('button', { name: text('en', 'cancel') }).click();
  await expect(prompt).toHaveCount(0);
  // Opening the tabs gives the app further chances to ask as the forgotten shopper; neither an
  // error message nor another sign-out may come of it.
  for (const tab of ['cart', 'wishlist', 'profile'] as const) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(`tab-page-${tab}`)).toBeVisible();
    await expect(page.getByText(text('en', 'error_message'))).toHaveCount(0);
    // The sign-in button is expected on the wishlist and profile tabs; for the cart it is enough
    // that the tab opens without an error.
    if (tab !== 'cart') {
      const signIn = page.getByTestId(`tab-page-${tab}`).getByRole('button', {
        name: text('en', 'login'),
      });
      await expect(signIn).toBeVisible();
    }
  }
  // The store was told of the sign-out once, not once per refused request.
  expect(logouts).toHaveLength(1);
});
