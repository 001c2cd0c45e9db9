import type { ChannelHandlers } from '../contract';
import { LocalFiles } from '../local-files';
import { pickWithChooser, replyForFile } from '../web/file-picker';
import type { PickedFileAnswer, SimulatedHostControl } from './control';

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
export function simulatedPackageName(control: SimulatedHostControl, apkPath: string): string | null {
  const name = baseName(apkPath);
  for (const key of [apkPath, name]) {
    if (Object.hasOwn(control.apkPackageNames, key)) return control.apkPackageNames[key] ?? null;
  }
  LocalFiles.open(apkPath);
  const stem = name.replace(/\.x?apk$/i, '');
  return PACKAGE_NAME.test(stem) ? stem : null;
}

export function simulatedFileChannels(control: SimulatedHostControl) {
  return {
    'com.vantrelcloud.cloudphone/file_picker': {
      pickFile: () => {
        if (control.pickFileAnswers.length === 0) return pickWithChooser();
        const answer = control.pickFileAnswers.shift()!;
        return answer ? replyForFile(contentOf(answer), answer.name) : null;
      },
    },
    'com.vantrelcloud.cloudphone/installed_apps': {
      getApkPackageName: ({ apkPath }) => simulatedPackageName(control, apkPath),
    },
  } satisfies Pick<ChannelHandlers, 'com.vantrelcloud.cloudphone/file_picker' | 'com.vantrelcloud.cloudphone/installed_apps'>;
}
