// The script of the renderer's floor page: Preact alone, built as the game's start chunks
// are (production build, minified, with the compile hint), into the game's build folder.
import { join } from 'node:path';
import { build } from 'vite';
import { compileHints } from '../vite/compileHints.ts';

/** Where the page finds the script, under the game's build folder. */
export const RENDERER_FLOOR_SCRIPT = '/bench/renderer-floor.js';

export async function buildRendererFloor(gameDir: string): Promise<void> {
  const root = join(import.meta.dirname, 'rendererFloor');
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
        output: { entryFileNames: 'renderer-floor.js' },
      },
    },
  });
}
