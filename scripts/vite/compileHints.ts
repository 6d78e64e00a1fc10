import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/**
 * Chromium's explicit compile hint: every function of a file so marked is compiled on the
 * thread that streams the file in, rather than one by one on the main thread the first time
 * each is called. It must open the file.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The entry's chunk, those of the given lazily loaded modules, and every chunk they import statically. */
function hintedChunks(bundle: OutputBundle, lazyModules: readonly string[]): OutputChunk[] {
  const lazy = (chunk: OutputChunk) => lazyModules.some((module) => chunk.facadeModuleId?.endsWith(module) === true);
  const found = new Map<string, OutputChunk>();
  const add = (output: OutputBundle[string] | undefined) => {
    if (output?.type !== 'chunk' || found.has(output.fileName)) return;
    found.set(output.fileName, output);
    for (const imported of output.imports) add(bundle[imported]);
  };
  for (const output of Object.values(bundle)) if (output.type === 'chunk' && (output.isEntry || lazy(output))) add(output);
  return [...found.values()];
}

/**
 * Marks the entry's chunk and those of the lazily loaded modules named (code that runs as
 * soon as it has loaded: a start's clients, a screen loaded ahead of the tap that shows it)
 * with the compile hint, so that their functions are compiled off the main thread while they
 * load: without it, compiling them one by one as React and the Firebase clients first run
 * them takes a large share of the main thread at a start, or of the tap that shows the
 * screen. Other chunks stay lazily compiled: most of their functions never run.
 */
export function compileHints(lazyModules: readonly string[]): Plugin {
  return {
    name: 'velk-compile-hints',
    apply: 'build',
    generateBundle: {
      // After the build's own rewrites of the chunks, which put lines above the code.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of hintedChunks(bundle, lazyModules)) {
          chunk.code = COMPILE_HINT + chunk.code;
          // The hint is a line of its own: the source map's lines move down by one, in the
          // chunk's map and in the map file the build writes from it.
          if (chunk.map !== null) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
      },
    },
  };
}
