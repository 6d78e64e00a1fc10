/*
 * Runs one real Vite build of a tiny page and checks which of its chunks open with the compile
 * hint, and that the source maps still fit. The build happens once, before the tests, which then
 * only read its output. Sources sit in a temporary folder that is removed at the end, while the
 * result stays in memory.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from './compileHints.ts';

// A page whose start loads "start.js" (and "shared.js" through it); "later.js" loads on demand.
const FILES = {
  'index.html': '<!doctype html><script type="module" src="/main.js"></script>',
  'main.js': [
    'export function onStart() {',
    '  return import("./start.js");',
    '}',
    'export const onTap = () => import("./later.js");',
    'document.body.onclick = onTap;',
    'onStart();',
  ].join('\n'),
  'start.js': 'import { shared } from "./shared.js";\nexport const start = () => shared() + 1;\n',
  'later.js': 'import { shared } from "./shared.js";\nexport const later = () => shared() + 2;\n',
  'shared.js': 'export function shared() {\n  return Math.random();\n}\n',
};

describe('the compile hint of the start chunks', () => {
  let dir: string;
  let output: Rollup.OutputBundle[keyof Rollup.OutputBundle][];
  // The entry's facade is index.html, not main.js, because the page is what Vite takes as its
  // input.
  const chunkOf = (facade: string) =>
    output.find((item): item is Rollup.OutputChunk => item.type === 'chunk' && (item.facadeModuleId ?? '').endsWith(facade))!;
  // Reads the emitted map file rather than chunk.map, so the test covers the copy that the plugin
  // has to shift separately.
  const mapOf = (chunk: Rollup.OutputChunk) => {
    const asset = output.find((item) => item.fileName === `${chunk.fileName}.map`) as Rollup.OutputAsset;
    return new SourceMapConsumer(JSON.parse(String(asset.source)) as RawSourceMap);
  };

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
    for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
    // No config file is loaded, so compileHints is the only plugin added; leaving out the preload
    // polyfill keeps its code out of the entry.
    const result = (await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [compileHints(['start.js'])],
      build: { write: false, sourcemap: 'hidden', modulePreload: { polyfill: false } },
    })) as Rollup.RollupOutput;
    output = result.output;
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['the entry', 'index.html', true],
    ['a lazy start module', 'start.js', true],
    ['a module loaded later', 'later.js', false],
  ])('%s %s', (_what, facade, hinted) => {
    expect(chunkOf(facade).code.startsWith(COMPILE_HINT)).toBe(hinted);
  });

  // Both start.js and later.js import shared.js, so it gets a chunk of its own, found here by the
  // modules it contains.
  it('reaches the chunks a start chunk imports', () => {
    const shared = output.find((item): item is Rollup.OutputChunk => item.type === 'chunk' && item.moduleIds.some((id) => id.endsWith('shared.js')))!;
    expect(chunkOf('start.js').imports).toContain(shared.fileName);
    expect(shared.code.startsWith(COMPILE_HINT)).toBe(true);
  });

  // Lines count from 1 and columns from 0, so the split text before the statement gives its
  // position directly. The statement is the fifth line of main.js; without the extra ";" in the
  // mappings the lookup would be one line off.
  it('keeps the source maps on their lines', () => {
    const entry = chunkOf('index.html');
    const before = entry.code.slice(0, entry.code.indexOf('document.body.onclick')).split('\n');
    const original = mapOf(entry).originalPositionFor({
      line: before.length,
      column: before.at(-1)!.length,
      bias: SourceMapConsumer.LEAST_UPPER_BOUND,
    });
    expect(original.source).toMatch(/main\.js$/);
    expect(original.line).toBe(5);
  });
});
