// The display name as it goes into a new player's document: the store takes plain text of
// at most this many characters, so a longer name is cut, and control and invisible
// characters are dropped, so that a name never poses as another.

/** In UTF-16 code units, as the store counts a text's size. */
export const MAX_FULL_NAME_LENGTH = 256;

// Cc: C0 controls, DEL and C1 controls. Cf: format characters, invisible by themselves
// (bidirectional overrides and marks, zero-width spaces and joiners, the byte order mark,
// tag characters). Zl, Zp: the line and paragraph separators.
const UNSHOWN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

/** The name without control or invisible characters, cut to the limit without splitting a character. */
export function storableFullName(name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  let kept = '';
  for (const character of name.replace(UNSHOWN, '')) {
    if (kept.length + character.length > MAX_FULL_NAME_LENGTH) break;
    kept += character;
  }
  return kept;
}
