#!/usr/bin/env node
// Two faults no test of the string renderer can see, refused in the game's sources:
// - a colour literal outside the palette: every colour the game draws comes from there;
// - an SVG attribute written in camelCase (strokeWidth): the live renderer sets it as written,
//   which SVG ignores, while the string renderer (the page's first frame, the unit tests)
//   converts it to its hyphenated name and so draws it right.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const palette = join(root, 'src/theme/palette.ts');
const colourLiteral =
  /#[0-9a-fA-F]{3,8}\b(?![-\w])|\b(?:rgba?|hsla?|hwb|oklch|oklab|lab|lch)\(|['"](?:white|black|red|green|blue|gray|grey|yellow|orange|purple|pink|cyan)['"]/g;

/** The camelCase twins Preact's types accept for hyphenated SVG attributes (stroke-width, fill-opacity, ...). */
function camelSvgAttributes() {
  const types = readFileSync(join(root, 'node_modules/preact/src/dom.d.ts'), 'utf8');
  const svg = /export interface SVGAttributes<[\s\S]*?\n}/.exec(types)?.[0];
  if (svg === undefined) throw new Error("Preact's SVGAttributes are no longer where this check looks for them");
  const declared = new Set([...svg.matchAll(/^\t'?([\w:-]+)'?\?:/gm)].map((match) => match[1]));
  const camel = [...declared].filter((name) => name.includes('-')).map((name) => name.replace(/-([a-z])/g, (_, letter) => letter.toUpperCase()));
  return new Set(camel.filter((name) => declared.has(name)));
}
const camelAttribute = new RegExp(`\\s(${[...camelSvgAttributes()].join('|')})=`, 'g');

function* sources(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

const colours = [];
const attributes = [];
for (const file of sources(join(root, 'src'))) {
  readFileSync(file, 'utf8')
    .split('\n')
    .forEach((line, index) => {
      if (/^\s*(\/\/|\*)/.test(line)) return;
      const place = `${relative(root, file)}:${index + 1}`;
      if (file !== palette) for (const match of line.matchAll(colourLiteral)) colours.push(`${place}: ${match[0]}`);
      if (file.endsWith('.tsx')) for (const match of line.matchAll(camelAttribute)) attributes.push(`${place}: ${match[1]}`);
    });
}
if (colours.length > 0) console.error(`Colour literals outside the palette (src/theme/palette.ts):\n${colours.join('\n')}`);
if (attributes.length > 0)
  console.error(`SVG attributes in camelCase, which the page ignores: write them hyphenated (stroke-width):\n${attributes.join('\n')}`);
if (colours.length + attributes.length > 0) process.exit(1);
