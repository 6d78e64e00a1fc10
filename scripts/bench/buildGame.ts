// The production build the benchmark measures: the project's own Vite config, against the
// local emulators, with hidden source maps (no comment in the JS, so the bytes stay the
// production bytes) from which the module report is read.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { RawSourceMap } from 'source-map-js';
import { build } from 'vite';
import { bytesBySource, moduleName } from './moduleSizes.ts';

export type AssetKind = 'js' | 'css' | 'font' | 'sound' | 'html' | 'other';

export interface BuiltFile {
  /** The path as the browser asks for it, e.g. "/assets/index-abc.js". */
  readonly url: string;
  readonly kind: AssetKind;
  readonly bytes: number;
  readonly gzipBytes: number;
}

export interface ModuleShare {
  readonly module: string;
  /** Minified characters in the JS files. */
  readonly bytes: number;
  readonly files: readonly string[];
}

export interface GameBuild {
  readonly dir: string;
  readonly files: ReadonlyMap<string, BuiltFile>;
  readonly modules: readonly ModuleShare[];
}

const KINDS: Record<string, AssetKind> = {
  '.js': 'js',
  '.css': 'css',
  '.woff2': 'font',
  '.woff': 'font',
  '.ttf': 'font',
  '.otf': 'font',
  '.wav': 'sound',
  '.mp3': 'sound',
  '.ogg': 'sound',
  '.html': 'html',
};

export const kindOf = (path: string): AssetKind => KINDS[extname(path).toLowerCase()] ?? 'other';

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

export async function buildGame(root: string, outDir: string, emulatorHosts: { auth: string; firestore: string }): Promise<GameBuild> {
  // The emulators of this run, never a project configured in a local .env file; the store
  // counters are handed to the page (VITE_BENCH).
  Object.assign(process.env, {
    FIREBASE_AUTH_EMULATOR_HOST: emulatorHosts.auth,
    FIRESTORE_EMULATOR_HOST: emulatorHosts.firestore,
    VITE_FIREBASE_API_KEY: '',
    VITE_FIREBASE_PROJECT_ID: '',
    VITE_BENCH: '1',
  });
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: 'hidden', manifest: true },
  });

  const files = new Map<string, BuiltFile>();
  const shares = new Map<string, { bytes: number; files: Set<string> }>();
  for (const path of filesUnder(outDir)) {
    const url = `/${relative(outDir, path).split('\\').join('/')}`;
    if (url.startsWith('/.vite/') || url.endsWith('.map')) continue;
    const content = readFileSync(path);
    files.set(url, { url, kind: kindOf(path), bytes: statSync(path).size, gzipBytes: gzipSync(content).length });
    // A chunk that only passes on another's exports has no code, and no source map, of its own.
    if (kindOf(path) !== 'js' || !existsSync(`${path}.map`)) continue;
    const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as RawSourceMap;
    for (const [source, bytes] of bytesBySource(content.toString('utf8'), map)) {
      const name = moduleName(source, `${path}.map`, root);
      const share = shares.get(name) ?? { bytes: 0, files: new Set<string>() };
      share.bytes += bytes;
      share.files.add(url);
      shares.set(name, share);
    }
  }
  const modules = [...shares].map(([module, { bytes, files }]) => ({ module, bytes, files: [...files] })).sort((a, b) => b.bytes - a.bytes);
  return { dir: outDir, files, modules };
}
