// Pictures for a blind solver: the chosen puzzles, each alone at 300 px as the game draws it,
// shuffled under neutral names (picture-01.png, ...), with the key written elsewhere.
//   node content/sheets/blind.ts <out folder> <key file> hard:42 easy:7 ...
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { answerOf } from '../../src/classes/puzzles/kinds.ts';
import { puzzleSources } from '../../src/classes/puzzles/index.ts';
import { glyphOf, glyphPage, show, withPage } from './page.ts';

const size = 300;
const [outDir, keyFile, ...picks] = process.argv.slice(2);
if (outDir === undefined || keyFile === undefined || picks.length === 0) {
  console.error('usage: node content/sheets/blind.ts <out folder> <key file> <option>:<number> ...');
  process.exit(2);
}
const chosen = picks.map((pick) => {
  const [option = '', number = ''] = pick.split(':');
  const puzzle = puzzleSources(option)[Number(number) - 1];
  if (puzzle === undefined || !/^\d+$/.test(number)) throw new Error(`no puzzle "${pick}"`);
  return { option, position: Number(number) - 1, answer: answerOf(puzzle) };
});
// The order says nothing about track or number.
for (let i = chosen.length - 1; i > 0; i -= 1) {
  const j = Math.floor(Math.random() * (i + 1));
  [chosen[i], chosen[j]] = [chosen[j] as (typeof chosen)[number], chosen[i] as (typeof chosen)[number]];
}

mkdirSync(outDir, { recursive: true });
const key: string[] = [];
await withPage(async (page) => {
  await page.setViewportSize({ width: size, height: size });
  for (const [i, { option, position, answer }] of chosen.entries()) {
    const name = `picture-${String(i + 1).padStart(2, '0')}.png`;
    await show(page, glyphPage(option, size, '', `<div class="glyph">${glyphOf(option, position)}</div>`));
    await page.screenshot({ path: join(outDir, name) });
    key.push(`${name} ${option} ${position + 1} answer ${answer}`);
  }
});
writeFileSync(keyFile, `${key.join('\n')}\n`);
console.log(`Wrote ${chosen.length} pictures to ${outDir}, the key to ${keyFile}`);
