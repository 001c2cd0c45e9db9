import type { Plugin, Rollup } from 'vite';
import { signedInChunks } from './chunk-graph';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** A start with a stored sign-in: the app's module and the modules it fetches ahead of the first card. */
export interface SignedInRoad {
  appModule: string;
  modules: readonly string[];
}

/**
 * Marks chunks whose code runs soon after they arrive (the first screen's, those loaded ahead of a
 * screen, and those a signed-in start fetches ahead) so the browser compiles all their functions
 * while it streams them, off the main thread, instead of one by one on first call.
 */
export function compileHints(chunkNames: readonly string[], signedIn?: SignedInRoad): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
        const ahead = new Set(signedIn ? signedInChunks(chunks, signedIn.appModule, signedIn.modules) : []);
        for (const item of chunks) {
          if (!chunkNames.includes(item.name) && !ahead.has(item.fileName)) continue;
          item.code = HINT + item.code;
          // the source map moves down one line with the code
          if (item.map) item.map.mappings = `;${item.map.mappings}`;
        }
      },
    },
  };
}
