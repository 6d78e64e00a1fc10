import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { configDefaults, defineConfig } from 'vitest/config';
import { cspPlugin } from './scripts/csp.ts';
import { compileHints } from './scripts/vite/compileHints.ts';
import { startUpFrame, startUpInlineHashes } from './scripts/vite/startUpFrame.ts';
import { STORE_PAGE_PATHS, storePages } from './scripts/storePages/storePages.ts';
import { CColors } from './src/util/colors/CColors.ts';

// The emulators' addresses come from `firebase emulators:exec` (or the defaults of
// firebase.json) and are compiled in; a real project's settings come from VITE_* variables.
const offset = Number(process.env.VELK_PORT_OFFSET ?? 0);
const emulatorHosts = {
  auth: process.env.FIREBASE_AUTH_EMULATOR_HOST ?? `127.0.0.1:${9099 + offset}`,
  firestore: process.env.FIRESTORE_EMULATOR_HOST ?? `127.0.0.1:${8080 + offset}`,
};

/** The browser's bar takes the dark blue before any script runs. */
const themeColor: Plugin = {
  name: 'velk-theme-color',
  transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'theme-color', content: CColors.darkBlue }, injectTo: 'head' }],
};

// The installable web edition. The service worker precaches the whole build (app shell,
// fonts, sounds, icons). A new version installs in the background and waits: it takes
// over when the game is next started, never under a running game, whose lazily loaded
// files must keep coming from its own version.
const installable = VitePWA({
  registerType: 'autoUpdate',
  injectRegister: false,
  manifest: {
    id: '/',
    name: 'Velk Orra',
    short_name: 'Velk Orra',
    description: 'Number puzzles: find the number each picture hides.',
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: CColors.darkBlue,
    background_color: CColors.darkBlue,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,woff2,wav,png,ico}'],
    navigateFallback: 'index.html',
    // The store pages are pages of their own, never the game's.
    navigateFallbackDenylist: STORE_PAGE_PATHS,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
  },
});

// A signed-in start reads the player through the auth client and the light store client; a
// puzzle list loads the puzzle screen ahead of the tap that opens it.
const compiledOnLoad = compileHints(['src/platform/auth/authSdk.ts', 'src/platform/storeLiteSdk.ts', 'src/pages/problem/ProblemPage.tsx']);

export default defineConfig({
  plugins: [themeColor, installable, cspPlugin(emulatorHosts, startUpInlineHashes), startUpFrame(), compiledOnLoad, storePages()],
  // JSX compiles to Preact's runtime.
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  define: {
    __EMULATOR_HOSTS__: JSON.stringify(emulatorHosts),
  },
  optimizeDeps: {
    // Loaded on first use: bundle them when the dev server starts, not when a page first
    // asks, which would reload that page in the middle of a sign-in.
    include: ['firebase/app', 'firebase/auth', 'firebase/firestore', 'firebase/firestore/lite'],
  },
  build: {
    // Content-hashed output only; firebase.json caches this folder for good. The sounds
    // keep their fixed names under assets/.
    assetsDir: 'static',
  },
  server: {
    host: '127.0.0.1',
    port: 5173 + offset,
    strictPort: true,
  },
  preview: {
    host: '127.0.0.1',
    port: 4173 + offset,
    strictPort: true,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'content/**/*.test.ts', 'firestore.rules.emulator.test.ts'],
    // Starts emulators of its own: vitest.localStart.config.ts runs it, outside the suite's.
    exclude: [...configDefaults.exclude, 'scripts/localStart.test.ts'],
    environment: 'jsdom',
    // The store and rules tests wait on the emulators, which a busy machine slows down.
    testTimeout: 30_000,
  },
});
