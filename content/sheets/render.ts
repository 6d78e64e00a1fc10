// Contact sheets for reviewing the puzzles: every glyph of each puzzle font, drawn as the
// game draws it, ten rows of five.
import { join } from 'node:path';
import { allProblems } from '../../src/classes/PProblem.ts';
import { CColors } from '../../src/util/colors/CColors.ts';
import { familyOf, glyphOf, glyphPage, show, withPage } from './page.ts';

const glyphSize = 280;
const columns = 5;

function sheet(option: string): string {
  const cells = (allProblems().get(option) ?? [])
    .map((p, position) => `<figure><figcaption>${p.id}</figcaption><div class="glyph">${glyphOf(option, position)}</div></figure>`)
    .join('\n');
  const style = `  body { padding: 16px; }
  h1 { margin: 0 0 12px; color: ${CColors.pink}; font-size: 32px; }
  main { display: grid; grid-template-columns: repeat(${columns}, max-content); gap: 16px; }
  figure { margin: 0; background: ${CColors.purple}; padding: 8px; }
  figcaption { color: ${CColors.pink}; font-size: 24px; line-height: 1; margin-bottom: 4px; }`;
  return glyphPage(option, glyphSize, style, `<h1>${familyOf(option)} (${option})</h1>\n<main>\n${cells}\n</main>`);
}

await withPage(async (page) => {
  for (const option of allProblems().keys()) {
    await show(page, sheet(option));
    const out = join(import.meta.dirname, `${option}.png`);
    await page.screenshot({ path: out, fullPage: true });
    console.log(`Wrote ${out}`);
  }
});
