// How user names are compared and which characters they may not hold.

/** The form of a user name that comparisons use: NFKC, then case-folded. */
export function usernameKey(name: string): string {
  // Upper then lower case folds what lower case alone keeps apart (ß and ss, ς and σ, ﬁ and fi).
  return name.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

/** Control and format characters (zero-width joiners, byte-order marks, direction marks). */
export const HIDDEN_CHARACTERS = /[\p{Cc}\p{Cf}]/u;
