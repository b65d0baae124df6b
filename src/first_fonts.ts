// The regular DroidKufi faces of the first screen, fetched before the screen asks for them; the other
// weights load only when text of theirs shows (see theme.css).
import arabic400 from '@fontsource/noto-kufi-arabic/files/noto-kufi-arabic-arabic-400-normal.woff2?url';
import latin400 from '@fontsource/noto-kufi-arabic/files/noto-kufi-arabic-latin-400-normal.woff2?url';

/** The faces an Arabic screen needs (its digits and Latin names are in the Latin face), or an English one. */
export function firstFontUrls(lang: string): string[] {
  return lang === 'en' ? [latin400] : [arabic400, latin400];
}

export function preloadFirstFonts(lang: string, doc: Document = document): void {
  for (const href of firstFontUrls(lang)) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    // Fonts are fetched in CORS mode; a preload without it would be fetched twice.
    link.crossOrigin = 'anonymous';
    link.href = href;
    doc.head.appendChild(link);
  }
}
