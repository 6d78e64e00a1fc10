import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The emulators' addresses come from `firebase emulators:exec` (or the defaults of
// firebase.json) and are compiled in; a real project's settings come from VITE_* variables.
const offset = Number(process.env.VELK_PORT_OFFSET ?? 0);
const emulatorHosts = {
  auth: process.env.FIREBASE_AUTH_EMULATOR_HOST ?? `127.0.0.1:${9099 + offset}`,
  firestore: process.env.FIRESTORE_EMULATOR_HOST ?? `127.0.0.1:${8080 + offset}`,
};

export default defineConfig({
  plugins: [react()],
  define: {
    __EMULATOR_HOSTS__: JSON.stringify(emulatorHosts),
  },
  optimizeDeps: {
    // Loaded on first use: bundle them when the dev server starts, not when a page first
    // asks, which would reload that page in the middle of a sign-in.
    include: ['firebase/app', 'firebase/auth', 'firebase/firestore'],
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
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'content/**/*.test.ts'],
    environment: 'jsdom',
  },
});
