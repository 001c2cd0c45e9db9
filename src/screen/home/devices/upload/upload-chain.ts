import { Logger } from '../../../../commons/log/logger';
import { FileNotifier, userKeyOf } from '../../../../commons/network/repository/file/file-repository';
import { accountTokenOf, userRepositoryProvider } from '../../../../commons/network/repository/user/user-repository';
import { getApkPackageName } from '../../../../commons/utils/file-picker-utils';
import { computeFileMd5 } from '../../../../commons/utils/md5-utils';
import { LocalFiles } from '../../../../host/local-files';
import { notifierOf, type AppScope } from '../../../../provider/scope';
import { FileUploadHandler, objectExtension } from './file-upload-handler';
import { UploadPhase, UploadStatus, UploadTaskManager, type UploadTask, type UploadTaskUpdate } from './upload-task';

const log = Logger.get('UploadChain');

const watchedScopes = new WeakSet<AppScope>();

// Uploads belong to the account that started them: a new user ends them and empties the list.
function endUploadsOnUserChange(scope: AppScope) {
  if (watchedScopes.has(scope)) return;
  watchedScopes.add(scope);
  let owner = userKeyOf(scope);
  scope.store.sub(userRepositoryProvider, () => {
    const next = userKeyOf(scope);
    if (next === owner) return;
    owner = next;
    UploadTaskManager.instance.endAll();
  });
}

function isApkName(fileName: string) {
  const lower = fileName.toLowerCase();
  return lower.endsWith('.apk') || lower.endsWith('.xapk');
}

async function packageNameOf(fileName: string, localPath: string): Promise<string | null> {
  if (!isApkName(fileName)) return null;
  try {
    return await getApkPackageName(localPath);
  } catch {
    return null;
  }
}

/**
 * Uploads the task's file: MD5, duplicate check, credentials, object-storage put, server callback.
 * Never throws; every outcome is a state of the task. Callers do not wait for it.
 */
export async function runUploadChain(scope: AppScope, task: UploadTask): Promise<void> {
  try {
    await chain(scope, task);
  } catch (error) {
    log.severe('Upload chain stopped unexpectedly', error);
  }
}

async function chain(scope: AppScope, task: UploadTask): Promise<void> {
  endUploadsOnUserChange(scope);
  const manager = UploadTaskManager.instance;
  const files = notifierOf(scope, FileNotifier);
  const fileName = task.appName;
  const localPath = task.localPath;
  const owner = userKeyOf(scope);
  // every request of the chain goes with the token of the account that started it
  const token = accountTokenOf(scope);

  const update = (values: UploadTaskUpdate) => manager.updateTask(task.id, values);
  const setPhase = (phase: UploadPhase, phaseProgress: number) => update({ phase, phaseProgress });
  const accountChanged = () => userKeyOf(scope) !== owner || accountTokenOf(scope) !== token;
  // another account on show ends the chain cancelled before its next request
  const isCancelled = () => {
    if (task.cancelled) return true;
    if (!accountChanged()) return false;
    manager.cancelTask(task.id);
    return true;
  };
  const fail = (errorMessage: string) => update({ errorMessage, status: UploadStatus.failed });
  const finish = () => {
    files.fetchFileList(token).catch((error: unknown) => log.warning('File list refresh after upload failed', error));
    update({ status: UploadStatus.completed });
  };

  if (token === undefined || isCancelled()) return void manager.cancelTask(task.id);

  setPhase(UploadPhase.md5, 0);
  let md5: string;
  try {
    md5 = await computeFileMd5(localPath);
  } catch {
    return fail('MD5 computation failed');
  }
  if (isCancelled()) return;
  setPhase(UploadPhase.md5, 1);

  if (isCancelled()) return;
  setPhase(UploadPhase.dedupCheck, 0);
  let exists: boolean;
  try {
    exists = (await files.checkFile(md5, fileName, token)).data?.exists === true;
  } catch (error) {
    return fail(`Dedup check failed: ${String(error)}`);
  }
  if (isCancelled()) return;
  setPhase(UploadPhase.dedupCheck, 1);
  if (exists) return finish();

  if (isCancelled()) return;
  setPhase(UploadPhase.stsToken, 0);
  let credentials;
  try {
    credentials = (await files.fetchStsToken(token)).data;
  } catch {
    credentials = undefined;
  }
  if (isCancelled()) return;
  if (!credentials) return fail('Failed to get STS credentials');

  setPhase(UploadPhase.stsToken, 1);
  if (isCancelled()) return;
  setPhase(UploadPhase.uploading, 0);
  const stored = await new FileUploadHandler().upload(
    md5 + objectExtension(fileName),
    localPath,
    (fraction) => setPhase(UploadPhase.uploading, fraction),
    credentials,
  );
  if (!stored) return fail('OSS upload failed');

  if (isCancelled()) return;
  setPhase(UploadPhase.uploading, 1);
  setPhase(UploadPhase.callback, 0);

  const packageName = await packageNameOf(fileName, localPath);
  // never register the file with an account other than the one that uploaded it
  if (accountChanged()) return void manager.cancelTask(task.id);
  try {
    const size = LocalFiles.open(localPath).size;
    await files.uploadCallback(md5, fileName, size, packageName, token);
  } catch (error) {
    return fail(`Server callback failed: ${String(error)}`);
  }
  setPhase(UploadPhase.callback, 1);
  finish();
}
