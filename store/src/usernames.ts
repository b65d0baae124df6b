// How user names are compared, which ones a new account may take, and which look alike.
import unhomoglyph from 'unhomoglyph';
import { usernameFault } from './precis';

/** The form of a user name that comparisons use: NFKC, then case-folded. */
export function usernameKey(name: string): string {
  // Upper then lower case folds what lower case alone keeps apart (ß and ss, ς and σ, ﬁ and fi).
  return name.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

/**
 * The confusable skeleton of a name (Unicode's UTS #39: NFD, each character replaced by its
 * prototype, NFD again), case-folded afterwards: names that look alike as written share it
 * (`karim` with a Cyrillic "а", `KARlM` and `KARIM`, `m0na` and `mona`).
 */
export function usernameSkeleton(name: string): string {
  return usernameKey(unhomoglyph(name.normalize('NFKC').normalize('NFD')).normalize('NFD'));
}

/** Control and format characters (zero-width joiners, byte-order marks, direction marks). */
export const HIDDEN_CHARACTERS = /[\p{Cc}\p{Cf}]/u;

export const USERNAME_TEXTS = {
  invisible: 'the user name must not contain control or invisible characters',
  disallowed: 'the user name may hold only letters, digits and ASCII signs',
  direction: 'the user name must not mix right-to-left and left-to-right letters',
} as const;

/** Why a new account may not take the name (a text for the 400 reply), or undefined. */
export function newUsernameRefusal(name: string): string | undefined {
  if (HIDDEN_CHARACTERS.test(name)) return USERNAME_TEXTS.invisible;
  const fault = usernameFault(name);
  return fault === undefined || fault === 'empty' ? undefined : USERNAME_TEXTS[fault];
}
