import { safeAreaInset } from '../theme/frame.ts';
import { palette } from '../theme/palette.ts';
import { toastTop, type Band } from './toastPlacement.ts';

/** Tells the player something over the current screen. */
export type Tell = (text: string) => void;

const TOAST_MS = 2000;
const TOAST_MARK = 'data-velk-toast';
/** How far the toast keeps from a control and from the screen's edges. */
const GAP_PX = 8;
/** What a player taps, and the answer they have typed: the toast shows beside these, never over them. */
const KEPT_CLEAR = 'button, a[href], input, select, textarea, output, [role="button"], [role="link"], [tabindex]:not([tabindex="-1"])';

/** Controls out of the player's reach: under a dialog, on a covered page, on a page drawn ahead of its tap (which keeps its boxes). */
const OUT_OF_REACH = '[inert], [hidden]';

/** The screen between a phone's system bars (its safe area), or the whole window elsewhere. */
function safeArea(): Band {
  const probe = document.createElement('div');
  Object.assign(probe.style, { position: 'fixed', visibility: 'hidden', paddingTop: safeAreaInset('top'), paddingBottom: safeAreaInset('bottom') });
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const band = { top: parseFloat(style.paddingTop) || 0, bottom: window.innerHeight - (parseFloat(style.paddingBottom) || 0) };
  probe.remove();
  return band;
}

/** The bands of the controls that can be reached and lie across the toast's width. */
function controlsAcross(left: number, right: number): Band[] {
  return [...document.querySelectorAll(KEPT_CLEAR)].flatMap((element) => {
    if (element.closest(OUT_OF_REACH) !== null) return [];
    const box = element.getBoundingClientRect();
    const across = box.width > 0 && box.height > 0 && box.left < right && box.right > left;
    return across ? [{ top: box.top, bottom: box.bottom }] : [];
  });
}

/** Puts the toast where it hides nothing on the screen as it is now. */
function place(toast: HTMLElement): void {
  const box = toast.getBoundingClientRect();
  const top = toastTop(safeArea(), controlsAcross(box.left, box.right), box.height, GAP_PX);
  Object.assign(toast.style, { top: `${top}px`, visibility: '' });
}

/**
 * A short message over the current screen for two seconds, centred on the portrait frame,
 * where it hides no control: the game draws it on every platform, since a phone's own toast
 * shows where the system puts it (Android ignores a toast's place), over the keys or the
 * button just tapped. In a browser nothing has to be fetched for it either, which matters
 * most when it says the device is offline. A screen that changes while it shows (the log-in
 * screen after the waiting one, a dialog that closes) places it again, against what shows now.
 */
export function showToast(text: string): void {
  const toast = document.createElement('div');
  toast.setAttribute('role', 'status');
  toast.setAttribute(TOAST_MARK, '');
  toast.textContent = text;
  Object.assign(toast.style, {
    position: 'fixed',
    left: '50%',
    top: '0',
    visibility: 'hidden',
    transform: 'translateX(-50%)',
    // As wide as its text, up to the portrait frame (PortraitFrame's width) less a gap each side.
    width: 'max-content',
    maxWidth: `calc(min(100vw, 100dvh * 9 / 16) - ${2 * GAP_PX}px)`,
    boxSizing: 'border-box',
    padding: '10px 16px',
    borderRadius: '20px',
    background: palette.purple,
    color: palette.cyan,
    fontFamily: 'inherit',
    fontSize: '15px',
    textAlign: 'center',
    zIndex: '1000',
    pointerEvents: 'none',
  });
  document.body.append(toast);
  place(toast);

  let pending = 0;
  const screenChanged = new MutationObserver((changes) => {
    // The toasts themselves are not the screen: placing one moves no other.
    if (pending !== 0 || changes.every((change) => change.target instanceof Element && change.target.closest(`[${TOAST_MARK}]`))) return;
    pending = requestAnimationFrame(() => {
      pending = 0;
      place(toast);
    });
  });
  screenChanged.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden', 'inert', 'style'] });
  setTimeout(() => {
    screenChanged.disconnect();
    cancelAnimationFrame(pending);
    toast.remove();
  }, TOAST_MS);
}
