import type { Plugin } from 'vite';

// The entry starts protected storage and then imports the app; the page fetches the app's chunks
// and their styles beside the entry instead of after it.
export function preloadAppChunks(appModule: string): Plugin {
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
        const chunks = Object.values(bundle ?? {}).filter((item) => item.type === 'chunk');
        const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(appModule));
        if (!app) return html;
        const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        const files = [app.fileName, ...app.imports].filter((file) => !entries.has(file));
        const styles = new Set(files.flatMap((file) => [...((bundle?.[file] as typeof app | undefined)?.viteMetadata?.importedCss ?? [])]));
        return {
          html,
          tags: [
            ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
            ...files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
          ],
        };
      },
    },
  };
}
