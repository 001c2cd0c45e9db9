import type { Plugin, Rollup } from 'vite';
import { appChunks, signedInChunks } from './chunk-graph';

type Chunk = Rollup.OutputChunk;

/**
 * The entry starts protected storage and then imports the app; the page fetches the app's chunks
 * and their styles beside the entry instead of after it. The chunks of `signedInModules` are listed
 * in the page (`#signed-in-chunks`, less those the app's chunk brings): the entry preloads them when a
 * sign-in is stored.
 */
export function preloadAppChunks(appModule: string, signedInModules: readonly string[] = []): Plugin {
  let base = '/';
  return {
    name: 'preload-app-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((item): item is Chunk => item.type === 'chunk');
        const files = appChunks(chunks, appModule);
        if (!files) return html;
        const styles = new Set(files.flatMap((file) => [...((bundle?.[file] as Chunk | undefined)?.viteMetadata?.importedCss ?? [])]));
        const signedIn = signedInChunks(chunks, appModule, signedInModules);
        return {
          html,
          tags: [
            ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
            ...files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
            ...(signedIn.length > 0
              ? [{ tag: 'script', attrs: { type: 'application/json', id: 'signed-in-chunks' }, children: JSON.stringify(signedIn.map((file) => `${base}${file}`)), injectTo: 'head' as const }]
              : []),
          ],
        };
      },
    },
  };
}
