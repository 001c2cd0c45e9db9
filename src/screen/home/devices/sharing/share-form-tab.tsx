import { Box, Button, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { Env } from '../../../../commons/env/env';
import { ResourceAuthNotifier } from '../../../../commons/network/repository/auth/resource-auth-repository';
import type { ResourceData } from '../../../../commons/network/repository/resource/resource-data';
import { ResourceRepositoryNotifier } from '../../../../commons/network/repository/resource/resource-repository';
import { showToast } from '../../../../commons/utils/toast';
import { launchUrl } from '../../../../host/url-launcher';
import { useAppLocalizations, useTr } from '../../../../l10n/localization-context';
import { useNotifier } from '../../../../provider/scope';
import { useNavigator } from '../../../../routes/stack-view';
import { useOverlayTitleId } from '../../../../routes/overlay-name';
import { copyText } from '../../../commons/copy-text';
import { useMounted } from '../../../commons/use-mounted';
import { showResourcePickerSheet } from '../resource-picker-sheet';
import { SharingIcon } from './sharing-icons';
import { canSubmitAuth, canSubmitCodeAuth, parseShareDays, shareableDevices } from './sharing-rules';
import { fetchAgain, underLoading } from './sharing-submit';
import { useChooserLists } from '../../../commons/use-chooser-lists';
import { CheckRow, DeviceSelectorBox, SubmitButton } from './sharing-widgets';

export type ShareMode = 'account' | 'code';

/** A grant to a named account, or a code for another account to redeem. */
export function ShareFormTab({ mode, device }: { mode: ShareMode; device: ResourceData | undefined }) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const shown = useMounted();
  const auth = useNotifier(ResourceAuthNotifier);
  const resources = useNotifier(ResourceRepositoryNotifier);
  const [account, setAccount] = useState('');
  const [days, setDays] = useState('');
  // the opening device is chosen once, whatever the chooser's rules
  const [chosenId, setChosenId] = useState<string | undefined>(() => device?.resourceId);
  const [allowControl, setAllowControl] = useState(true);
  const [agreed, setAgreed] = useState(false);

  // read, not watched: the lists as they stand at this redraw
  const { devices, groups, waiting } = useChooserLists();
  const form = { agreed, resourceId: chosenId, days, account };
  const enabled = mode === 'account' ? canSubmitAuth(form) : canSubmitCodeAuth(form);

  const reset = () => {
    setAccount('');
    setDays('');
    setChosenId(undefined);
    setAllowControl(true);
    setAgreed(false);
  };

  const pick = () => {
    const { offered, disabled } = shareableDevices(devices);
    void showResourcePickerSheet(navigator, groups, setChosenId, offered, chosenId, { disabledResourceIds: disabled });
  };

  const submit = async () => {
    const expireDays = parseShareDays(days);
    if (!enabled || chosenId === undefined || expireDays === undefined) return;
    const authType = allowControl ? 'CONTROL' : 'WATCH';
    // a share made all the same shows in the records and on its device
    const afterTimeout = () => fetchAgain(() => auth.fetchList(), () => resources.refresh());
    if (mode === 'account') {
      const reply = await underLoading(navigator, shown, l10n, () => auth.authGrant(authType, expireDays, chosenId, account.trim()), afterTimeout);
      if (!reply || !shown()) return;
      reset();
      showToast(tr('授权成功', 'Authorization successful'));
      return;
    }
    const reply = await underLoading(navigator, shown, l10n, () => auth.generateAuthCode(authType, expireDays, chosenId), afterTimeout);
    if (!reply || !shown()) return;
    if (!reply.data) {
      showToast(reply.msg);
      return;
    }
    reset();
    const code = reply.data.code ?? '';
    void navigator.showDialog<void>((close) => <CodeDialog code={code} onClose={() => close()} />);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {mode === 'account' && (
          <TextField
            value={account}
            onChange={(event) => setAccount(event.target.value)}
            placeholder={tr('请输入被授权账号', 'Enter account to authorize')}
            slotProps={{ htmlInput: { 'aria-label': tr('请输入被授权账号', 'Enter account to authorize') } }}
            fullWidth
          />
        )}
        <DeviceSelectorBox devices={devices} chosenId={chosenId} waiting={waiting} onTap={pick} />
        <TextField
          value={days}
          onChange={(event) => setDays(event.target.value)}
          placeholder={tr('授权天数', 'Authorization Days')}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': tr('授权天数', 'Authorization Days') } }}
          fullWidth
        />
      </Box>
      <Box sx={{ px: 2, pb: 2 }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', p: 1.5, borderRadius: 2, bgcolor: 'rgba(255,152,0,0.1)' }}>
          <SharingIcon name="warning" size={18} sx={{ color: 'warning.main', mt: '2px' }} />
          <Typography sx={{ fontSize: 13 }}>
            {tr('授权可能导致你的云手机中的账号出现泄露风险。请妥善保管。', 'Authorization may expose your cloud phone account to leakage risks. Please keep it secure.')}
          </Typography>
        </Box>
        <CheckRow checked={allowControl} onChange={setAllowControl} label={tr('允许被授权方控制云手机', 'Allow authorized party to control cloud phone')}>
          {tr('允许被授权方控制云手机', 'Allow authorized party to control cloud phone')}
        </CheckRow>
        <CheckRow checked={agreed} onChange={setAgreed} label={tr('同意云手机授权协议', 'Agree to the Cloud Phone Authorization Agreement')}>
          {tr('我已阅读', 'I have read ')}
          <Box
            component="span"
            role="link"
            tabIndex={0}
            sx={{ color: 'primary.main', cursor: 'pointer' }}
            onClick={(event) => {
              event.stopPropagation();
              void launchUrl(`${Env.legalRoot}/legal/authorization.html`).catch(() => false);
            }}
          >
            {tr('云手机授权协议', 'Cloud Phone Authorization Agreement')}
          </Box>
        </CheckRow>
        <SubmitButton label={mode === 'account' ? tr('确认授权', 'Confirm Authorization') : tr('生成授权码', 'Generate Auth Code')} enabled={enabled} onPress={() => void submit()} />
      </Box>
    </Box>
  );
}

/** The generated code, exactly as sent; copying leaves the dialog open. */
function CodeDialog({ code, onClose }: { code: string; onClose: () => void }) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const titleId = useOverlayTitleId();
  const copy = () => copyText(code, tr('已复制', 'Copied'), l10n);
  return (
    <Box data-testid="code-dialog" sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, minWidth: 280 }}>
      <SharingIcon name="checkCircle" size={48} color="primary" />
      <Typography id={titleId} component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
        {tr('授权码已生成', 'Auth Code Generated')}
      </Typography>
      <Box data-testid="generated-code" sx={(theme) => ({ width: '100%', textAlign: 'center', py: 1.5, borderRadius: 2, bgcolor: theme.palette.surface?.containerLow, color: 'primary.main', fontSize: 26, fontWeight: 700, letterSpacing: 3 })}>
        {code}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, width: '100%' }}>
        <Button fullWidth variant="contained" onClick={() => void copy()}>
          {tr('复制', 'Copy')}
        </Button>
        <Button fullWidth variant="outlined" onClick={onClose}>
          {tr('关闭', 'Close')}
        </Button>
      </Box>
    </Box>
  );
}
