/*
 * Joins the cloud disk view to the file holder, the pickers, the upload chain and the push to
 * devices. The list comes from the shared file state, fetched on opening and again after a delete.
 * A picked file becomes an upload task that runs apart from the page. A push goes from the row's
 * button through the device sheet to `confirmPush`, and its result sheet can send to the failed
 * devices again. Before a late push result or app choice acts on the page, `shown` is asked
 * whether the page is still there.
 */
import { useEffect, useState } from 'react';
import { Logger } from '../../commons/log/logger';
import type { CloudFile } from '../../commons/network/repository/file/cloud-file';
import { FileNotifier, fileRepositoryProvider } from '../../commons/network/repository/file/file-repository';
import { pickFile, type PickedFile } from '../../commons/utils/file-picker-utils';
import { PermissionManager } from '../../commons/utils/permission-manager';
import { pickImage } from '../../host/image-picker';
import { useTr } from '../../l10n/localization-context';
import { useNotifier, useScope } from '../../provider/scope';
import { settingProvider } from '../../provider/setting-data-state';
import { useAtomValue } from '../../provider/store';
import type { RouteScreenProps } from '../../routes/route-args';
import { useNavigator } from '../../routes/stack-view';
import { showConfirmDialog } from '../commons/confirm-dialog';
import { runUploadChain } from '../home/devices/upload/upload-chain';
import { UploadTask, UploadTaskManager } from '../home/devices/upload/upload-task';
import { appPickerChoice } from './app-picker-choice';
import { CloudDiskView } from './cloud-disk-view';
import type { PickSource } from './pick-menu';
import { TransferListDialog } from './transfer-list-dialog';
import { showUploadWarning } from './upload-warning';
import { useChooserLists } from '../commons/use-chooser-lists';
import { useMounted } from '../commons/use-mounted';
import { notifierOf } from '../../provider/scope';
import { ResourceRepositoryNotifier } from '../../commons/network/repository/resource/resource-repository';
import { GroupRepositoryNotifier } from '../../commons/network/repository/group/group-repository';
import type { ResourceData } from '../../commons/network/repository/resource/resource-data';
import { showToast } from '../../commons/utils/toast';
import { pushSummary } from '../../commons/network/repository/file/device-push';
import { pushTargetsOf } from './device-push-flow';
import { showMultiResourcePickerSheet } from './multi-resource-picker-sheet';
import { showPushResultSheet } from './push-result-sheet';

const log = Logger.get('CloudDiskScreen');

