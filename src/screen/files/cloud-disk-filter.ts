import type { CloudFile } from '../../commons/network/repository/file/cloud-file';

/** The file type each tab shows, by tab index: every entry, apps, other files. */
export const TAB_TYPES = [undefined, 'app', 'file'] as const;

export type CloudDiskTab = 0 | 1 | 2;

/** The entries a tab shows, in the server's order. */
export function filteredFiles(files: readonly CloudFile[] | undefined, tab: CloudDiskTab): readonly CloudFile[] {
  const type = TAB_TYPES[tab];
  const all = files ?? [];
  return type === undefined ? all : all.filter((file) => file.fileType === type);
}

/** One list key per row: its `userFileId`, or its place for a row without one or repeating one. */
export function rowKeys(files: readonly CloudFile[]): string[] {
  const seen = new Set<string>();
  return files.map((file, index) => {
    const id = file.userFileId;
    if (id === '' || seen.has(id)) return `#${index}`;
    seen.add(id);
    return `id:${id}`;
  });
}
