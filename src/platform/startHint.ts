// What a start can tell, and start, before the game's code has loaded, from the device
// alone. The build writes these functions, as they are, into the small script that picks the
// page's first frame, so each must stand on its own: no names from outside it.

/** localStorage key: "1" gives a browser on the emulators the iPhone's log-in screen, with Sign in with Apple; a real build never reads it. */
export const TEST_IOS_LAYOUT_KEY = 'velk.testIosLayout';

/** Local storage as far as these questions need it. */
export type KeyList = Pick<Storage, 'length' | 'key'>;

/**
 * Whether a sign-in may be kept on this device. The auth client keeps it in local storage
 * under a key of its own, so a player who never signed in, or signed out, has none; where
 * local storage cannot be read the answer is yes, and the auth client itself is asked.
 */
export function hasStoredSignIn(storage: KeyList | undefined): boolean {
  if (storage === undefined) return true;
  try {
    for (let index = 0; index < storage.length; index += 1) {
      if (storage.key(index)?.startsWith('firebase:authUser:')) return true;
    }
    return false;
  } catch {
    return true;
  }
}

/** The account of a sign-in kept on this device, as far as the game needs it before the auth client has loaded. */
export interface KeptAccount {
  readonly uid: string;
  readonly email: string | undefined;
  readonly displayName: string | undefined;
}

/**
 * The sign-in the auth client keeps in local storage, read without it: the auth client
 * writes its account there as JSON (uid, e-mail, name and its tokens) under a key of its
 * own, and checks it with the auth service only once it has loaded. Null when there is
 * none, or when what is kept is not an account.
 */
export function keptSignIn(storage: Pick<Storage, 'length' | 'key' | 'getItem'> | undefined): KeptAccount | null {
  const textOrUndefined = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  try {
    for (let index = 0; storage !== undefined && index < storage.length; index += 1) {
      const name = storage.key(index);
      if (name === null || !name.startsWith('firebase:authUser:')) continue;
      const kept: unknown = JSON.parse(storage.getItem(name) ?? 'null');
      if (typeof kept !== 'object' || kept === null) continue;
      const { uid, email, displayName } = kept as Record<string, unknown>;
      if (typeof uid !== 'string' || uid === '') continue;
      return { uid, email: textOrUndefined(email), displayName: textOrUndefined(displayName) };
    }
  } catch {
    // Unreadable storage or a damaged entry: the auth client is asked instead.
  }
  return null;
}

/**
 * The screen a start shows first, from the device alone: on a network, the home menu when a
 * sign-in is kept and the log-in screen when none is; off a network (or where the device
 * cannot tell) the waiting screen, until the gate has asked.
 */
export type FirstScreen = 'home' | 'log-in' | 'waiting';

export function firstScreen(storage: Pick<Storage, 'length' | 'key' | 'getItem'> | undefined, online: boolean): FirstScreen {
  if (!online) return 'waiting';
  if (keptSignIn(storage) !== null) return 'home';
  return hasStoredSignIn(storage) ? 'waiting' : 'log-in';
}

/** The same, asked of this device. */
export const firstScreenHere = (): FirstScreen => firstScreen(globalThis.localStorage, globalThis.navigator?.onLine ?? false);

/** The global a tap on the written log-in screen leaves for the game, which then signs in. */
export const EARLY_TAP = '__velkSignInTapped';

/** Whether the player tapped sign-in before the game's code had loaded; asked once. */
export function takeEarlySignInTap(): boolean {
  const holder = globalThis as Record<string, unknown>;
  const tapped = holder[EARLY_TAP] === true;
  delete holder[EARLY_TAP];
  return tapped;
}

/**
 * The fonts of the screens after the gate: the labels' regular weight and the interface
 * icons. A browser asks for a font only once a screen draws with it, so the home menu's first
 * frame would show its labels in a fallback font and its icons blank.
 */
export const EARLY_FONTS: readonly string[] = ['400 1em Quicksand', '1em CustomIcons'];

/**
 * Part of the built page's script: asks for the fonts at the first frame, while the game's
 * code loads. The script runs ahead of the stylesheet that declares them; the first frame
 * comes once it has loaded.
 */
export function loadFontsEarly(fonts: readonly string[]): void {
  requestAnimationFrame(() => {
    try {
      for (const font of fonts) document.fonts.load(font).catch(() => undefined);
    } catch {
      // The screens then ask for them themselves, as they would without this script.
    }
  });
}

/** The attribute of the page's root element that makes the written log-in screen the first frame. */
export const START_AT_LOG_IN_ATTRIBUTE = 'data-velk-start-log-in';

/**
 * Part of the built page's script, run in the page's head before its frames are parsed, so
 * that the first frame the browser paints is already the right one: where the game will
 * start at the log-in screen, the page's own copy of that screen shows instead of the
 * waiting screen (`startAttribute` on the root element; the stylesheet does the rest), and a
 * tap on its button shows the spinner and is handed on to the game (`tapGlobal`). Only the
 * one-button screen is written into the page, so an iPhone's (`iosLayoutKey` on the
 * emulators) keeps the waiting screen until the game draws its own.
 */
export function pickFirstFrame(
  hasSignIn: (storage: KeyList | undefined) => boolean,
  spinnerHtml: string,
  tapGlobal: string,
  iosLayoutKey: string,
  startAttribute: string,
): void {
  try {
    const platform = (window as { Capacitor?: { getPlatform?: () => string } }).Capacitor?.getPlatform?.();
    if (platform === 'ios' || localStorage.getItem(iosLayoutKey) === '1') return;
    if (!navigator.onLine || hasSignIn(localStorage)) return;
    document.documentElement.setAttribute(startAttribute, '');
    // The button is not parsed yet: its tap is caught at the document.
    const onTap = (event: Event) => {
      const button = event.target instanceof Element ? event.target.closest('#velk-start-log-in button') : null;
      if (button === null) return;
      document.removeEventListener('click', onTap);
      (window as unknown as Record<string, unknown>)[tapGlobal] = true;
      if (button.parentElement !== null) button.parentElement.outerHTML = spinnerHtml;
    };
    document.addEventListener('click', onTap);
  } catch {
    // The waiting screen stays, as it would without this script.
  }
}
