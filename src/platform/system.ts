import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { palette } from '../theme/palette.ts';
import { reportFailure } from './failures.ts';

const logFailure = (what: string) => (error: unknown) => reportFailure(`${what} failed`, error);

/**
 * The dark-blue status bar with light icons on a phone; in a browser the theme colour.
 * Nothing waits for these requests. The shells alone fix the orientations (both portraits:
 * AndroidManifest.xml, Info.plist): a lock from here would narrow them to one.
 */
export function applySystemSettings(): void {
  if (Capacitor.isNativePlatform()) {
    StatusBar.setBackgroundColor({ color: palette.darkBlue }).catch(logFailure('Status bar colour'));
    // Style.Dark means light icons, for a dark background.
    StatusBar.setStyle({ style: Style.Dark }).catch(logFailure('Status bar style'));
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
