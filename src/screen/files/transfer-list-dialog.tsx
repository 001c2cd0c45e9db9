import { Box, DialogContent, DialogTitle, IconButton, LinearProgress, List, ListItem, Tooltip, Typography } from '@mui/material';
import { useTr } from '../../l10n/localization-context';
import { stackNavigatorKey, type StackNavigator } from '../../routes/stack-navigator';
import { useOverlayLabel } from '../../routes/overlay-name';
import { UploadStatus, UploadTaskManager, progressPercent, type UploadTaskSnapshot } from '../home/devices/upload/upload-task';
import { useUploadTasks } from '../home/devices/upload/use-upload-tasks';
import { FileIcon, type FileIconName } from './file-icons';

const STATUS_LOOK: Record<UploadStatus, { icon: FileIconName; color: string }> = {
  [UploadStatus.uploading]: { icon: 'cloudUpload', color: 'primary.main' },
  [UploadStatus.completed]: { icon: 'checkCircle', color: 'success.main' },
  [UploadStatus.failed]: { icon: 'error', color: 'error.main' },
  [UploadStatus.cancelled]: { icon: 'cancel', color: 'text.disabled' },
};

function TransferItem({ task, onCancel }: { task: UploadTaskSnapshot; onCancel: () => void }) {
  const tr = useTr();
  const look = STATUS_LOOK[task.status];
  const running = task.status === UploadStatus.uploading;
  const outcome =
    task.status === UploadStatus.completed
      ? tr('已完成', 'Completed')
      : task.status === UploadStatus.failed
        ? (task.errorMessage ?? tr('上传失败', 'Upload Failed'))
        : tr('已取消', 'Cancelled');
  return (
    <ListItem disableGutters data-testid="transfer-item" data-status={UploadStatus[task.status]} sx={{ gap: 1.5 }}>
      <FileIcon name={look.icon} sx={{ fontSize: 20, color: look.color }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" noWrap>
          {task.appName}
        </Typography>
        {running ? (
          <>
            <LinearProgress variant="determinate" value={task.progress * 100} sx={{ height: 4, borderRadius: 2, my: 0.5 }} />
            <Typography variant="caption" color="text.secondary">
              {tr(task.phase.labelZh, task.phase.labelEn)}
            </Typography>
          </>
        ) : (
          <Typography variant="caption" sx={{ color: look.color }}>
            {outcome}
          </Typography>
        )}
      </Box>
      <Typography variant="body2" data-testid="transfer-percent">
        {progressPercent(task.progress)}
      </Typography>
      {running && (
        <Tooltip title={tr('取消', 'Cancel')}>
          <IconButton size="small" aria-label={tr('取消', 'Cancel')} onClick={onCancel}>
            <FileIcon name="close" fontSize="small" />
          </IconButton>
        </Tooltip>
      )}
    </ListItem>
  );
}

/** Every upload of the process, newest first, followed live. */
export function TransferListContent({ onClose }: { onClose: () => void }) {
  const tr = useTr();
  useOverlayLabel(tr('传输列表', 'Transfer List'));
  const tasks = useUploadTasks();
  const manager = UploadTaskManager.instance;
  return (
    <Box sx={{ width: 'min(86vw, 560px)' }} aria-label={tr('传输列表', 'Transfer List')} role="region">
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <Box component="span" sx={{ flex: 1 }}>
          {tr('传输列表', 'Transfer List')}
        </Box>
        <IconButton aria-label={tr('关闭', 'Close')} onClick={onClose}>
          <FileIcon name="close" />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        {tasks.length === 0 ? (
          <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 3 }}>
            {tr('暂无文件', 'No Files')}
          </Typography>
        ) : (
          <List dense disablePadding>
            {tasks.map((task) => (
              <TransferItem key={task.id} task={task} onCancel={() => manager.cancelTask(task.id)} />
            ))}
          </List>
        )}
      </DialogContent>
    </Box>
  );
}

export const TransferListDialog = {
  /** Opens the list over the current page; settles when it closes (tap outside, back key or close). */
  show(navigator: Pick<StackNavigator, 'showDialog'> | null = stackNavigatorKey.current): Promise<void> {
    if (!navigator) return Promise.resolve();
    return navigator.showDialog<void>((close) => <TransferListContent onClose={() => close()} />).then(() => undefined);
  },
};
