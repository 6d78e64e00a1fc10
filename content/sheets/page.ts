// Puzzle glyphs drawn from the built woff2 in Chromium as the game draws them (cyan on dark
// blue): the page both the contact sheets and the single pictures for blind solving use.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { allProblems } from '../../src/classes/PProblem.ts';
import { CColors } from '../../src/util/colors/CColors.ts';
import { fontsOutDir } from '../fonts/fontSources.ts';

const dataUrl = (file: string, type: string): string => `data:${type};base64,${readFileSync(file).toString('base64')}`;
const quicksand = join(import.meta.dirname, '..', '..', 'node_modules', '@fontsource', 'quicksand', 'files', 'quicksand-latin-700-normal.woff2');

/** The font family of an option's puzzles. */
export const familyOf = (option: string): string => {
  const family = allProblems().get(option)?.[0]?.icon.fontFamily;
  if (family === undefined) throw new Error(`the catalog has no option "${option}"`);
  return family;
};

/** A page with the option's puzzle font loaded, `.glyph` boxes `size` px square, `style` added and `body` shown. */
export function glyphPage(option: string, size: number, style: string, body: string): string {
  const family = familyOf(option);
  return `<!doctype html><meta charset="utf-8">
<style>
  @font-face { font-family: '${family}'; src: url(${dataUrl(join(fontsOutDir, `${family}.woff2`), 'font/woff2')}) format('woff2'); font-display: block; }
  @font-face { font-family: 'Quicksand'; font-weight: 700; src: url(${dataUrl(quicksand, 'font/woff2')}) format('woff2'); }
  body { margin: 0; background: ${CColors.darkBlue}; font-family: Quicksand, sans-serif; font-weight: 700; }
  .glyph { width: ${size}px; height: ${size}px; font: ${size}px/1 '${family}'; color: ${CColors.cyan}; background: ${CColors.darkBlue}; }
${style}
</style>
${body}`;
}

/** The glyph of a puzzle, as a character of its font. */
export const glyphOf = (option: string, position: number): string => {
  const problem = allProblems().get(option)?.[position];
  if (problem === undefined) throw new Error(`no puzzle ${option} ${position + 1}`);
  return `&#x${problem.icon.codePoint.toString(16)};`;
};

/** Runs `draw` on a page of Debian's Chromium (or CHROMIUM_PATH), then closes the browser. */
export async function withPage(draw: (page: Page) => Promise<void>): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('which chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  try {
    await draw(await browser.newPage({ viewport: { width: 800, height: 600 } }));
  } finally {
    await browser.close();
  }
}

/** Sets the page and waits for its fonts. */
export async function show(page: Page, html: string): Promise<void> {
  await page.setContent(html);
  await page.evaluate(() => document.fonts.ready);
}
