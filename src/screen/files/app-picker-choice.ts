import type { PickedFile } from '../../commons/utils/file-picker-utils';

/** The app picker's answer, when it names both the extracted file and the name to show. */
export function appPickerChoice(result: unknown): PickedFile | null {
  if (typeof result !== 'object' || result === null) return null;
  const { apkPath, appName } = result as { apkPath?: unknown; appName?: unknown };
  return typeof apkPath === 'string' && typeof appName === 'string' ? { path: apkPath, name: appName } : null;
}
