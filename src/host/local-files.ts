// The host's local files: a picked file gets a path here, and the client reads it back by that path
// for as long as its upload runs. Reading a slice never loads the whole file.
const files = new Map<string, Blob>();
let counter = 0;

export const LocalFiles = {
  /** The system's temporary directory. */
  temporaryDirectory: '/tmp',

  /** Keeps the content under a new path and returns the path. */
  register(content: Blob, name: string): string {
    counter += 1;
    const path = `/picked/${counter}/${name.replace(/[/\\]/g, '_')}`;
    files.set(path, content);
    return path;
  },

  /** Writes (or replaces) the file at a path. */
  write(path: string, content: Blob) {
    files.set(path, content);
  },

  /** The content under a path; a path that names no file fails. */
  open(path: string): Blob {
    const content = files.get(path);
    if (!content) throw new Error(`FileSystemException: Cannot open file, path = '${path}'`);
    return content;
  },

  exists(path: string) {
    return files.has(path);
  },

  /** Every path that holds a file now. */
  paths(): string[] {
    return [...files.keys()];
  },

  remove(path: string) {
    files.delete(path);
  },
};