export function CloudDiskScreen(_props: RouteScreenProps) {
  const scope = useScope();
  const navigator = useNavigator();
  const tr = useTr();
  const files = useNotifier(FileNotifier);
  const { files: list } = useAtomValue(fileRepositoryProvider);
  // Tells "not fetched yet" from "fetched without success": after a failed first fetch `list` may
  // still be undefined, and this flag is what ends the loading bar.
  const [firstFetchDone, setFirstFetchDone] = useState(false);
  const shown = useMounted();

  // failures leave the list as it was and show nothing; they are logged
  const refresh = () => files.fetchFileList().catch((error: unknown) => log.warning('File list fetch failed', error));

  useEffect(() => {
    // The microtask starts the fetch after the effect has returned, not in the middle of it.
    // `refresh` turns a failure into a normal end, so the flag is set either way, unless the page
    // has closed meanwhile.
    queueMicrotask(() => void refresh().finally(() => shown() && setFirstFetchDone(true)));
    // once per visit
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const doUpload = ({ path, name }: PickedFile) => {
    const task = new UploadTask(name, path);
    // Added before the chain starts and the dialog opens, so the manager already holds the task
    // when they begin.
    UploadTaskManager.instance.addTask(task);
    // runs on the app's scope: leaving the screen stops nothing
    void runUploadChain(scope, task);
    void TransferListDialog.show(navigator);
  };

  // A request that throws counts as a refusal, so it can't keep the picker from opening.
  const askStorage = () => PermissionManager.instance.requestStoragePermission().catch(() => false);

  // a refused permission does not stop the picking: what the picker returns decides
  const pickAndUpload = async () => {
    await askStorage();
    const picked = await pickFile();
    if (picked) doUpload(picked);
  };

  const pickFromGallery = async () => {
    await askStorage();
    const image = await pickImage();
    if (image) doUpload(image);
  };

  const pickInstalledApp = async () => {
    // The push resolves with the value the picker page closes with. Going back without choosing an
    // app passes none, which `appPickerChoice` reads as null, and nothing is uploaded.
    const choice = appPickerChoice(await navigator.push('/appPicker'));
    if (choice && shown()) doUpload(choice);
  };

  const warnThen = async (next: () => Promise<void>) => {
    if (await showUploadWarning(scope.store.get(settingProvider), navigator)) await next();
  };

  const onPick = (source: PickSource) => {
    // Storage and apps go through the upload warning first, while the gallery opens at once. Each
    // branch gives a promise, so the one `catch` below covers all three.
    const run = source === 'storage' ? warnThen(pickAndUpload) : source === 'apps' ? warnThen(pickInstalledApp) : pickFromGallery();
    run.catch((error: unknown) => log.warning(`Picking from ${source} failed`, error));
  };

  const deleteFile = async (file: CloudFile) => {
    const confirmed = await showConfirmDialog({ title: tr('删除文件', 'Delete File'), content: tr('确认删除该文件？', 'Confirm deletion?') }, navigator);
    if (!confirmed) return;
    try {
      await files.deleteFile(file.userFileId);
    } catch (error) {
      // A failed delete ends here with a log entry; only a successful one fetches the list again.
      log.warning('File delete failed', error);
      return;
    }
    void refresh();
  };

  const confirmPush = async (file: CloudFile, chosen: ResourceData[]) => {
    if (chosen.length === 0) return;
    showToast(tr('正在处理...', 'Processing...'));
    // Devices without a usable vendor or code are dropped here, so a choice that wasn't empty can
    // still leave no targets.
    const targets = pushTargetsOf(chosen);
    if (targets.length === 0) {
      if (shown()) showToast(tr('操作失败', 'Operation failed'));
      return;
    }
    let results;
    try {
      // A push can fail in two ways: the whole call rejects, which ends in a toast, or it resolves
      // with some devices failed, which also opens the result sheet.
      results = await files.pushToDevices(targets, file.userFileId);
    } catch (error) {
      log.warning('Push to devices failed', error);
      if (shown()) showToast(tr('操作失败', 'Operation failed'));
      return;
    }
    if (!shown()) return;
    if (pushSummary(results).failed.length === 0) {
      showToast(tr('操作成功', 'Operation successful'));
      return;
    }
    showToast(tr('操作失败', 'Operation failed'));
    // The retry keeps this `file`, so the same `userFileId` goes to just the targets the sheet
    // hands back.
    void showPushResultSheet(navigator, { results, retry: (failed) => files.pushToDevices(failed, file.userFileId) });
  };

  // the lists as they are now: the sheet offers what was loaded and does not follow later changes
  const openPushSheet = (file: CloudFile) => {
    if (!shown()) return;
    const devices = notifierOf(scope, ResourceRepositoryNotifier).current ?? [];
    const groups = notifierOf(scope, GroupRepositoryNotifier).current ?? [];
    if (devices.length === 0) {
      showToast(tr('暂无设备', 'No devices'));
      return;
    }
    void showMultiResourcePickerSheet(navigator, groups, (chosen) => void confirmPush(file, chosen), devices);
  };

  // a tap before the lists' first load is over opens the sheet once they are in (the last tap's file)
  const { waiting } = useChooserLists();
  const [waitingPush, setWaitingPush] = useState<CloudFile>();
  useEffect(() => {
    // Waiting is also over when a first load fails. The missing list is then read as empty, so a
    // failed device load ends in the "No devices" toast.
    if (waiting || !waitingPush) return;
    // Cleared before the sheet opens: the effect runs again after this change, finds no file and
    // stops, so one tap opens one sheet.
    setWaitingPush(undefined);
    openPushSheet(waitingPush);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [waiting, waitingPush]);
  const pushOrInstall = (file: CloudFile) => (waiting ? setWaitingPush(file) : openPushSheet(file));

  return (
    <CloudDiskView
      files={list}
      loading={list === undefined && !firstFetchDone}
      onBack={() => navigator.pop()}
      onOpenTransferList={() => void TransferListDialog.show(navigator)}
      onRefresh={() => files.fetchFileList().catch((error: unknown) => log.warning('File list refresh failed', error))}
      onDelete={(file) => void deleteFile(file)}
      onPush={pushOrInstall}
      onPick={onPick}
    />
  );
}
