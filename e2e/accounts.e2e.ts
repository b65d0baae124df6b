// Sign-in and the sign-up step on the registration page.
import { closeDialog, LANGS, openRegistration, snap, text } from './accounts_helpers';
import { box, expect, test, waitForSplash, selectTab } from './fixtures';
import { formFields, recordRequests } from './requests';
import { OPERATIONS } from '../protocol';

/**
 * Used as it stands to record requests, and behind `**` as a glob that matches the path on
 * whatever host the store runs.
 */
const LOGIN = OPERATIONS.login.path;

for (const lang of LANGS) {
  test.describe(`sign-in (${lang})`, () => {
    test('the demo shopper signs in; the page closes and the profile shows the account', async ({
      page,
    }, testInfo) => {
      await openRegistration(page, lang, { platform: 'android' });
      await snap(page, testInfo, `signin-${lang}`);
      // Must start before the button is pressed. The list keeps growing as requests go out, also
      // after the reload, which is what the second length check relies on.
      const logins = recordRequests(page, LOGIN);
      const username = page
        .getByTestId('signin-view')
        .getByRole('textbox', { name: text(lang, 'username') });
      await expect(username).toHaveAttribute('autocomplete', 'username');
      await username.fill('demo');
      // A password input has no textbox role, so it is found by its label. Without exact, a longer
      // label that contains the word would match too.
      const password = page
        .getByTestId('signin-view')
        .getByLabel(text(lang, 'password'), { exact: true });
      await expect(password).toHaveAttribute('autocomplete', 'current-password');
      await expect(password).toHaveAttribute('type', 'password');
      await password.fill('demo1234');
      await page
        .getByTestId('signin-view')
        .getByRole('button', { name: text(lang, 'login'), exact: true })
        .click();

      await expect(page.getByTestId('registration-page')).toBeHidden();
      await expect(page.getByTestId('tab-page-profile')).toBeVisible();
      await expect(page.getByRole('textbox', { name: text(lang, 'first_name') })).toHaveValue(
        'Demo',
      );
      // No push token is known in the browser build: "fcm_token" is left out.
      expect(logins).toHaveLength(1);
      // Compared as a whole list of pairs, so an extra field, a missing one or another order
      // fails. The os value matches the platform the page was opened with.
      expect(formFields(logins[0])).toEqual([
        ['Username', 'demo'],
        ['Pass', 'demo1234'],
        ['os', 'android'],
      ]);

      // Kept across a restart, without asking the store again.
      await page.reload();
      // The reload starts the app over, so the splash has to go and the profile tab has to be
      // chosen again before the account can be read.
      await waitForSplash(page);
      await selectTab(page, 'profile');
      await expect(
        page
          .getByTestId('tab-page-profile')
          .getByRole('textbox', { name: text(lang, 'first_name') }),
      ).toHaveValue('Demo');
      expect(logins).toHaveLength(1);
    });

    test('a wrong password shows "user_or_pass_wrong", keeps the fields and the loading picture goes', async ({
      page,
    }, testInfo) => {
      await openRegistration(page, lang);
      // Hold the answer, to see the loading picture while the request runs.
      let release: () => void = () => undefined;
      // The promise's executor runs at once, so release already is the resolver when the route is
      // set up. The request waits on it until the test calls release().
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`**${LOGIN}`, async (route) => {
        await held;
        // The request goes on to the real store, so the refusal is the store's own answer and not
        // a made-up one.
        await route.continue();
      });
      await page
        .getByTestId('signin-view')
        .getByRole('textbox', { name: text(lang, 'username') })
        .fill('demo');
      await page
        .getByTestId('signin-view')
        .getByLabel(text(lang, 'password'), { exact: true })
        .fill('wrong-one');
      await page
        .getByTestId('signin-view')
        .getByRole('button', { name: text(lang, 'login'), exact: true })
        .click();
      // Certain to be observed, because the answer can't arrive before release() is called.
      await expect(page.getByRole('progressbar', { name: 'Loading...' })).toBeVisible();
      await snap(page, testInfo, `signin-loading-${lang}`);
      release();
      await expect(
        page.getByRole('alertdialog', { name: text(lang, 'user_or_pass_wrong') }),
      ).toBeVisible();
      // Checked while the refusal dialog is still open: the loading picture must go with the
      // answer, not with the closing of the dialog.
      await expect(page.getByRole('progressbar', { name: 'Loading...' })).toHaveCount(0);
      await snap(page, testInfo, `signin-refused-${lang}`);
      await closeDialog(page, text(lang, 'user_or_pass_wrong'));
      await expect(page.getByTestId('signin-view')).toBeVisible();
      await expect(
        page.getByTestId('signin-view').getByRole('textbox', { name: text(lang, 'username') }),
      ).toHaveValue('demo');
      await expect(
        page.getByTestId('signin-view').getByLabel(text(lang, 'password'), { exact: true }),
      ).toHaveValue('wrong-one');
    });
  });
}

