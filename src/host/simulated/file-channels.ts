import type { ChannelHandlers } from '../contract';
import { PlatformException } from '../exceptions';
import { LocalFiles } from '../local-files';
import { pickWithChooser, replyForFile } from '../web/file-picker';
import type { InstalledAppEntry } from '../contract';

/** A file the simulated picker answers with: its name and its text, or `size` bytes of a pattern. */
export interface PickedFileAnswer {
  name: string;
  text?: string;
  size?: number;
}

/** How the simulated file picker and package manager answer; tests set it through the host's control. */
export interface FileScript {
  /** Answers for the next "pickFile" calls, in order; none pending opens the browser's chooser. */
  readonly pickFileAnswers: (PickedFileAnswer | null)[];
  /** Package names "getApkPackageName" answers, by file name or path; null: the host cannot tell. */
  apkPackageNames: Record<string, string | null>;
  /** The handset's apps "getInstalledApps" lists, in order; tests empty or change it. */
  installedApps: InstalledAppEntry[];
  /** How many of the next "getInstalledApps" calls fail. */
  failNextAppLoads: number;
  /** Packages "extractApk" cannot extract: it answers null for them. */
  unextractable: string[];
  /** How long "extractApk" takes, so a test can tap twice while it runs. */
  extractDelayMs: number;
}

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

function contentOf(answer: PickedFileAnswer): Blob {
  if (answer.text !== undefined) return new Blob([answer.text]);
  const bytes = new Uint8Array(answer.size ?? 0);
  for (let i = 0; i < bytes.length; i++) bytes[i] = i % 251;
  return new Blob([bytes]);
}

function baseName(path: string) {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The package name the simulated host reads from an APK: the test table, else a file named after it. */
export function simulatedPackageName(control: FileScript, apkPath: string): string | null {
  const name = baseName(apkPath);
  for (const key of [apkPath, name]) {
    if (Object.hasOwn(control.apkPackageNames, key)) return control.apkPackageNames[key] ?? null;
  }
  LocalFiles.open(apkPath);
  const stem = name.replace(/\.x?apk$/i, '');
  return PACKAGE_NAME.test(stem) ? stem : null;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The APK the simulated host extracts for a package: the same path and bytes each time, named after the package. */
export function extractedApkPath(packageName: string): string {
  const path = `/extracted/${packageName.replace(/[/\\]/g, '_')}.apk`;
  if (!LocalFiles.exists(path)) LocalFiles.write(path, new Blob([`PK\u0003\u0004 simulated apk of ${packageName}`]));
  return path;
}

async function simulatedExtract(control: FileScript, packageName: string): Promise<string | null> {
  if (control.extractDelayMs > 0) await sleep(control.extractDelayMs);
  const installed = control.installedApps.some((app) => app.packageName === packageName);
  if (!installed || control.unextractable.includes(packageName)) return null;
  return extractedApkPath(packageName);
}

export function simulatedFileChannels(control: FileScript) {
  return {
    'com.vantrelcloud.cloudphone/file_picker': {
      pickFile: () => {
        if (control.pickFileAnswers.length === 0) return pickWithChooser();
        const answer = control.pickFileAnswers.shift()!;
        return answer ? replyForFile(contentOf(answer), answer.name) : null;
      },
    },
    'com.vantrelcloud.cloudphone/installed_apps': {
      getInstalledApps: () => {
        if (control.failNextAppLoads > 0) {
          control.failNextAppLoads -= 1;
          throw new PlatformException('LIST_FAILED', 'the package manager did not answer');
        }
        return control.installedApps.map((app) => ({ ...app }));
      },
      extractApk: ({ packageName }) => simulatedExtract(control, packageName),
      getApkPackageName: ({ apkPath }) => simulatedPackageName(control, apkPath),
    },
  } satisfies Pick<ChannelHandlers, 'com.vantrelcloud.cloudphone/file_picker' | 'com.vantrelcloud.cloudphone/installed_apps'>;
}
