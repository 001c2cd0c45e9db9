import { Button } from '@mui/material';
import { useMemo } from 'react';
import { GroupRepositoryNotifier } from '../../../../commons/network/repository/group/group-repository';
import { ResourceRepositoryNotifier } from '../../../../commons/network/repository/resource/resource-repository';
import { useTr } from '../../../../l10n/localization-context';
import { useNotifier } from '../../../../provider/scope';
import type { RouteScreenProps } from '../../../../routes/route-args';
import { useNavigator } from '../../../../routes/stack-view';
import { AuthRecordsTab } from './auth-records-tab';
import { ShareFormTab } from './share-form-tab';
import { openingDevice } from './sharing-rules';
import { TabbedPage } from './sharing-widgets';

/** Sharing own devices by account or by code, and both sides' sharing records. */
export function AuthMgmtScreen({ args }: RouteScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const device = useMemo(() => openingDevice(args.extra), [args.extra]);
  // the lists start loading if nothing had asked for them yet
  useNotifier(ResourceRepositoryNotifier);
  useNotifier(GroupRepositoryNotifier);
  return (
    <TabbedPage
      title={tr('授权管理', 'Auth Mgmt')}
      action={
        <Button color="inherit" onClick={() => void navigator.push('/authCodeRedeem')}>
          {tr('授权码兑换', 'Auth Code')}
        </Button>
      }
      tabs={[tr('账户授权', 'Account Auth'), tr('授权码授权', 'Code Auth'), tr('授权记录', 'Auth Records')]}
    >
      {(tab) => (tab === 0 ? <ShareFormTab mode="account" device={device} /> : tab === 1 ? <ShareFormTab mode="code" device={device} /> : <AuthRecordsTab />)}
    </TabbedPage>
  );
}
