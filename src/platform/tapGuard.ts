import { debugLog } from './debugLog.ts';

/** What a tap acts on: the control under it, or the bare element where there is none. */
const CONTROL = 'button, a[href], label, input, select, textarea, summary, [role="button"]';

const controlOf = (target: EventTarget | null): Element | null => (target instanceof Element ? (target.closest(CONTROL) ?? target) : null);

/** One holds the other: a tap on a button's icon is a tap on the button, a label's click its input's. */
const related = (a: Element, b: Element): boolean => a.contains(b) || b.contains(a);

/**
 * A tap acts only on the screen it began on. A screen that replaces another often puts a
 * control where the finger is (the log-in button where "Sign out" was, a puzzle card where a
 * difficulty card was), and the second tap of a double tap, or a press still held as the
 * screen changed, would act on it. So a click counts only on the control its pointer went
 * down on, and, as the second or later click of a quick series (its `detail`, the browser's
 * own count), only on the control the series began on. Nothing waits: a click is let through
 * or dropped as it comes. A click without a pointer (Enter on a focused button) always counts,
 * as does one whose press this guard did not see (made on the page's first frame, before the
 * game's code had loaded, on the same controls in the same places).
 */
export function guardTapsAcrossScreens(target: EventTarget = window): () => void {
  /** The control the latest pointer went down on; null until one has been seen. */
  let pressed: Element | null = null;
  /** Where the pointer went down for the first click of the current series. */
  let seriesBegan: Element | null = null;

  const onPointerDown = (event: Event) => {
    pressed = controlOf(event.target);
  };
  const onClick = (event: Event) => {
    const { detail } = event as MouseEvent;
    if (detail === 0) return;
    if (detail === 1) seriesBegan = pressed;
    const clicked = controlOf(event.target);
    if (clicked === null || pressed === null || seriesBegan === null) return;
    if (related(pressed, clicked) && related(seriesBegan, clicked)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    debugLog('Dropped a tap begun on another screen');
  };

  target.addEventListener('pointerdown', onPointerDown, true);
  target.addEventListener('click', onClick, true);
  return () => {
    target.removeEventListener('pointerdown', onPointerDown, true);
    target.removeEventListener('click', onClick, true);
  };
}
