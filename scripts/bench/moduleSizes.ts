// Which source modules the bytes of a built JS file come from, read from its source map.
import { dirname, relative, resolve } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

/** Characters of minified output (one byte each for this ASCII output) by the source they came from. */
export function bytesBySource(code: string, map: RawSourceMap): Map<string, number> {
  const lineLengths = code.split('\n').map((line) => line.length);
  const totals = new Map<string, number>();
  const add = (source: string, count: number) => totals.set(source, (totals.get(source) ?? 0) + count);
  let previous: { line: number; column: number; source: string } | undefined;
  const closePrevious = (line: number, column: number) => {
    if (previous === undefined) return;
    // A mapping runs to the next one on its line, or to the end of its line.
    const end = line === previous.line ? column : lineLengths[previous.line - 1]!;
    add(previous.source, end - previous.column);
  };
  new SourceMapConsumer(map).eachMapping((mapping) => {
    closePrevious(mapping.generatedLine, mapping.generatedColumn);
    previous = { line: mapping.generatedLine, column: mapping.generatedColumn, source: mapping.source ?? '(generated)' };
  });
  closePrevious(Number.NaN, 0);
  return totals;
}

/** A node_modules path as its package ("@scope/name"), a project file as its path from the root. */
export function moduleName(source: string, mapFile: string, root: string): string {
  // Code the bundler wrote itself (its runtime, chunk glue) has no file behind it.
  if (source.startsWith('(')) return source;
  const path = relative(root, resolve(dirname(mapFile), source));
  const at = path.lastIndexOf('node_modules/');
  if (at === -1) return path;
  return /^(?:@[^/]+\/)?[^/]+/.exec(path.slice(at + 'node_modules/'.length))?.[0] ?? path;
}
