import { LocalFiles } from '../../host/local-files';

const urls = new Map<string, string>();

/** A shown image's address: web addresses as they are; a picked file's path through an object URL. */
export function imageAddress(source: string): string {
  if (/^(https?:|data:|blob:)/i.test(source)) return source;
  let url = urls.get(source);
  if (url === undefined) {
    try {
      url = URL.createObjectURL(LocalFiles.open(source));
    } catch {
      return source;
    }
    urls.set(source, url);
  }
  return url;
}
