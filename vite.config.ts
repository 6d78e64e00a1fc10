import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { cspPlugin } from './scripts/csp.ts';

// The emulators' addresses come from `firebase emulators:exec` (or the defaults of
// firebase.json) and are compiled in; a real project's settings come from VITE_* variables.
const offset = Number(process.env.VELK_PORT_OFFSET ?? 0);
const emulatorHosts = {
  auth: process.env.FIREBASE_AUTH_EMULATOR_HOST ?? `127.0.0.1:${9099 + offset}`,
  firestore: process.env.FIRESTORE_EMULATOR_HOST ?? `127.0.0.1:${8080 + offset}`,
};

export default defineConfig({
  plugins: [react(), cspPlugin(emulatorHosts)],
  define: {
    __EMULATOR_HOSTS__: JSON.stringify(emulatorHosts),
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
