import { Capacitor } from '@capacitor/core';
import { Toast } from '@capacitor/toast';
import { palette } from '../theme/palette.ts';
import { debugLog, describeError } from './debugLog.ts';

const WEB_TOAST_MS = 2000;

/**
 * In a browser the toast is drawn here rather than by the plugin's web part, which is
 * fetched on first use: the toast that matters most says the device is offline, when
 * nothing can be fetched any more.
 */
function showWebToast(text: string): void {
  const toast = document.createElement('div');
  toast.setAttribute('role', 'status');
  toast.textContent = text;
  Object.assign(toast.style, {
    position: 'fixed',
    left: '50%',
    bottom: '10%',
    transform: 'translateX(-50%)',
    maxWidth: '80vw',
    padding: '10px 16px',
    borderRadius: '20px',
    background: palette.purple,
    color: palette.cyan,
    fontFamily: 'inherit',
    fontSize: '15px',
    zIndex: '1000',
    pointerEvents: 'none',
  });
  document.body.append(toast);
  setTimeout(() => toast.remove(), WEB_TOAST_MS);
}

/** A short message over the current screen, with the platform's default duration and place. */
export async function showToast(text: string): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) await Toast.show({ text });
    else showWebToast(text);
  } catch (error) {
    debugLog(`Could not show the toast "${text}": ${describeError(error)}`);
  }
}