test.describe('sign-in failures', () => {
  // Three different ways to fail: an error status, a success status whose body can't be parsed,
  // and no answer at all. All must end in the same message.
  for (const [label, fault] of [
    ['status 500', { status: 500, body: 'down' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a dropped connection', 'abort'],
  ] as const) {
    test(`${label} shows "error_message" and the loading picture goes`, async ({ page }) => {
      await openRegistration(page, 'en');
      // Set after the page is open, so only the sign-in request is hit. The comparison with
      // 'abort' also narrows the type, leaving fulfill() with the status and body objects.
      await page.route(`**${LOGIN}`, (route) =>
        fault === 'abort' ? route.abort('connectionreset') : route.fulfill(fault),
      );
      await page.getByTestId('signin-view').getByRole('textbox', { name: 'Username' }).fill('demo');
      await page
        .getByTestId('signin-view')
        .getByLabel('Password', { exact: true })
        .fill('demo1234');
      await page
        .getByTestId('signin-view')
        .getByRole('button', { name: 'Sign in', exact: true })
        .click();
      await closeDialog(page, text('en', 'error_message'));
      await expect(page.getByRole('progressbar', { name: 'Loading...' })).toHaveCount(0);
      await expect(page.getByTestId('signin-view')).toBeVisible();
    });
  }

  test('an empty field asks to fill both and sends nothing', async ({ page }) => {
    await openRegistration(page, 'ar');
    // Pressed first with both fields empty, then with just the username filled. The count is read
    // after both dialogs, so it covers both attempts.
    const logins = recordRequests(page, LOGIN);
    const button = page
      .getByTestId('signin-view')
      .getByRole('button', { name: text('ar', 'login'), exact: true });
    await button.click();
    await closeDialog(page, text('ar', 'please_fill_fields'));
    await page
      .getByTestId('signin-view')
      .getByRole('textbox', { name: text('ar', 'username') })
      .fill('demo');
    await button.click();
    await closeDialog(page, text('ar', 'please_fill_fields'));
    expect(logins).toHaveLength(0);
  });

  test('the eye button shows and hides the password', async ({ page }) => {
    await openRegistration(page, 'en');
    // Found by label and not by type, so the same locator still matches once the type has changed
    // to text.
    const password = page.getByTestId('signin-view').getByLabel('Password', { exact: true });
    await password.fill('demo1234');
    await page.getByTestId('signin-view').getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByTestId('signin-view').getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('"go_to_home" leaves without signing anyone in; opened again, the page starts afresh', async ({
    page,
  }) => {
    await openRegistration(page, 'en');
    const signIn = page.getByTestId('signin-view');
    await signIn.getByRole('textbox', { name: 'Username' }).fill('demo');
    await signIn.getByLabel('Password', { exact: true }).fill('demo1234');
    // Goes to sign-up and back before leaving, so the page is closed after its views have been
    // switched and not straight from its first state.
    await page.getByRole('button', { name: text('en', 'create_account') }).click();
    await page.getByTestId('registration-panel').getByRole('button', { name: 'Sign in' }).click();
    await signIn.getByRole('button', { name: text('en', 'go_to_home') }).click();
    await expect(page.getByTestId('registration-page')).toBeHidden();
    const prompt = page.getByTestId('tab-page-profile').getByRole('button', { name: 'Sign in' });
    await expect(prompt).toBeVisible();
    // Nothing typed is kept in the closed page.
    await expect(page.locator('input[type="password"]')).toHaveCount(0);
    // Opens the page a second time from the profile's prompt; both fields must be empty although
    // they were filled before.
    await prompt.click();
    await expect(signIn.getByRole('textbox', { name: 'Username' })).toHaveValue('');
    await expect(signIn.getByLabel('Password', { exact: true })).toHaveValue('');
    await signIn.getByRole('button', { name: text('en', 'go_to_home') }).click();
    await expect(prompt).toBeVisible();
  });
});

test.describe('switching between sign-in and sign-up', () => {
  for (const lang of LANGS) {
    test(`the panel shrinks over 400 ms and the "login" title leads back (${lang})`, async ({
      page,
    }, testInfo) => {
      await openRegistration(page, lang);
      // From here on time moves only when the test moves it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      const height = page.viewportSize()!.height;
      const panel = page.getByTestId('registration-panel');
      // With 0 digits, toBeCloseTo allows a difference of less than half a pixel. In a window 800
      // pixels high the panel should measure 560 here and 232 in the sign-up view.
      expect((await box(panel)).height).toBeCloseTo(height * 0.7, 0);
      // The title is there but invisible in the sign-in view, and a tap on it does nothing.
      const title = panel.getByRole('button', { name: text(lang, 'login'), includeHidden: true });
      // A normal click would wait for the title to become visible, so the event is sent directly.
      // The 500 ms that follow would be enough for a 400 ms switch to show.
      await title.dispatchEvent('click');
      await page.clock.runFor(500);
      await expect(page.getByTestId('signin-view')).toBeVisible();

      await page.getByRole('button', { name: text(lang, 'create_account') }).click();
      // Holds before the clock is moved on: the sign-in view leaves at once and only the panel's
      // height is animated over time.
      await expect(page.getByTestId('signin-view')).toHaveCount(0);
      // Half of the 400 ms. Midway between 0.7 and 0.29 is about 0.5, so the limits of 0.4 and 0.6
      // leave room for easing but rule out a panel that jumps to its end or hasn't moved.
      await page.clock.runFor(200);
      const halfway = (await box(panel)).height / height;
      expect(halfway).toBeGreaterThan(0.4);
      expect(halfway).toBeLessThan(0.6);
      // Brings the total to 500 ms, past the end of the animation, so the final height can be
      // measured exactly.
      await page.clock.runFor(300);
      expect((await box(panel)).height).toBeCloseTo(height * 0.29, 0);
      await expect(page.getByTestId('signup-view')).toHaveCSS('opacity', '1');
      await snap(page, testInfo, `signup-${lang}`);

      // Looked up without includeHidden this time, so the title must now be exposed to a screen
      // reader as well as clickable.
      await panel.getByRole('button', { name: text(lang, 'login') }).click();
      await page.clock.runFor(500);
      await expect(page.getByTestId('signin-view')).toBeVisible();
      expect((await box(panel)).height).toBeCloseTo(height * 0.7, 0);
    });
  }
});
