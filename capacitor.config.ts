import type { CapacitorConfig } from '@capacitor/cli';
import { CColors } from './src/util/colors/CColors.ts';

// The phone shells load the web build from `dist`. The status bar is set again by
// src/platform/system.ts at start; these values make it right from the first frame.
const config: CapacitorConfig = {
  appId: 'com.velkorra.game',
  appName: 'Velk Orra',
  webDir: 'dist',
  backgroundColor: CColors.darkBlue,
  plugins: {
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: CColors.darkBlue,
    },
    // Light icons also where the bar is drawn over the page (edge to edge on newer Android);
    // the page asks for viewport-fit=cover, and the hint says so before it has loaded.
    SystemBars: { style: 'DARK', initialViewportFitValueHint: 'cover' },
    // The plugin only fetches Google's and Apple's tokens; the Firebase JS SDK signs in with them.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com', 'apple.com'] },
  },
  experimental: {
    ios: {
      spm: {
        // Google's SDK only (Apple's sign-in is the system's): the plugin's Facebook SDK stays out of the app.
        swiftToolsVersion: '6.1',
        packageTraits: { '@capacitor-firebase/authentication': ['Google'] },
        // SwiftPM names a local package after its folder: linked under the package's own name, a plugin's
        // plain folder (`authentication`, `crashlytics`) cannot clash with another package's, as the plugins ask.
        packageOptions: { '@capacitor-firebase/authentication': { symlink: true }, '@capacitor-firebase/crashlytics': { symlink: true } },
      },
    },
  },
};

export default config;
