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
    // Light icons also where the bar is drawn over the page (edge to edge on newer Android).
    SystemBars: { style: 'DARK' },
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: CColors.darkBlue,
    },
  },
};

export default config;
