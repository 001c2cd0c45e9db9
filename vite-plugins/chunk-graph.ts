import type { Rollup } from 'vite';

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

/** The chunk of `appModule` and those it imports, but the entries': what every start loads. */
export function appChunks(chunks: readonly Chunk[], appModule: string): string[] | undefined {
  const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(appModule));
  if (!app) return undefined;
  const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  return [app.fileName, ...app.imports].filter((file) => !entries.has(file));
}

/** The chunks a start with a stored sign-in fetches ahead: those of `modules`, less the app's. */
export function signedInChunks(chunks: readonly Chunk[], appModule: string, modules: readonly string[]): string[] {
  const app = new Set(appChunks(chunks, appModule) ?? []);
  return chunksOf(chunks, modules).filter((file) => !app.has(file));
}
