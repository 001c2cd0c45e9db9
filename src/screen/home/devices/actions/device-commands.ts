import { ApiException } from '../../../../commons/network/api-exception';
import { hasVendor } from '../../../../commons/network/repository/resource/device-path';
import type { ResourceData } from '../../../../commons/network/repository/resource/resource-data';
import { ResourceRepositoryNotifier } from '../../../../commons/network/repository/resource/resource-repository';
import { showToast } from '../../../../commons/utils/toast';
import { pick } from '../../../../l10n/app-localizations';
import { currentLocalizationAtom } from '../../../../l10n/localization-context';
import { notifierOf, type AppScope } from '../../../../provider/scope';
import type { StackNavigator } from '../../../../routes/stack-navigator';
import { showConfirmDialog } from '../../../commons/confirm-dialog';
import { copyText } from '../../../commons/copy-text';
import { LoadingTools } from '../../../commons/loading-tools';
import { ACCESS_FAILED, COMMAND_TEXTS, type Bilingual, type CommandTexts, type RootChoice } from './device-action-model';

/** Where a device command runs: the stack its dialogs open on, and whether its outcome may still be toasted. */
export interface ActionContext {
  readonly navigator: StackNavigator;
  readonly scope: AppScope;
  readonly shown: () => boolean;
}

export const textOf = (scope: AppScope) => ([zh, en]: Bilingual) => pick(scope.store.get(currentLocalizationAtom), zh, en);

/** A device without instance code or vendor cannot be addressed: the command fails before anything is sent. */
export class DeviceNotAddressable extends Error {
  constructor() {
    super('device has no instance code or vendor');
    this.name = 'DeviceNotAddressable';
  }
}

export function commandTarget(device: ResourceData): { code: string; vendor: string } {
  const code = device.vendorInstanceId;
  if (!code || !hasVendor(device.vendorName)) throw new DeviceNotAddressable();
  return { code, vendor: device.vendorName };
}

/** Runs a call under the loading page, closes it by its handle whatever happens, then toasts the outcome. */
export async function runUnderLoading<T>(context: ActionContext, work: () => Promise<T>, done: (result: T) => string, failed: (error: unknown) => string) {
  const loading = LoadingTools.showLoading(context.navigator);
  let text: string;
  try {
    text = done(await work());
  } catch (error) {
    text = failed(error);
  } finally {
    loading.close();
  }
  if (context.shown()) showToast(text);
}

/** Asks first; only "确定" runs the command, and the toast tells its outcome. */
async function confirmAndCall(context: ActionContext, texts: CommandTexts, action: () => Promise<boolean>) {
  const tr = textOf(context.scope);
  if (!(await showConfirmDialog({ content: tr(texts.message) }, context.navigator))) return;
  await runUnderLoading(
    context,
    action,
    (ok) => tr(ok ? texts.ok : texts.fail),
    (error) => (error instanceof ApiException ? error.message : tr(texts.fail)),
  );
}

const devicesOf = (scope: AppScope) => notifierOf(scope, ResourceRepositoryNotifier);

export function restartDevice(context: ActionContext, device: ResourceData) {
  return confirmAndCall(context, COMMAND_TEXTS.restart, () => {
    const { code, vendor } = commandTarget(device);
    return devicesOf(context.scope).instanceRestart([code], vendor);
  });
}

export function resetDevice(context: ActionContext, device: ResourceData) {
  return confirmAndCall(context, COMMAND_TEXTS.reset, () => {
    const { code, vendor } = commandTarget(device);
    return devicesOf(context.scope).instanceReset([code], vendor);
  });
}

/** The ROOT switch with the chosen value; the toast repeats the button's label. */
export function switchRoot(context: ActionContext, device: ResourceData, choice: RootChoice) {
  const tr = textOf(context.scope);
  return runUnderLoading(
    context,
    () => {
      const { code, vendor } = commandTarget(device);
      return devicesOf(context.scope).instanceRoot(code, vendor, device.authType, choice.isSwitch);
    },
    () => tr([choice.zh, choice.en]),
    (error) => (error instanceof ApiException ? error.message : tr(ACCESS_FAILED)),
  );
}

/** Copies the instance code (an empty text when there is none) and says so. */
export async function copyDeviceId(scope: AppScope, device: ResourceData) {
  await copyText(device.vendorInstanceId ?? '', textOf(scope)(['已复制', 'Copied']), scope.store.get(currentLocalizationAtom));
}
