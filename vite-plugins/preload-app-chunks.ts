import type { Plugin, Rollup } from 'vite';

type Chunk = Rollup.OutputChunk;

/** The chunks holding `modules` and every chunk they import, but the entries'. */
function chunksOf(chunks: readonly Chunk[], modules: readonly string[]): string[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>();
  const visit = (chunk: Chunk | undefined) => {
    if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const file of chunk.imports) visit(byFile.get(file));
  };
  for (const module of modules) visit(chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(module))));
  return [...files];
}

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
        const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(appModule));
        if (!app) return html;
        const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        const files = [app.fileName, ...app.imports].filter((file) => !entries.has(file));
        const styles = new Set(files.flatMap((file) => [...((bundle?.[file] as Chunk | undefined)?.viteMetadata?.importedCss ?? [])]));
        const signedIn = chunksOf(chunks, signedInModules).filter((file) => !files.includes(file));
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
