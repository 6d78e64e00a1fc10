import { describe, expect, it } from 'vitest';
import { SourceMapGenerator } from 'source-map-js';
import { bytesBySource, moduleName } from './moduleSizes.ts';

describe('bytesBySource', () => {
  it('gives each source the output up to the next mapping or the end of the line', () => {
    const map = new SourceMapGenerator({ file: 'out.js' });
    const point = (line: number, column: number, source: string) =>
      map.addMapping({ generated: { line, column }, original: { line: 1, column: 0 }, source });
    point(1, 0, 'a.ts');
    point(1, 4, 'b.ts');
    point(1, 6, 'a.ts');
    point(2, 0, 'c.ts');
    const code = 'aaaabbaaa\ncc';
    expect(Object.fromEntries(bytesBySource(code, map.toJSON()))).toEqual({ 'a.ts': 7, 'b.ts': 2, 'c.ts': 2 });
  });
});

describe('moduleName', () => {
  it.each([
    ['../../node_modules/@firebase/firestore/dist/index.esm.js', '@firebase/firestore'],
    ['../../node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['../../node_modules/a/node_modules/@scope/b/x.js', '@scope/b'],
    ['../../src/pages/home/Home.tsx', 'src/pages/home/Home.tsx'],
    ['(generated)', '(generated)'],
  ])('%s → %s', (source, expected) => expect(moduleName(source, '/p/dist/assets/index.js.map', '/p')).toBe(expected));
});
