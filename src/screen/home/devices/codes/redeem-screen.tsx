import { Box, Card, Skeleton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { CdkNotifier, cdkRepositoryProvider } from '../../../../commons/network/repository/cdk/cdk-repository';
import { CloudCdk } from '../../../../commons/network/repository/cdk/cloud-cdk';
import { GroupRepositoryNotifier } from '../../../../commons/network/repository/group/group-repository';
import { ResourceRepositoryNotifier } from '../../../../commons/network/repository/resource/resource-repository';
import { errorText } from '../../../../commons/utils/error-text';
import { showToast } from '../../../../commons/utils/toast';
import { useAppLocalizations, useTr } from '../../../../l10n/localization-context';
import { useNotifier } from '../../../../provider/scope';
import { useAtomValue } from '../../../../provider/store';
import type { RouteScreenProps } from '../../../../routes/route-args';
import { useNavigator } from '../../../../routes/stack-view';
import { LoadFailure } from '../../../commons/load-failure';
import { PullToRefresh } from '../../../commons/pull-to-refresh';
import { useMounted } from '../../../commons/use-mounted';
import { CodeRedeemForm } from '../sharing/code-redeem-form';
import { showResourcePickerSheet } from '../resource-picker-sheet';
import { fetchAgain, underLoading } from '../sharing/sharing-submit';
import { DeviceSelectorBox, StatusPill, TabbedPage } from '../sharing/sharing-widgets';
import { useChooserLists } from '../../../commons/use-chooser-lists';
import { useRecordsFetch } from '../sharing/use-records-fetch';

const TIPS: readonly (readonly [string, string])[] = [
  ['激活码/口令兑换仅用于云手机的新增和续费。', 'CDK codes can only be used for new cloud phone purchases and renewals.'],
  ['每个激活码/口令只能激活一次。', 'Each CDK code can only be activated once.'],
  ['您通过非官方渠道获取的激活码/口令，若无法激活，岚桐概不负责。', 'Vantrel is not responsible for CDK codes obtained through unofficial channels that cannot be activated.'],
  ['岚桐对激活码/口令使用拥有最终解释权。', 'Vantrel reserves the right of final interpretation for CDK code usage.'],
];

const BLANK_RECORDS = Array.from({ length: 5 }, () => new CloudCdk());

/** Device codes: a new device, a renewal, and the account's code records. */
export function RedeemScreen(_props: RouteScreenProps) {
  const tr = useTr();
  // the lists start loading if nothing had asked for them yet
  useNotifier(ResourceRepositoryNotifier);
  useNotifier(GroupRepositoryNotifier);
  return (
    <TabbedPage title={tr('兑换码', 'Redemption Code')} tabs={[tr('新增云手机', 'New Device'), tr('续费云手机', 'Renew Device'), tr('兑换记录', 'CDK Records')]}>
      {(tab) => (tab === 2 ? <RedeemRecordsTab /> : <CodeTab renew={tab === 1} />)}
    </TabbedPage>
  );
}

/** A new device for a code, or a renewal of the chosen device. */
function CodeTab({ renew }: { renew: boolean }) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const shown = useMounted();
  const cdk = useNotifier(CdkNotifier);
  const resources = useNotifier(ResourceRepositoryNotifier);
  const [code, setCode] = useState('');
  const [chosenId, setChosenId] = useState<string | undefined>();
  // the lists as they stand when the tab is drawn
  const { devices, groups, waiting } = useChooserLists();

  const submit = async () => {
    const trimmed = code.trim();
    if (trimmed === '' || (renew && chosenId === undefined)) return;
    // a code redeemed all the same brings its device or its new term, and its record
    const reply = await underLoading(navigator, shown, l10n, () => (renew ? cdk.renew(trimmed, chosenId!) : cdk.redeem(trimmed)), () => fetchAgain(() => resources.refresh(), () => cdk.fetchList()));
    if (!reply) return;
    if (shown()) setCode('');
    void resources.refresh().catch(() => undefined);
    showToast(tr('兑换成功', 'Redeemed successfully'));
  };

  const chooser = renew ? (
    <DeviceSelectorBox devices={devices} chosenId={chosenId} waiting={waiting} onTap={() => void showResourcePickerSheet(navigator, groups, setChosenId, devices, chosenId)} />
  ) : undefined;
  return <CodeRedeemForm above={chooser} code={code} onCode={setCode} hint={tr('请输入激活码/口令', 'Enter CDK code')} tips={TIPS.map(([zh, en]) => tr(zh, en))} onRedeem={() => void submit()} />;
}

function RedeemRecordsTab() {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const cdk = useNotifier(CdkNotifier);
  const held = useAtomValue(cdkRepositoryProvider).data;
  const records = held ?? [];
  const { view, error, refresh: fetchData, retry } = useRecordsFetch(() => cdk.fetchList(), held);

  if (view === 'loading') {
    return (
      <Box data-testid="records-skeleton" aria-busy sx={{ p: 2, overflow: 'hidden', pointerEvents: 'none' }}>
        {BLANK_RECORDS.map((record, index) => (
          <CdkCard key={index} record={record} skeleton />
        ))}
      </Box>
    );
  }
  if (view === 'failed') return <LoadFailure message={errorText(error, l10n)} onRetry={() => void retry()} />;
  if (view === 'empty') return <Typography sx={{ m: 'auto', color: 'text.secondary' }}>{tr('暂无兑换记录', 'No CDK records')}</Typography>;
  return (
    <PullToRefresh onRefresh={fetchData} sx={{ flex: 1, minHeight: 0, p: 2 }}>
      {records.map((record, index) => (
        <CdkCard key={record.cdkId ?? `c${index}`} record={record} />
      ))}
    </PullToRefresh>
  );
}

function CdkCard({ record, skeleton = false }: { record: CloudCdk; skeleton?: boolean }) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const line = (text: string, width: string) => (skeleton ? <Skeleton width={width} /> : text);
  return (
    <Card data-testid={skeleton ? 'record-placeholder' : 'cdk-record'} sx={{ p: 1.5, mb: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, flex: 1, minWidth: 0 }} noWrap>
          {line(`${tr('兑换码: ', 'CDK Code: ')}${record.cdkCode ?? ''}`, '55%')}
        </Typography>
        {!skeleton && (
          <StatusPill testId="cdk-status" label={record.statusLabel(l10n)} color={record.status === '1' ? theme.palette.success.main : theme.palette.text.secondary} />
        )}
      </Box>
      <Typography sx={{ fontSize: 13, mt: 0.75 }} noWrap>
        {line([record.skuName ?? '', record.productName ?? '', record.packageName ?? ''].join('  ·  '), '70%')}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 0.5 }} noWrap>
        {line(`${record.orderTypeLabel(l10n)}  ·  ${record.redeemTime ?? ''}`, '40%')}
      </Typography>
    </Card>
  );
}
