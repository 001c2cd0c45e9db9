/** One app installed on the handset, as the host lists it; a missing text is empty. */
export interface InstalledAppInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly versionName: string;
}

function textOf(map: Record<string, unknown>, key: keyof InstalledAppInfo): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`installed app: "${key}" is no text`);
  return value;
}

export const InstalledAppInfo = {
  /** Reads one entry of the host's list; an entry that is no map or holds a non-text value fails. */
  fromMap(map: unknown): InstalledAppInfo {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new TypeError('installed app: the entry is no map');
    const entry = map as Record<string, unknown>;
    return { appName: textOf(entry, 'appName'), packageName: textOf(entry, 'packageName'), versionName: textOf(entry, 'versionName') };
  },

  /** The host's whole reply, in its order; anything but a list fails. */
  listFrom(reply: unknown): InstalledAppInfo[] {
    if (!Array.isArray(reply)) throw new TypeError('installed apps: the reply is no list');
    return reply.map((entry) => InstalledAppInfo.fromMap(entry));
  },
};
