// The DroidKufi faces of the first screen, loaded once the language table is in, before the screen lays
// out any text. A face still unloaded when text first needs it costs twice: that layout goes through
// the local stand-in (a slow lookup of the device's fonts on a cold start), and the text is laid out again
// once the face has arrived. The other faces (see theme.css) load when text of theirs shows.
import { FONT_FAMILY } from './ui/res/styles';

/** The weights the first screen sets text in. */
const FIRST_WEIGHTS = [400, 500, 600, 700] as const;

/**
 * Characters that pick the faces a screen needs by their ranges: an Arabic screen needs the Arabic faces
 * and the Latin ones (its digits and Latin names are there); an English one the Latin ones.
 */
function sampleText(lang: string): string {
  return lang === 'en' ? '1' : 'ع1';
}

/**
 * Starts loading the first screen's faces; settles once each has loaded or failed. A face that cannot be
 * fetched leaves its text in the stand-in, as it would without this, so failures are not reported.
 */
export function loadFirstFonts(lang: string, fonts: FontFaceSet = document.fonts): Promise<void> {
  const text = sampleText(lang);
  return Promise.all(
    FIRST_WEIGHTS.map((weight) =>
      fonts.load(`${weight} 16px ${FONT_FAMILY}`, text).catch(() => []),
    ),
  ).then(() => undefined);
}
