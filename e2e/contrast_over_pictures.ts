// Text that axe leaves undecided because a picture lies under it (a label on a translucent band over a
// tile's picture): measured here against the band over the lightest and the darkest picture, so it reads
// whatever the picture holds.
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

/** axe's reasons for not deciding that mean a picture is under the text. */
const PICTURE_REASONS = new Set(['imgNode', 'bgImage']);

/** The selectors of the text nodes axe could not judge because of a picture under them. */
export function undecidedOverPictures(incomplete: Result[]): string[][] {
  return incomplete
    .filter((result) => result.id === 'color-contrast')
    .flatMap((result) => result.nodes)
    .filter((node) =>
      node.any.some((check) =>
        PICTURE_REASONS.has(String((check.data as { messageKey?: string } | null)?.messageKey)),
      ),
    )
    .map((node) => node.target.map((part) => (Array.isArray(part) ? part.join(' ') : part)));
}

/**
 * One line per text whose worst contrast over any picture falls short: 4.5:1, or 3:1 for large text
 * (24 px, or 18.66 px bold).
 */
export async function contrastOverPictures(page: Page, targets: string[][]): Promise<string[]> {
  if (targets.length === 0) return [];
  return page.evaluate((paths) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const parts = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    // `top` laid over `below` (opaque).
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const find = (path: string[]): Element | null => {
      let root: Document | ShadowRoot = document;
      let element: Element | null = null;
      for (const selector of path) {
        element = root.querySelector(selector);
        if (!element) return null;
        if (element.shadowRoot) root = element.shadowRoot;
      }
      return element;
    };
    const overlaps = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const parentOf = (element: Element): Element | null =>
      element.parentElement ?? (element.getRootNode() as ShadowRoot).host ?? null;

    const found: string[] = [];
    for (const path of paths) {
      const text = find(path);
      if (!text) {
        found.push(`${path.join(' ')}: not found`);
        continue;
      }
      const box = text.getBoundingClientRect();
      const style = getComputedStyle(text);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      // The layers between the text and the picture, nearest first.
      const layers: Rgba[] = [];
      let picture = false;
      for (let at: Element | null = text; at && !picture; at = parentOf(at)) {
        const own = getComputedStyle(at);
        if (own.backgroundImage !== 'none') picture = true;
        const pictures = at.querySelectorAll('img, picture, svg, video, canvas');
        for (const image of pictures) {
          if (image.contains(text) || text.contains(image)) continue;
          if (overlaps(image.getBoundingClientRect(), box)) picture = true;
        }
        if (!picture) layers.push(parse(own.backgroundColor));
      }
      if (!picture) continue;
      const foreground = parse(style.color);
      const worst = Math.min(
        ...[
          [255, 255, 255, 1],
          [0, 0, 0, 1],
        ].map((beneath) => {
          const background = layers.reduceRight<Rgba>(
            (below, layer) => over(layer, below),
            beneath as Rgba,
          );
          return ratio(over(foreground, background), background);
        }),
      );
      if (worst < needed) {
        found.push(
          `color-contrast over a picture ${path.join(' ')} "${text.textContent?.trim().slice(0, 30) ?? ''}": ${worst.toFixed(2)}:1 where ${needed}:1 is needed`,
        );
      }
    }
    return found;
  }, targets);
}
