// Contact sheets for reviewing the puzzles: every glyph of each puzzle font, drawn from the
// built woff2 in Chromium as the game draws it (cyan on dark blue), ten rows of five.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { allProblems } from '../../src/classes/PProblem.ts';
import { CColors } from '../../src/util/colors/CColors.ts';
import { fontsOutDir } from '../fonts/fontSources.ts';

const glyphSize = 280;
const columns = 5;

const dataUrl = (file: string, type: string): string => `data:${type};base64,${readFileSync(file).toString('base64')}`;
const quicksand = join(import.meta.dirname, '..', '..', 'node_modules', '@fontsource', 'quicksand', 'files', 'quicksand-latin-700-normal.woff2');

function sheet(option: string): string {
  const problems = allProblems().get(option) ?? [];
  const family = problems[0]!.icon.fontFamily;
  const cells = problems
    .map((p) => `<figure><figcaption>${p.id}</figcaption><div class="glyph">&#x${p.icon.codePoint.toString(16)};</div></figure>`)
    .join('\n');
  return `<!doctype html><meta charset="utf-8">
<style>
  @font-face { font-family: '${family}'; src: url(${dataUrl(join(fontsOutDir, `${family}.woff2`), 'font/woff2')}) format('woff2'); font-display: block; }
  @font-face { font-family: 'Quicksand'; font-weight: 700; src: url(${dataUrl(quicksand, 'font/woff2')}) format('woff2'); }
  body { margin: 0; padding: 16px; background: ${CColors.darkBlue}; font-family: Quicksand, sans-serif; font-weight: 700; }
  h1 { margin: 0 0 12px; color: ${CColors.pink}; font-size: 32px; }
  main { display: grid; grid-template-columns: repeat(${columns}, max-content); gap: 16px; }
  figure { margin: 0; background: ${CColors.purple}; padding: 8px; }
  figcaption { color: ${CColors.pink}; font-size: 24px; line-height: 1; margin-bottom: 4px; }
  .glyph { width: ${glyphSize}px; height: ${glyphSize}px; font: ${glyphSize}px/1 '${family}'; color: ${CColors.cyan}; background: ${CColors.darkBlue}; }
</style>
<h1>${family} (${option})</h1>
<main>
${cells}
</main>`;
}

const executablePath = process.env.CHROMIUM_PATH ?? execSync('which chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  for (const option of allProblems().keys()) {
    await page.setContent(sheet(option));
    await page.evaluate(() => document.fonts.ready);
    const out = join(import.meta.dirname, `${option}.png`);
    await page.screenshot({ path: out, fullPage: true });
    console.log(`Wrote ${out}`);
  }
} finally {
  await browser.close();
}
