// The store's headers as Chromium reads them: its Permissions-Policy names no feature the browser
// does not know, so the console stays free of its warnings on every page the store serves.
import { consoleLines, expect, test } from './fixtures';

for (const [what, path] of [
  ['the app', '/'],
  ['an API refusal', '/GetData/GetMainCat.php'],
  ['a picture path that does not decode', '/images/home/%zz'],
]) {
  test(`${what} loads without a Permissions-Policy warning`, async ({ page }) => {
    const lines = consoleLines(page);
    const response = await page.goto(path);
    expect(response?.headers()['permissions-policy']).toContain('camera=()');
    // Header warnings are written when the document commits, before any script's line: once a line
    // logged from the page is seen, they would have been too.
    const marker = page.waitForEvent('console', (message) => message.text() === 'headers-read');
    await page.evaluate(() => console.log('headers-read'));
    await marker;
    expect(lines.filter((l) => /Permissions-Policy|Unrecognized feature/i.test(l))).toEqual([]);
  });
}
