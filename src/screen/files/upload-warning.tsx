import { useTr } from '../../l10n/localization-context';
import type { SettingDataState } from '../../provider/setting-data-state';
import type { StackNavigator } from '../../routes/stack-navigator';
import { TickConfirmDialog } from '../commons/tick-confirm-dialog';

export interface UploadWarningDialogProps {
  /** "I'll try": no upload. */
  readonly onDecline: () => void;
  /** "Continue Upload", with whether the user asked not to be told again. */
  readonly onContinue: (dontShowAgain: boolean) => void;
}

export function UploadWarningDialog({ onDecline, onContinue }: UploadWarningDialogProps) {
  const tr = useTr();
  return (
    <TickConfirmDialog
      title={tr('上传提示', 'Upload Notice')}
      text={tr(
        '上传大应用耗时较长，请优先尝试从云机中的应用市场进行下载。如需批量安装也可联系客服进行配合安装，减少您的传输时间。',
        'Uploading large apps may take a while. Try downloading from the app market within your cloud phone first. For batch installation, contact customer support to save transfer time.',
      )}
      tick={tr('我已知情，不再提示', "I understand, don't show again")}
      cancel={tr('我试试', "I'll try")}
      confirm={tr('继续上传', 'Continue Upload')}
      onCancel={onDecline}
      onConfirm={onContinue}
    />
  );
}

/**
 * The notice before an upload from storage or of an installed app: true to go on. The tick is kept
 * only together with "Continue Upload"; any other way out gives false.
 */
export async function showUploadWarning(settings: SettingDataState, navigator: Pick<StackNavigator, 'showDialog'>): Promise<boolean> {
  if (settings.uploadWarningDisabled) return true;
  const result = await navigator.showDialog<boolean>((close) => (
    <UploadWarningDialog
      onDecline={() => close(false)}
      onContinue={(dontShowAgain) => {
        if (dontShowAgain) settings.uploadWarningDisabled = true;
        close(true);
      }}
    />
  ));
  return result === true;
}
