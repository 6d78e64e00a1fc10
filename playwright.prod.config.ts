import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';

// The production build, served as it would be hosted: the tests here check what only a
// build has (its Content Security Policy). Run inside the emulators, like the other tests.
const port = 4173 + Number(process.env.VELK_PORT_OFFSET ?? 0);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  ...base,
  testMatch: '**/*.prod.spec.ts',
  testIgnore: [],
  workers: 1,
  use: { ...base.use, baseURL },
  webServer: {
    command: `vite build --logLevel warn && vite preview --port ${port} --strictPort`,
    url: baseURL,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
