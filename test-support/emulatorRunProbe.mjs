// A command for `node scripts/emulators.mjs exec`, standing in for the test runners: it starts
// Chromium as Playwright does (CHROMIUM_PATH), writes how that went to probe-status.json and
// keeps running until probe-release appears beside it.
import { existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { chromium } from '@playwright/test';

let browser = 'started';
try {
  await (await chromium.launch({ executablePath: process.env.CHROMIUM_PATH })).close();
} catch (error) {
  browser = String(error.message).split('\n')[0];
}
writeFileSync('probe-status.json', JSON.stringify({ browser, tmpdir: tmpdir() }));
while (!existsSync('probe-release')) await new Promise((wake) => setTimeout(wake, 100));
