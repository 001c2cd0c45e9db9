import { Box, Button, Card, Divider, Skeleton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { ApiTimeoutException } from '../../../../commons/network/api-exception';
import { AuthRecordData } from '../../../../commons/network/repository/auth/auth-record-data';
import { authRepositoryProvider, ResourceAuthNotifier } from '../../../../commons/network/repository/auth/resource-auth-repository';
import { userRepositoryProvider } from '../../../../commons/network/repository/user/user-repository';
import { errorText } from '../../../../commons/utils/error-text';
import { showToast } from '../../../../commons/utils/toast';
import { useAppLocalizations, useTr } from '../../../../l10n/localization-context';
import { useNotifier } from '../../../../provider/scope';
import { useAtomValue } from '../../../../provider/store';
import { copyText } from '../../../commons/copy-text';
import { LoadFailure } from '../../../commons/load-failure';
import { PullToRefresh } from '../../../commons/pull-to-refresh';
import { useMounted } from '../../../commons/use-mounted';
import { SharingIcon } from './sharing-icons';
import { canRevoke, isOwnGrant } from './sharing-rules';
import { StatusPill } from './sharing-widgets';
import { useRecordsFetch } from './use-records-fetch';

const FAKE_RECORDS = Array.from({ length: 5 }, () => new AuthRecordData());

/** Both sides' sharing records: revoke an active or unused one, copy an own unused code. */
export function AuthRecordsTab() {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const shown = useMounted();
  const auth = useNotifier(ResourceAuthNotifier);
  const held = useAtomValue(authRepositoryProvider).data;
  const records = held ?? [];
  const userId = useAtomValue(userRepositoryProvider).data?.userId;
  const { view, error, refresh: fetchData, retry } = useRecordsFetch(() => auth.fetchList(), held);
  const [revoking, setRevoking] = useState<ReadonlySet<string>>(new Set());

  const revoke = async (authId: string | undefined) => {
    if (authId === undefined || revoking.has(authId)) return;
    setRevoking((ids) => new Set(ids).add(authId));
    try {
      await auth.revokeAuth(authId);
      if (!shown()) return;
      showToast(tr('已取消', 'Revoked'));
      void fetchData();
    } catch (error) {
      // a revoke carried out all the same shows once the records are fetched again
      if (error instanceof ApiTimeoutException && shown()) void fetchData();
      if (shown()) showToast(errorText(error, l10n));
    } finally {
      if (shown()) setRevoking((ids) => new Set([...ids].filter((id) => id !== authId)));
    }
  };

  if (view === 'loading') {
    return (
      <Box data-testid="records-skeleton" aria-busy sx={{ p: 2, overflow: 'hidden', pointerEvents: 'none' }}>
        {FAKE_RECORDS.map((record, index) => (
          <RecordCard key={index} record={record} own={false} skeleton />
        ))}
      </Box>
    );
  }
  if (view === 'failed') return <LoadFailure message={errorText(error, l10n)} onRetry={() => void retry()} />;
  if (view === 'empty') {
    return <Typography sx={{ m: 'auto', color: 'text.secondary' }}>{tr('暂无授权记录', 'No authorization records')}</Typography>;
  }
  return (
    <PullToRefresh onRefresh={fetchData} sx={{ flex: 1, minHeight: 0, p: 2 }}>
      {records.map((record, index) => (
        <RecordCard
          key={record.authId ?? `r${index}`}
          record={record}
          own={isOwnGrant(record, userId)}
          revoking={record.authId !== undefined && revoking.has(record.authId)}
          onRevoke={() => void revoke(record.authId)}
        />
      ))}
    </PullToRefresh>
  );
}

interface CardProps {
  readonly record: AuthRecordData;
  readonly own: boolean;
  readonly skeleton?: boolean;
  readonly revoking?: boolean;
  readonly onRevoke?: () => void;
}

function InfoRow({ label, value, end, skeleton }: { label: string; value: string; end?: ReactNode; skeleton?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.75 }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', width: 40, flexShrink: 0 }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, flex: 1, minWidth: 0 }} noWrap>
        {skeleton ? <Skeleton width="60%" /> : value}
      </Typography>
      {end}
    </Box>
  );
}

function RecordCard({ record, own, skeleton = false, revoking = false, onRevoke }: CardProps) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const copyable = own && record.type === 'CODE' && !!record.authCode;
  const statusColour = record.status === '0' ? theme.palette.success.main : theme.palette.text.secondary;
  const sideColour = own ? theme.palette.primary.main : (theme.palette.tertiary?.main ?? theme.palette.secondary.main);
  const copy = () => {
    if (!copyable) return;
    void copyText(record.authCode!, tr('授权码已复制', 'Auth code copied'), l10n);
  };
  return (
    <Card data-testid={skeleton ? 'record-placeholder' : 'auth-record'} data-auth-id={record.authId} onClick={copy} sx={{ p: 1.5, mb: 1.5, cursor: copyable ? 'pointer' : 'default' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, flex: 1, minWidth: 0 }} noWrap>
          {skeleton ? <Skeleton width="50%" /> : `${tr('账号: ', 'Account: ')}${record.account ?? record.sharedToUserId ?? ''}`}
        </Typography>
        {!skeleton && <StatusPill testId="record-side" label={own ? tr('授权', 'Granted') : tr('被授权', 'Received')} color={sideColour} />}
      </Box>
      <InfoRow skeleton={skeleton} label={tr('设备', 'Device')} value={record.resourceName ?? record.resourceId ?? ''} />
      <InfoRow skeleton={skeleton} label={tr('类型', 'Type')} value={`${record.authTypeLabel(l10n)}  ·  ${record.typeLabel(l10n)}`} />
      <InfoRow
        skeleton={skeleton}
        label={tr('到期', 'Expires')}
        value={record.expireTime ?? tr('长期', 'Permanent')}
        end={!skeleton && <StatusPill testId="record-status" label={record.statusLabel(l10n)} color={statusColour} />}
      />
      {copyable && (
        <Box data-testid="record-code" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1 }}>
          <SharingIcon name="key" size={16} sx={{ color: 'text.secondary' }} />
          <Typography sx={{ fontSize: 13, flex: 1 }}>
            {tr('授权码: ', 'Auth Code: ')}
            <Box component="span" sx={{ color: 'primary.main' }}>
              {record.authCode}
            </Box>
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{tr('点击复制', 'Click to copy')}</Typography>
        </Box>
      )}
      {!skeleton && canRevoke(record) && (
        <>
          <Divider sx={{ mt: 1 }} />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5 }}>
            <Button
              color="error"
              size="small"
              disabled={revoking}
              onClick={(event) => {
                event.stopPropagation();
                onRevoke?.();
              }}
            >
              {tr('取消授权', 'Revoke')}
            </Button>
          </Box>
        </>
      )}
    </Card>
  );
}
