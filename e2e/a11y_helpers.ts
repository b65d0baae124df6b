// What the accessibility tests share: running axe with the WCAG 2.0/2.1 A and AA rules, and a readable
// account of what it found.
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import type { VelmoraTestHooks } from '../src/test_hooks';
import { text } from './accounts_helpers';
import { expect, openApp, waitForHooks, type Language, type StoreControl } from './fixtures';

/** What a test gives the steps that bring a screen up. */
export interface ScreenContext {
  page: Page;
  lang: Language;
  store: StoreControl;
  request: APIRequestContext;
}

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

type HookWindow = Window & { __velmora?: VelmoraTestHooks };

/** One line per failing element: rule, impact, selector and axe's own summary. */
export async function axeViolations(page: Page, exclude: string[] = []): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  for (const selector of exclude) builder = builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact ?? 'n/a'}) ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`,
    ),
  );
}

type Navigation = VelmoraTestHooks['navigation'];
type NoArgumentPage = {
  [K in keyof Navigation]: Navigation[K] extends () => void ? K : never;
}[keyof Navigation];

/** Opens a page that takes nothing through the app's own navigation. */
export async function navigateTo(page: Page, which: NoArgumentPage): Promise<void> {
  await waitForHooks(page);
  await page.evaluate((name) => (window as HookWindow).__velmora!.navigation[name](), which);
}

export async function openSearch(page: Page, query: string): Promise<void> {
  await waitForHooks(page);
  await page.evaluate(
    (text) => (window as HookWindow).__velmora!.navigation.openSearchResultsPage(text),
    query,
  );
}

export async function openFullRegister(page: Page, userName: string, password: string) {
  await waitForHooks(page);
  await page.evaluate(
    ([name, pass]) => (window as HookWindow).__velmora!.navigation.openFullRegisterPage(name, pass),
    [userName, password] as const,
  );
}

/** Opens a dialog through the test hooks; does not wait for it to close. */
export async function openDialog(
  page: Page,
  which: 'error' | 'success' | 'login',
  message = '',
): Promise<void> {
  await waitForHooks(page);
  await page.evaluate(
    ([kind, text]) => {
      const hooks = (window as HookWindow).__velmora!;
      if (kind === 'error') void hooks.alert(text);
      else if (kind === 'success') void hooks.success(text);
      else void hooks.loginDialog();
    },
    [which, message] as const,
  );
}

/** Elements a shopper can tap or type into that are smaller than 44 × 44 CSS px, with their size. */
export async function smallTargets(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((scopeSelector) => {
    const MIN = 44;
    const root = document.querySelector(scopeSelector);
    if (!root) return [`no ${scopeSelector}`];
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="slider"], ion-button, ion-back-button, ion-menu-button, ion-input, ion-select, ion-checkbox, ion-radio, ion-toggle, ion-segment-button';
    const found: string[] = [];
    const seen = new Set<Element>();
    for (const element of root.querySelectorAll(selector)) {
      // A native control inside an Ionic one is measured as that one.
      const owner = element.parentElement?.closest(
        'ion-button, ion-back-button, ion-menu-button, ion-input, ion-select, ion-checkbox, ion-radio, ion-toggle, ion-segment-button',
      );
      const target = owner && root.contains(owner) ? owner : element;
      if (seen.has(target)) continue;
      seen.add(target);
      if (target.closest('[inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(target);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const rect = target.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      // What a tap reaches: the box, or a larger invisible hit area drawn by ::before / ::after; for a
      // field, also its label (a tap on the label focuses or checks it) when the label wraps it or
      // stands right beside it.
      let width = rect.width;
      let height = rect.height;
      const widen = (element: Element) => {
        for (const pseudo of ['::before', '::after']) {
          const area = getComputedStyle(element, pseudo);
          if (area.content === 'none' || area.position !== 'absolute') continue;
          width = Math.max(width, parseFloat(area.width) || 0);
          height = Math.max(height, parseFloat(area.height) || 0);
        }
      };
      widen(target);
      const labels =
        target instanceof HTMLInputElement ||
        target instanceof HTMLTextAreaElement ||
        target instanceof HTMLSelectElement
          ? [...(target.labels ?? [])]
          : [];
      for (const label of labels) {
        const own = label.getBoundingClientRect();
        const gap = Math.max(own.top - rect.bottom, rect.top - own.bottom, 0);
        if (!label.contains(target) && gap > 8) continue;
        const left = Math.min(rect.left, own.left);
        const right = Math.max(rect.right, own.right);
        const top = Math.min(rect.top, own.top);
        const bottom = Math.max(rect.bottom, own.bottom);
        width = Math.max(width, right - left);
        height = Math.max(height, bottom - top);
        widen(label);
      }
      if (width + 0.5 < MIN || height + 0.5 < MIN) {
        const name =
          target.getAttribute('aria-label') ??
          target.getAttribute('data-testid') ??
          target.textContent?.trim().slice(0, 30) ??
          '';
        found.push(
          `${target.tagName.toLowerCase()}.${[...target.classList].join('.')} "${name}" ${Math.round(width)}×${Math.round(height)}`,
        );
      }
    }
    return found;
  }, scope);
}

const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'textbox',
  'searchbox',
  'radio',
  'checkbox',
  'slider',
  'combobox',
  'switch',
  'menuitem',
]);

/**
 * The controls Chromium's own accessibility tree gives a screen reader now, as "role: name". Playwright's
 * aria snapshot does not follow `inert`; this tree does.
 */
export async function accessibleControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes.flatMap((node) => {
      const role = String(node.role?.value ?? '');
      if (node.ignored || !CONTROL_ROLES.has(role)) return [];
      return [`${role}: ${String(node.name?.value ?? '')}`];
    });
  } finally {
    await cdp.detach();
  }
}

type MarkWindow = Window & {
  __marks?: { before: Map<Element, [boolean, string | null]>; touched: Set<Element> };
};

/** Notes every element's `inert` and `aria-hidden` now, for `marksChanged` to compare with later. */
export async function noteMarks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const before = new Map<Element, [boolean, string | null]>();
    for (const element of document.querySelectorAll('*')) {
      before.set(element, [element.hasAttribute('inert'), element.getAttribute('aria-hidden')]);
    }
    (window as MarkWindow).__marks = { before, touched: new Set() };
  });
}

/**
 * Since `noteMarks`: how many elements are inert that were not (remembered: nothing but the inert
 * background sets `inert` on an element that stays), and, as text, every element whose `inert` differs
 * from then or that was made inert and has not got its own `aria-hidden` back.
 */
export async function marksChanged(page: Page): Promise<{ madeInert: number; differ: string[] }> {
  return page.evaluate(() => {
    const marks = (window as MarkWindow).__marks;
    if (!marks) throw new Error('noteMarks was not called');
    let madeInert = 0;
    const differ: string[] = [];
    for (const [element, [wasInert, wasHidden]] of marks.before) {
      if (!element.isConnected) continue;
      const isInert = element.hasAttribute('inert');
      const hidden = element.getAttribute('aria-hidden');
      if (isInert && !wasInert) {
        madeInert += 1;
        marks.touched.add(element);
      }
      if (isInert !== wasInert || (marks.touched.has(element) && hidden !== wasHidden)) {
        differ.push(
          `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}: inert ${wasInert} → ${isInert}, aria-hidden ${wasHidden} → ${hidden}`,
        );
      }
    }
    return { madeInert, differ };
  });
}

/**
 * The focused element if it lies outside `scope` (shadow roots count as their host), described; null
 * when focus is inside or nowhere (the body).
 */
export async function focusOutside(page: Page, scope: string): Promise<string | null> {
  return page.evaluate((selector) => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    if (!focused || focused === document.body) return null;
    const layers = document.querySelectorAll(selector);
    const container = layers[layers.length - 1];
    let light: Node = focused;
    while (light.getRootNode() instanceof ShadowRoot)
      light = (light.getRootNode() as ShadowRoot).host;
    if (container?.contains(light)) return null;
    return `${focused.tagName.toLowerCase()} "${focused.getAttribute('aria-label') ?? focused.textContent?.trim().slice(0, 30) ?? ''}"`;
  }, scope);
}

/** Would a tap on the middle of this element reach it, or does something else take it? */
export async function tapReaches(locator: ReturnType<Page['locator']>): Promise<boolean> {
  return locator.evaluate((element) => {
    let box = element.getBoundingClientRect();
    if (box.bottom > innerHeight || box.top < 0) {
      element.scrollIntoView({ block: 'center' });
      box = element.getBoundingClientRect();
    }
    // Asked of the element's own tree, so a control inside an Ionic one is found as itself.
    const root = element.getRootNode() as Document | ShadowRoot;
    const hit = root.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (element === hit || element.contains(hit));
  });
}

/** The live regions a screen reader follows now (role status), with the text each holds. */
export async function liveRegions(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const textOf = (id: string): string => {
      const node = byId.get(id);
      if (!node) return '';
      if (node.role?.value === 'StaticText') return String(node.name?.value ?? '');
      return (node.childIds ?? []).map(textOf).filter(Boolean).join(' ');
    };
    return nodes
      .filter((node) => !node.ignored && node.role?.value === 'status')
      .map((node) => textOf(node.nodeId));
  } finally {
    await cdp.detach();
  }
}

/**
 * From the focused sign-in prompt: Tab reaches its sign-in button, then an error dialog opens over the
 * prompt. Gives the prompt, its sign-in button and the error dialog.
 */
export async function errorOverSignInPrompt(page: Page, lang: Language) {
  const prompt = page.getByTestId('login-dialog');
  await expect(prompt).toBeFocused();
  await page.keyboard.press('Tab');
  const login = prompt.getByRole('button', { name: text(lang, 'login') });
  await expect(login).toBeFocused();
  await openDialog(page, 'error', text(lang, 'error_message'));
  return { prompt, login, error: page.getByTestId('alert-error') };
}

/** The app opened in `lang`, with the home page's first product card on screen. */
export async function homeLoaded({ page, lang }: { page: Page; lang: Language }): Promise<void> {
  await openApp(page, { lang });
  await expect(page.getByTestId('tab-page-home').getByTestId('product-card').first()).toBeVisible();
}
