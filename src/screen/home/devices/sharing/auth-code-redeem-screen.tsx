import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { ResourceAuthNotifier } from '../../../../commons/network/repository/auth/resource-auth-repository';
import { ResourceRepositoryNotifier } from '../../../../commons/network/repository/resource/resource-repository';
import { showToast } from '../../../../commons/utils/toast';
import { useAppLocalizations, useTr } from '../../../../l10n/localization-context';
import { useNotifier } from '../../../../provider/scope';
import type { RouteScreenProps } from '../../../../routes/route-args';
import { useNavigator } from '../../../../routes/stack-view';
import { useMounted } from '../../../commons/use-mounted';
import { CodeRedeemForm } from './code-redeem-form';
import { SharingIcon } from './sharing-icons';
import { fetchAgain, underLoading } from './sharing-submit';

const TIPS: readonly (readonly [string, string])[] = [
  ['最多拥有20个授权云手机。', 'You can have up to 20 authorized cloud phones.'],
  ['授权云手机是授权方授权给你的云手机，免费使用。', 'Authorized cloud phones are granted to you by the authorizer for free use.'],
  ['授权方占云手机控制权的主导地位，授权方有权随时收回控制权。', 'The authorizer has primary control over the cloud phone and can revoke control at any time.'],
  ['授权云手机到期时间为授权时获取的云手机到期时间。', 'The expiration time of the authorized cloud phone is the same as when authorization was granted.'],
  ['授权云手机是授权方授权给你的云手机，授权方有权随时收回云手机。', 'Authorized cloud phones are granted to you by the authorizer, who can revoke them at any time.'],
  ['授权码是授权方给你获取授权云手机的凭证，请尽快激活。', 'The authorization code is your credential to obtain authorized cloud phones. Please activate it as soon as possible.'],
];

/** Redeeming an authorisation code another account generated. */
export function AuthCodeRedeemScreen(_props: RouteScreenProps) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const shown = useMounted();
  const auth = useNotifier(ResourceAuthNotifier);
  const resources = useNotifier(ResourceRepositoryNotifier);
  const [code, setCode] = useState('');

  const redeem = async () => {
    const trimmed = code.trim();
    if (trimmed === '') return;
    // a code redeemed all the same brings its device and its record
    const reply = await underLoading(navigator, shown, l10n, () => auth.redeemAuthCode(trimmed), () => fetchAgain(() => resources.refresh(), () => auth.fetchList()));
    if (!reply) return;
    setCode('');
    showToast(tr('兑换成功', 'Redeemed successfully'));
    void resources.refresh().catch(() => undefined);
    if (shown()) navigator.go('/');
  };

  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={tr('返回', 'Back')} onClick={() => navigator.pop()}>
            <SharingIcon name="back" />
          </IconButton>
          <Typography component="h1" variant="h6">
            {tr('授权码兑换', 'Auth Code')}
          </Typography>
        </Toolbar>
      </AppBar>
      <CodeRedeemForm code={code} onCode={setCode} hint={tr('请输入授权码', 'Enter authorization code')} tips={TIPS.map(([zh, en]) => tr(zh, en))} onRedeem={() => void redeem()} />
    </Box>
  );
}
