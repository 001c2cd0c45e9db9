/*
 * Checks the two pure helpers behind the cloud disk's list: which entries a tab lets through, in
 * unchanged order, and which key a row gets. The files are built with `CloudFile.fromJson`, so the
 * way it fills absent fields counts in the results.
 */
import { CloudFile } from '../../commons/network/repository/file/cloud-file';
import { filteredFiles, rowKeys, type CloudDiskTab } from './cloud-disk-filter';

const files = [
  CloudFile.fromJson({ userFileId: 1, fileName: 'a.apk', fileType: 'app' }),
  CloudFile.fromJson({ userFileId: 2, fileName: 'notes.txt', fileType: 'file' }),
  // the service sent no type: a plain file
  CloudFile.fromJson({ userFileId: 3, fileName: 'untyped.bin' }),
  CloudFile.fromJson({ userFileId: 4, fileName: 'b.xapk', fileType: 'app' }),
  // an unknown type shows only under "all"
  CloudFile.fromJson({ userFileId: 5, fileName: 'odd', fileType: 'App' }),
];

describe('filteredFiles', () => {
  it.each<[CloudDiskTab, string[]]>([
    [0, ['a.apk', 'notes.txt', 'untyped.bin', 'b.xapk', 'odd']],
    [1, ['a.apk', 'b.xapk']],
    [2, ['notes.txt', 'untyped.bin']],
  ])('tab %i keeps the server order and shows %j', (tab, names) => {
    expect(filteredFiles(files, tab).map((f) => f.fileName)).toEqual(names);
  });

  it('reads no list yet as empty for every tab', () => {
    expect([0, 1, 2].map((tab) => filteredFiles(undefined, tab as CloudDiskTab))).toEqual([[], [], []]);
  });
});

describe('rowKeys', () => {
  it('gives every row its own key, rows without or repeating a userFileId too', () => {
    // The number 7 and the string '7' end up as the same id, so the later row falls back to its
    // place, '#3'. Rows 0 and 2 have no id and do the same.
    const rows = [{}, { userFileId: 7 }, {}, { userFileId: '7' }, { userFileId: 8 }].map((json) => CloudFile.fromJson(json));
    const keys = rowKeys(rows);
    expect(new Set(keys).size).toBe(rows.length);
    expect(keys).toEqual(['#0', 'id:7', '#2', '#3', 'id:8']);
  });
});
