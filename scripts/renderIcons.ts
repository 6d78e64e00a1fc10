#!/usr/bin/env node
// Draws every icon and launch image of the game from the logo ("VELK" over "ORRA" in
// Quicksand bold, pink on dark blue) with the system's Chromium:
//   node scripts/renderIcons.ts
// It writes the web edition's icons (public/icons/, and public/favicon.ico for the browser's
// tab) and replaces the phone shells' launcher icons and launch images in place, at the
// sizes their projects expect.
import { chromium, type Browser } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CColors } from '../src/util/colors/CColors.ts';
import { chromiumPath } from './chromiumPath.ts';
import { icoFromPngs } from './icoFile.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface Picture {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  /** The share of the shorter side that the wider line of the mark takes. */
  readonly mark: number;
  /** square: dark blue to the edges; round: a dark-blue disc; clear: the mark alone (a layer over a background). */
  readonly shape: 'square' | 'round' | 'clear';
}

const square = (file: string, size: number, mark: number, shape: Picture['shape'] = 'square'): Picture => ({
  file,
  width: size,
  height: size,
  mark,
  shape,
});

// The maskable icon and the adaptive foreground keep the mark inside the part every
// launcher mask leaves visible.
const webIcons = [
  square('public/icons/icon-192.png', 192, 0.72),
  square('public/icons/icon-512.png', 512, 0.72),
  square('public/icons/icon-maskable-512.png', 512, 0.5),
  square('public/icons/apple-touch-icon.png', 180, 0.66),
];

// The tab icon, drawn anew at each size a browser picks from; the mark fills more of these
// small squares so that it is not a blur.
const faviconFile = 'public/favicon.ico';
const faviconPictures = [16, 32, 48].map((size) => square(`${faviconFile} ${size}`, size, 0.92));

const androidDensities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;
const res = 'android/app/src/main/res';
const androidIcons = androidDensities.flatMap(([density, scale]) => [
  square(`${res}/mipmap-${density}/ic_launcher.png`, 48 * scale, 0.72),
  square(`${res}/mipmap-${density}/ic_launcher_round.png`, 48 * scale, 0.62, 'round'),
  square(`${res}/mipmap-${density}/ic_launcher_foreground.png`, 108 * scale, 0.46, 'clear'),
]);
// Launch images at the sizes of the generated project (phone-shaped, so stretching to the
// window hardly changes the mark).
const splashSizes = [
  ['mdpi', 320, 480],
  ['hdpi', 480, 800],
  ['xhdpi', 720, 1280],
  ['xxhdpi', 960, 1600],
  ['xxxhdpi', 1280, 1920],
] as const;
const splash = (file: string, width: number, height: number): Picture => ({ file, width, height, mark: 0.5, shape: 'square' });
const androidSplashes = [
  ...splashSizes.flatMap(([density, short, long]) => [
    splash(`${res}/drawable-port-${density}/splash.png`, short, long),
    splash(`${res}/drawable-land-${density}/splash.png`, long, short),
  ]),
  splash(`${res}/drawable/splash.png`, 480, 320),
];
const assets = 'ios/App/App/Assets.xcassets';
const iosPictures = [
  square(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 0.66),
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) =>
    square(`${assets}/Splash.imageset/${name}`, 2732, 0.22),
  ),
];

const pictures: readonly Picture[] = [...webIcons, ...androidIcons, ...androidSplashes, ...iosPictures];

const font = readFileSync(join(root, 'node_modules/@fontsource/quicksand/files/quicksand-latin-700-normal.woff2'));

function page({ width, height, shape }: Picture): string {
  const background =
    shape === 'square'
      ? `<rect width="${width}" height="${height}" fill="${CColors.darkBlue}"/>`
      : shape === 'round'
        ? `<circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}" fill="${CColors.darkBlue}"/>`
        : '';
  return `<!doctype html><html><head><style>
@font-face { font-family: 'Quicksand'; font-weight: 700; src: url(data:font/woff2;base64,${font.toString('base64')}) format('woff2'); }
html, body { margin: 0; background: transparent; }
svg { display: block; }
</style></head><body>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  ${background}
  <g id="mark" fill="${CColors.pink}" font-family="Quicksand" font-weight="700" font-size="20" text-anchor="middle">
    <text x="0" y="0">VELK</text>
    <text x="0" y="23">ORRA</text>
  </g>
</svg></body></html>`;
}

/** Scales and centres the mark on its ink, so both lines sit in the middle of the picture. */
function fitMark({ width, height, mark }: { width: number; height: number; mark: number }): void {
  const group = document.getElementById('mark') as unknown as SVGGElement;
  const box = group.getBBox();
  const scale = (Math.min(width, height) * mark) / box.width;
  const dx = width / 2 - scale * (box.x + box.width / 2);
  const dy = height / 2 - scale * (box.y + box.height / 2);
  group.setAttribute('transform', `translate(${dx} ${dy}) scale(${scale})`);
}

/** The picture as PNG bytes. */
async function render(browser: Browser, picture: Picture): Promise<Buffer> {
  const tab = await browser.newPage({ viewport: { width: picture.width, height: picture.height } });
  try {
    await tab.setContent(page(picture));
    await tab.evaluate(() => document.fonts.ready.then(() => undefined));
    await tab.evaluate(fitMark, { width: picture.width, height: picture.height, mark: picture.mark });
    return await tab.locator('svg').screenshot({ omitBackground: picture.shape !== 'square' });
  } finally {
    await tab.close();
  }
}

function write(file: string, bytes: Buffer, what: string): void {
  const path = join(root, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`wrote ${file} (${what})`);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const picture of pictures) write(picture.file, await render(browser, picture), `${picture.width}×${picture.height}`);
    const favicons = [];
    for (const picture of faviconPictures) favicons.push(await render(browser, picture));
    write(faviconFile, icoFromPngs(favicons), faviconPictures.map((picture) => `${picture.width}`).join(', '));
  } finally {
    await browser.close();
  }
}

await main();
