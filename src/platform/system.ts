import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { palette } from '../theme/palette.ts';
import { debugLog, describeError } from './debugLog.ts';

const logFailure = (what: string) => (error: unknown) => debugLog(`${what} failed: ${describeError(error)}`);

/**
 * The dark-blue status bar with light icons and the portrait lock on a phone; in a browser
 * the theme colour. Nothing waits for these requests.
 */
export function applySystemSettings(): void {
  if (Capacitor.isNativePlatform()) {
    StatusBar.setBackgroundColor({ color: palette.darkBlue }).catch(logFailure('Status bar colour'));
    // Style.Dark means light icons, for a dark background.
    StatusBar.setStyle({ style: Style.Dark }).catch(logFailure('Status bar style'));
    ScreenOrientation.lock({ orientation: 'portrait' }).catch(logFailure('Portrait lock'));
    return;
  }
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = palette.darkBlue;
}
