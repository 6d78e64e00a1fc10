// The taps the page's own first frame catches before the game's code has loaded, handed to
// the game through globals that the build names in the page's start-up script.

/** The global a tap on the written log-in screen leaves for the game, which then signs in. */
export const EARLY_TAP = '__velkSignInTapped';

/** Whether the player tapped sign-in before the game's code had loaded; asked once. */
export function takeEarlySignInTap(): boolean {
  const holder = globalThis as Record<string, unknown>;
  const tapped = holder[EARLY_TAP] === true;
  delete holder[EARLY_TAP];
  return tapped;
}

/** The global a tap on the written home menu leaves for the game: the place of the entry tapped. */
export const EARLY_MENU_TAP = '__velkMenuTapped';

/** The entry of the written home menu the player tapped before the game's code had loaded (its place), or null; asked once. */
export function takeEarlyMenuTap(): number | null {
  const holder = globalThis as Record<string, unknown>;
  const tapped = holder[EARLY_MENU_TAP];
  delete holder[EARLY_MENU_TAP];
  return typeof tapped === 'number' ? tapped : null;
}
