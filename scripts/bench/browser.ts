// Debian's Chromium driven through the DevTools protocol, as a 400×800 touch phone with
// its CPU slowed down to phone class. No browser is ever downloaded.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../chromiumPath.ts';
import { installProbe } from './probe.ts';

export const CPU_SLOWDOWN = 4;

/** How long a screen may take to show before the run counts it as never shown. */
export const GIVE_UP_MS = 20_000;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      // Sounds play as on a phone after the first touch; the taps here are the touches.
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export interface BenchPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/**
 * A page in a context of its own (a cold HTTP cache), with the probe installed, its CPU
 * slowed down and parked on a blank page of the origin, so that the throttled renderer
 * is the one that then loads the page to measure.
 */
export async function openPage(
  browser: Browser,
  origin: string,
  { storageState, slowdown = CPU_SLOWDOWN }: { storageState?: BrowserContextOptions['storageState']; slowdown?: number } = {},
): Promise<BenchPage> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 400, height: 800 },
    hasTouch: true,
    isMobile: true,
    storageState,
  });
  await context.addInitScript(installProbe);
  context.setDefaultTimeout(GIVE_UP_MS);
  const page = await context.newPage();
  await page.goto('/bench/blank.html');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

/** JS heap in use after a full garbage collection, and the elements in the document. */
export async function memoryReading(bench: BenchPage): Promise<{ heapBytes: number; domElements: number; domNodes: number }> {
  await bench.cdp.send('HeapProfiler.collectGarbage');
  await bench.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await bench.cdp.send('Runtime.getHeapUsage');
  const { nodes } = await bench.cdp.send('Memory.getDOMCounters');
  const domElements = await bench.page.evaluate(() => document.getElementsByTagName('*').length);
  return { heapBytes: usedSize, domElements, domNodes: nodes };
}
