import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';

// The production build as it is deployed: service worker, manifest, offline start.
const port = 4173 + Number(process.env.VELK_PORT_OFFSET ?? 0);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  ...base,
  testIgnore: undefined,
  testMatch: '*.prod.spec.ts',
  workers: 1,
  use: { ...base.use, baseURL },
  webServer: {
    command: `vite build && vite preview --port ${port} --strictPort`,
    url: baseURL,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
