import type { VersionCheckResult } from '../../../commons/network/repository/app/version-check-result';
import { pick, type AppLocalizations } from '../../../l10n/app-localizations';

/** What one screen shows of its version checks: the row's trailing text and whether an update was reported. */
export interface VersionCheckState {
  readonly label: string;
  readonly updateFlag: boolean;
}

export const initialVersionCheck: VersionCheckState = { label: '', updateFlag: false };

export interface VersionReplyOutcome {
  readonly state: VersionCheckState;
  /** The reply to put up as a forced update, when it is one. */
  readonly forced?: VersionCheckResult;
}

/** A reply's effect: none without data; an update labels and flags (forced also asks); else the version name. */
export function applyVersionReply(
  state: VersionCheckState,
  reply: VersionCheckResult | undefined,
  versionName: string,
  l10n: AppLocalizations | undefined,
): VersionReplyOutcome {
  if (!reply) return { state };
  if (reply.needUpdate === true) {
    return {
      state: { label: pick(l10n, '待更新', 'Update available'), updateFlag: true },
      forced: reply.forceUpdate === true ? reply : undefined,
    };
  }
  return { state: { ...state, label: versionName } };
}

/** "发现新版本 1.1.0" / "New version 1.1.0 found"; an absent version is empty. */
export function forcedUpdateTitle(reply: VersionCheckResult, l10n: AppLocalizations | undefined): string {
  const version = reply.latestVersion ?? '';
  return pick(l10n, `发现新版本 ${version}`, `New version ${version} found`);
}

/** The reply's download address when it is a web address; nothing else is handed to the system's installer. */
export function downloadAddress(reply: VersionCheckResult): string | undefined {
  const url = reply.downloadUrl;
  if (url === undefined) return undefined;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}
