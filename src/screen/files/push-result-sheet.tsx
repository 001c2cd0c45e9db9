import { Box, Button, List, ListItem, ListItemText, Typography } from '@mui/material';
import { useState } from 'react';
import { Logger } from '../../commons/log/logger';
import { pushSummary } from '../../commons/network/repository/file/device-push';
import { showToast } from '../../commons/utils/toast';
import { useTr } from '../../l10n/localization-context';
import type { StackNavigator } from '../../routes/stack-navigator';
import { useOverlayTitleId } from '../../routes/overlay-name';
import { useMounted } from '../commons/use-mounted';
import { failedTargetsOf, mergeRetry, type PushResult, type PushTarget } from './device-push-flow';

const log = Logger.get('PushResultSheet');

export interface PushResultSheetProps {
  readonly results: readonly PushResult[];
  /** Pushes again to these devices only and gives their new results. */
  readonly retry: (targets: PushTarget[]) => Promise<PushResult[]>;
}

/** How many devices got the file, the ones that did not with the reason, and a retry of only those. */
export function PushResultSheet({ results: initial, retry }: PushResultSheetProps) {
  const tr = useTr();
  const titleId = useOverlayTitleId();
  const shown = useMounted();
  const [results, setResults] = useState(initial);
  const [retrying, setRetrying] = useState(false);
  const { sent, failed } = pushSummary(results);

  const retryFailed = async () => {
    const targets = failedTargetsOf(results);
    if (retrying || targets.length === 0) return;
    setRetrying(true);
    showToast(tr('正在处理...', 'Processing...'));
    try {
      const next = mergeRetry(results, await retry(targets));
      if (!shown()) return;
      setResults(next);
      showToast(pushSummary(next).failed.length === 0 ? tr('操作成功', 'Operation successful') : tr('操作失败', 'Operation failed'));
    } catch (error) {
      log.warning('Retrying the push failed', error);
      if (shown()) showToast(tr('操作失败', 'Operation failed'));
    } finally {
      if (shown()) setRetrying(false);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '70vh', px: 2, pb: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
      <Typography id={titleId} component="h2" sx={{ fontWeight: 600, fontSize: 16, textAlign: 'center', pt: 2 }}>
        {tr('推送结果', 'Push Results')}
      </Typography>
      <Typography data-testid="push-summary" color="text.secondary" sx={{ textAlign: 'center', fontSize: 14, my: 1 }}>
        {tr(`成功 ${sent} 台，失败 ${failed.length} 台`, `${sent} sent, ${failed.length} failed`)}
      </Typography>
      {failed.length > 0 && (
        <List aria-label={tr('失败的设备', 'Failed devices')} sx={{ overflowY: 'auto', flex: '1 1 auto', minHeight: 0 }}>
          {failed.map((result, index) => (
            <ListItem key={`${index}:${result.target.vendorName}:${result.target.vendorInstanceId}`} disableGutters data-testid="push-failure" data-instance-code={result.target.vendorInstanceId}>
              <ListItemText
                primary={result.target.name}
                secondary={result.status === 'failed' ? result.reason : ''}
                slotProps={{ primary: { noWrap: true }, secondary: { sx: { color: 'error.main' } } }}
              />
            </ListItem>
          ))}
        </List>
      )}
      {failed.length > 0 && (
        <Button fullWidth variant="contained" disableElevation disabled={retrying} onClick={() => void retryFailed()} sx={{ height: 44, flexShrink: 0, mt: 1 }}>
          {tr('重试失败的设备', 'Retry Failed Devices')}
        </Button>
      )}
    </Box>
  );
}

/** Opens the push results over the cloud disk; settles when the sheet is closed. */
export function showPushResultSheet(navigator: StackNavigator, props: PushResultSheetProps): Promise<unknown> {
  return navigator.showSheet(() => <PushResultSheet {...props} />);
}
