// The script of the React floor page: React alone, built as the game's start chunks are
// (production React, minified, with the compile hint), into the game's build folder.
import { join } from 'node:path';
import { build } from 'vite';
import { compileHints } from '../vite/compileHints.ts';

/** Where the page finds the script, under the game's build folder. */
export const REACT_FLOOR_SCRIPT = '/bench/react-floor.js';

export async function buildReactFloor(gameDir: string): Promise<void> {
  const root = join(import.meta.dirname, 'reactFloor');
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [compileHints([])],
    build: {
      outDir: join(gameDir, 'bench'),
      emptyOutDir: false,
      copyPublicDir: false,
      rolldownOptions: {
        input: join(root, 'main.ts'),
        output: { entryFileNames: 'react-floor.js' },
      },
    },
  });
}
