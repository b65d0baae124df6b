// The PRECIS UsernameCaseMapped profile (RFC 8265) over the IdentifierClass (RFC 8264): which
// characters a new user name may hold. Character properties come from the JavaScript engine's
// Unicode data and bidi-js; only the few code points the RFCs list by hand are listed here.
import bidiFactory from 'bidi-js';

const bidi = bidiFactory();

export type PrecisFault = 'invisible' | 'disallowed' | 'direction' | 'empty';

// RFC 5892 section 2.6, which RFC 8264 takes over unchanged.
const EXCEPTION_PVALID = new Set([0x00df, 0x03c2, 0x06fd, 0x06fe, 0x0f0b, 0x3007]);
const EXCEPTION_DISALLOWED = new Set([
  0x0640, 0x07fa, 0x302e, 0x302f, 0x3031, 0x3032, 0x3033, 0x3034, 0x3035, 0x303b,
]);
const EXCEPTION_CONTEXTO = new Set([0x00b7, 0x0375, 0x05f3, 0x05f4, 0x30fb]);
const ARABIC_INDIC = /[\u0660-\u0669]/;
const EXTENDED_ARABIC_INDIC = /[\u06f0-\u06f9]/;

// Hangul_Syllable_Type L, V or T: the conjoining jamo blocks.
const OLD_HANGUL_JAMO = /[\u1100-\u11ff\ua960-\ua97f\ud7b0-\ud7ff]/;
const IGNORABLE = /[\p{Default_Ignorable_Code_Point}\p{Noncharacter_Code_Point}]/u;
const JOIN_CONTROL = /\p{Join_Control}/u;
const CONTROL = /\p{Cc}/u;
const UNASSIGNED = /\p{Cn}/u;
const LETTER_DIGIT = /[\p{Ll}\p{Lu}\p{Lo}\p{Nd}\p{Lm}\p{Mn}\p{Mc}]/u;
const FORMAT = /\p{Cf}/u;

type Derived = 'PVALID' | 'CONTEXTO' | 'CONTEXTJ' | 'DISALLOWED' | 'INVISIBLE';

/** The IdentifierClass property of one code point, with the invisible ones told apart. */
function derive(ch: string): Derived {
  const cp = ch.codePointAt(0)!;
  if (EXCEPTION_PVALID.has(cp)) return 'PVALID';
  if (EXCEPTION_DISALLOWED.has(cp)) return 'DISALLOWED';
  if (EXCEPTION_CONTEXTO.has(cp) || ARABIC_INDIC.test(ch) || EXTENDED_ARABIC_INDIC.test(ch)) {
    return 'CONTEXTO';
  }
  if (UNASSIGNED.test(ch) && !IGNORABLE.test(ch)) return 'DISALLOWED';
  if (cp >= 0x21 && cp <= 0x7e) return 'PVALID';
  if (JOIN_CONTROL.test(ch)) return 'CONTEXTJ';
  if (IGNORABLE.test(ch) || CONTROL.test(ch) || FORMAT.test(ch)) return 'INVISIBLE';
  if (OLD_HANGUL_JAMO.test(ch)) return 'DISALLOWED';
  // HasCompat: a compatibility form (the width mapping has already turned full-width forms back).
  if (ch.normalize('NFKC') !== ch) return 'DISALLOWED';
  if (LETTER_DIGIT.test(ch)) return 'PVALID';
  return 'DISALLOWED';
}

/** The contextual rules of RFC 5892 appendix A for the CONTEXTO code points. */
function contextAllows(chars: string[], i: number): boolean {
  const ch = chars[i];
  if (ch === undefined) throw new Error(`no character at ${i}`);
  const cp = ch.codePointAt(0)!;
  const before = chars[i - 1] ?? '';
  const after = chars[i + 1] ?? '';
  if (cp === 0x00b7) return before === 'l' && after === 'l';
  if (cp === 0x0375) return /\p{Script=Greek}/u.test(after);
  if (cp === 0x05f3 || cp === 0x05f4) return /\p{Script=Hebrew}/u.test(before);
  if (cp === 0x30fb) {
    return chars.some(
      (c) => c !== '\u30fb' && /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u.test(c),
    );
  }
  if (ARABIC_INDIC.test(ch)) return !chars.some((c) => EXTENDED_ARABIC_INDIC.test(c));
  return !chars.some((c) => ARABIC_INDIC.test(c));
}

/** Full-width and half-width forms become their plain forms (the profile's width mapping). */
export function widthMapped(text: string): string {
  return text.replace(/[\u3000\uff00-\uffef]/g, (c) => c.normalize('NFKC'));
}

const RTL = new Set(['R', 'AL', 'AN']);
const RTL_ALLOWED = new Set(['R', 'AL', 'AN', 'EN', 'ES', 'CS', 'ET', 'ON', 'BN', 'NSM']);
const LTR_ALLOWED = new Set(['L', 'EN', 'ES', 'CS', 'ET', 'ON', 'BN', 'NSM']);

/** The Bidi Rule of RFC 5893, for a name that holds a right-to-left character. */
function bidiRuleHolds(chars: string[]): boolean {
  const types = chars.map((c) => bidi.getBidiCharTypeName(c));
  if (!types.some((t) => RTL.has(t))) return true;
  const first = types[0];
  let last = types.length - 1;
  while (last > 0 && types[last] === 'NSM') last--;
  const lastType = types[last];
  if (lastType === undefined) return false;
  if (first === 'R' || first === 'AL') {
    if (!types.every((t) => RTL_ALLOWED.has(t))) return false;
    if (!['R', 'AL', 'EN', 'AN'].includes(lastType)) return false;
    return !(types.includes('EN') && types.includes('AN'));
  }
  if (first !== 'L') return false;
  return types.every((t) => LTR_ALLOWED.has(t)) && ['L', 'EN'].includes(lastType);
}

function classFault(text: string): PrecisFault | undefined {
  const chars = [...text];
  let fault: PrecisFault | undefined;
  chars.forEach((ch, i) => {
    const d = derive(ch);
    // The joiners are invisible; they are refused wherever they stand.
    if (d === 'INVISIBLE' || d === 'CONTEXTJ') fault = 'invisible';
    else if (fault === undefined && d === 'DISALLOWED') fault = 'disallowed';
    else if (fault === undefined && d === 'CONTEXTO' && !contextAllows(chars, i)) {
      fault = 'disallowed';
    }
  });
  return fault;
}

/**
 * Why the profile refuses the name, or undefined when it takes it: the name is width-mapped and
 * checked, then case-mapped and normalised (NFC), checked again and held to the Bidi Rule.
 */
export function usernameFault(name: string): PrecisFault | undefined {
  const prepared = widthMapped(name);
  if (prepared === '') return 'empty';
  const fault = classFault(prepared);
  if (fault) return fault;
  const enforced = prepared.toLowerCase().normalize('NFC');
  if (enforced === '') return 'empty';
  const again = classFault(enforced);
  if (again) return again;
  return bidiRuleHolds([...enforced]) ? undefined : 'direction';
}
