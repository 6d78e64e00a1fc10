#!/usr/bin/env node
// Every colour the game draws comes from the palette: no colour literal elsewhere in src.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const palette = join(root, 'src/theme/palette.ts');
const colourLiteral =
  /#[0-9a-fA-F]{3,8}\b(?![-\w])|\b(?:rgba?|hsla?|hwb|oklch|oklab|lab|lch)\(|['"](?:white|black|red|green|blue|gray|grey|yellow|orange|purple|pink|cyan)['"]/g;

function* sources(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

const found = [];
for (const file of sources(join(root, 'src'))) {
  if (file === palette) continue;
  readFileSync(file, 'utf8')
    .split('\n')
    .forEach((line, index) => {
      if (/^\s*(\/\/|\*)/.test(line)) return;
      for (const match of line.matchAll(colourLiteral)) {
        found.push(`${relative(root, file)}:${index + 1}: ${match[0]}`);
      }
    });
}
if (found.length > 0) {
  console.error(`Colour literals outside the palette (src/theme/palette.ts):\n${found.join('\n')}`);
  process.exit(1);
}
