import type { Plugin } from 'vite';

const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks chunks whose code runs soon after they arrive (the first screen's, and those loaded ahead of
 * a screen) so the browser compiles all their functions while it streams them, off the main thread,
 * instead of one by one on first call.
 */
export function compileHints(chunkNames: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || !chunkNames.includes(item.name)) continue;
          item.code = HINT + item.code;
          // the source map moves down one line with the code
          if (item.map) item.map.mappings = `;${item.map.mappings}`;
        }
      },
    },
  };
}
