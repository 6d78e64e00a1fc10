// Browser checks of the bundled assets (fonts, sounds) against the Vite dev server,
// in the system's Chromium: no browser is downloaded.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';

const offset = Number(process.env.VELK_PORT_OFFSET ?? 0);
const port = 5173 + offset;
const chromium = process.env.CHROMIUM_PATH ?? execSync('which chromium', { encoding: 'utf8' }).trim();

export default defineConfig({
  testDir: '.',
  testMatch: ['assets-*.spec.ts'],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    viewport: { width: 400, height: 800 },
    launchOptions: { executablePath: chromium },
  },
  webServer: {
    command: 'npx vite',
    cwd: join(import.meta.dirname, '..'),
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
  },
});
