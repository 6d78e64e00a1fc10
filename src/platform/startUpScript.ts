// The page's start-up script: the build writes these functions, as they stand, into the small
// script that closes the page's head and picks its first frame (scripts/vite/startUpFrame.ts),
// so each must stand on its own, with no names from outside it but the others that script
// holds (`hasStoredSignIn` and `keptSignIn` of auth/keptSignIn.ts). The game's gate starts from
// the same `firstScreen`.
import { hasStoredSignIn, keptSignIn } from './auth/keptSignIn.ts';

/** localStorage key: "1" gives a browser on the emulators the iPhone's log-in screen, with Sign in with Apple; a real build never reads it. */
export const TEST_IOS_LAYOUT_KEY = 'velk.testIosLayout';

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

/**
 * The fonts of the screens after the gate: the labels' regular weight and the interface
 * icons. A browser asks for a font only once a screen draws with it, so the home menu's first
 * frame would show its labels in a fallback font and its icons blank.
 */
export const EARLY_FONTS: readonly string[] = ['400 1em Quicksand', '1em CustomIcons'];

/**
 * Part of the built page's script: asks for the fonts once the stylesheet that declares them
 * has loaded, while the game's code loads. The first frame waits for neither: the page's own
 * style draws it, in a fallback font until the faces have come.
 */
export function loadFontsEarly(fonts: readonly string[]): void {
  // The stylesheet comes after this script; its load does not bubble, but is caught on the way down.
  const onLoad = (event: Event) => {
    if (!(event.target instanceof HTMLLinkElement) || event.target.rel !== 'stylesheet') return;
    document.removeEventListener('load', onLoad, true);
    try {
      for (const font of fonts) document.fonts.load(font).catch(() => undefined);
    } catch {
      // The screens then ask for them themselves, as they would without this script.
    }
  };
  document.addEventListener('load', onLoad, true);
}

/** What the built page's script needs to know of the page and the game: the frames, globals and keys they share. */
export interface FirstFrameNames {
  /** The markup of each first screen's frame, as the game draws it. */
  readonly frames: Readonly<Record<FirstScreen, string>>;
  /** The markup of the spinner a tap on the written log-in screen shows. */
  readonly spinnerHtml: string;
  readonly signInTap: string;
  readonly menuTap: string;
  readonly iosLayoutKey: string;
}

/**
 * Part of the built page's script, the last element of the page's head, so that the first
 * frame the browser paints is already the one the game will show (see `firstScreen`): on a
 * network with a sign-in kept, the home menu; with none, the log-in screen; otherwise the
 * waiting screen. It writes that one frame into the page as the game's root, where the
 * browser parses it at once, in the same task; frames parsed later, after the head, could
 * come after a first paint. A tap on the written log-in button shows the spinner, and a tap
 * on a written menu entry is noted; either is handed on to the game. Only the one-button
 * log-in screen is written, so an iPhone's (`iosLayoutKey` on the emulators) keeps the
 * waiting screen until the game draws its own.
 */
export function pickFirstFrame(firstScreenOf: (storage: Storage, online: boolean) => FirstScreen, names: FirstFrameNames): void {
  // The written frame's own id: the game's screens, drawn into the same root later, never match it.
  const frame = 'velk-start-frame';
  let screen: FirstScreen = 'waiting';
  try {
    const globals = window as unknown as Record<string, unknown>;
    // The frame is not written yet: its taps are caught at the document.
    const catchTap = (selector: string, caught: (button: Element) => void) => {
      const onTap = (event: Event) => {
        const button = event.target instanceof Element ? event.target.closest(selector) : null;
        if (button === null) return;
        document.removeEventListener('click', onTap);
        caught(button);
      };
      document.addEventListener('click', onTap);
    };
    const platform = (window as { Capacitor?: { getPlatform?: () => string } }).Capacitor?.getPlatform?.();
    const iPhone = platform === 'ios' || localStorage.getItem(names.iosLayoutKey) === '1';
    const first = firstScreenOf(localStorage, navigator.onLine);
    if (first === 'home') {
      screen = 'home';
      catchTap(`#${frame} nav button`, (button) => {
        globals[names.menuTap] = [...document.querySelectorAll(`#${frame} nav button`)].indexOf(button);
      });
    } else if (first === 'log-in' && !iPhone) {
      screen = 'log-in';
      catchTap(`#${frame} button`, (button) => {
        globals[names.signInTap] = true;
        if (button.parentElement !== null) button.parentElement.outerHTML = names.spinnerHtml;
      });
    }
  } catch {
    // The waiting screen, as the game's gate starts without this script.
  }
  document.write(`<div id="root"><div id="${frame}">${names.frames[screen]}</div></div>`);
}
