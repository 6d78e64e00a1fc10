#!/usr/bin/env node
// Draws the app icons of the web edition from the logo ("VELK" over "ORRA" in Quicksand
// bold, pink on dark blue) with the system's Chromium:
//   node scripts/renderIcons.ts        writes public/icons/*.png
// The mark fills a share of the square; the maskable icon keeps it inside the circle that
// every launcher mask leaves visible (the central 80 %).
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CColors } from '../src/util/colors/CColors.ts';
import { chromiumPath } from './chromiumPath.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public', 'icons');

interface Icon {
  readonly file: string;
  readonly size: number;
  /** The share of the side the wider line takes. */
  readonly width: number;
}

const icons: readonly Icon[] = [
  { file: 'icon-192.png', size: 192, width: 0.72 },
  { file: 'icon-512.png', size: 512, width: 0.72 },
  { file: 'icon-maskable-512.png', size: 512, width: 0.5 },
  { file: 'apple-touch-icon.png', size: 180, width: 0.66 },
];

const font = readFileSync(join(root, 'node_modules/@fontsource/quicksand/files/quicksand-latin-700-normal.woff2'));

function page(icon: Icon): string {
  return `<!doctype html><html><head><style>
@font-face { font-family: 'Quicksand'; font-weight: 700; src: url(data:font/woff2;base64,${font.toString('base64')}) format('woff2'); }
html, body { margin: 0; background: ${CColors.darkBlue}; }
</style></head><body>
<svg xmlns="http://www.w3.org/2000/svg" width="${icon.size}" height="${icon.size}" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="${CColors.darkBlue}"/>
  <g id="mark" fill="${CColors.pink}" font-family="Quicksand" font-weight="700" font-size="20" text-anchor="middle">
    <text x="0" y="0">VELK</text>
    <text x="0" y="23">ORRA</text>
  </g>
</svg></body></html>`;
}

/** Scales and centres the mark on its ink, so both lines sit in the middle of the square. */
function fitMark(width: number): void {
  const mark = document.getElementById('mark') as unknown as SVGGElement;
  const box = mark.getBBox();
  const scale = (100 * width) / box.width;
  const dx = 50 - scale * (box.x + box.width / 2);
  const dy = 50 - scale * (box.y + box.height / 2);
  mark.setAttribute('transform', `translate(${dx} ${dy}) scale(${scale})`);
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const icon of icons) {
      const tab = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
      await tab.setContent(page(icon));
      await tab.evaluate(() => document.fonts.ready.then(() => undefined));
      await tab.evaluate(fitMark, icon.width);
      await tab.locator('svg').screenshot({ path: join(outDir, icon.file), omitBackground: false });
      await tab.close();
      console.log(`wrote public/icons/${icon.file}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
