import { alpha, Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { CloudUserLoginDevice } from '../../commons/network/repository/user/cloud-user-login-device';
import { UserRepositoryNotifier } from '../../commons/network/repository/user/user-repository';
import { errorText } from '../../commons/utils/error-text';
import { showToast } from '../../commons/utils/toast';
import { useAppLocalizations, useTr } from '../../l10n/localization-context';
import { notifierOf, useScope } from '../../provider/scope';
import type { RouteScreenProps } from '../../routes/route-args';
import { useNavigator } from '../../routes/stack-view';
import { showConfirmDialog } from '../commons/confirm-dialog';
import { LoadingTools } from '../commons/loading-tools';
import { PullToRefresh } from '../commons/pull-to-refresh';
import { useMounted } from '../commons/use-mounted';
import { loginDeviceName, loginDeviceTitle } from './account-checks';
import { PageAppBar } from '../commons/page-app-bar';
import { AccountIcon, deviceIconName } from './account-icons';

function DeviceCard({ device, onForceLogout }: { device: CloudUserLoginDevice; onForceLogout: () => void }) {
  const tr = useTr();
  const current = device.isCurrent;
  return (
    <Box
      data-testid="login-device"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: (t) => (current ? alpha(t.palette.primary.main, 0.5) : 'transparent'),
      }}
    >
      <AccountIcon name={deviceIconName(device.osType)} sx={{ fontSize: 36, color: current ? 'primary.main' : 'text.secondary' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography noWrap sx={{ fontWeight: current ? 600 : 400, color: current ? 'primary.main' : 'text.primary' }}>
            {loginDeviceTitle(device)}
          </Typography>
          {current && (
            <Box component="span" sx={{ fontSize: 10, color: 'primary.main', bgcolor: (t) => alpha(t.palette.primary.main, 0.15), borderRadius: 1, px: 0.75, py: 0.25 }}>
              {tr('当前', 'Current')}
            </Box>
          )}
        </Box>
        <Typography variant="body2" color="text.secondary" noWrap>
          {`${device.lastLoginIp ?? ''}  ${device.lastLoginTime ?? ''}`.trim()}
        </Typography>
      </Box>
      {!current && (
        <Button
          variant="outlined"
          color="error"
          size="small"
          onClick={onForceLogout}
          sx={{ height: 30, fontSize: 12, borderColor: (t) => alpha(t.palette.error.main, 0.4) }}
        >
          {tr('强制下线', 'Force Logout')}
        </Button>
      )}
    </Box>
  );
}

/** The handsets the account is signed in on; any but this one can be signed out. */
export function LoginDevicesScreen(_props: RouteScreenProps) {
  const scope = useScope();
  const navigator = useNavigator();
  const tr = useTr();
  const l10n = useAppLocalizations();
  const shown = useMounted();
  const [devices, setDevices] = useState<CloudUserLoginDevice[]>();
  const [loading, setLoading] = useState(true);
  const users = () => notifierOf(scope, UserRepositoryNotifier);

  const fetchDevices = async () => {
    try {
      const reply = await users().fetchLoginDevices();
      if (!shown()) return;
      setDevices(reply.data ?? []);
      setLoading(false);
    } catch (error) {
      if (!shown()) return;
      setLoading(false);
      showToast(errorText(error, l10n));
    }
  };

  useEffect(() => {
    void fetchDevices();
    // once per visit
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const forceLogout = async (device: CloudUserLoginDevice) => {
    const name = loginDeviceName(device);
    const confirmed = await showConfirmDialog(
      {
        title: tr('强制下线', 'Force Logout'),
        content: tr(`确定要将「${name}」强制下线吗？`, `Are you sure you want to force logout "${name}"?`),
        confirmColor: 'error',
      },
      navigator,
    );
    if (!confirmed || !device.id) return;
    const page = LoadingTools.showLoading(navigator);
    try {
      await users().forceDeviceLogout(device.id);
      page.close();
      if (!shown()) return;
      showToast(tr('下线成功', 'Logged out successfully'));
      void fetchDevices();
    } catch (error) {
      page.close();
      showToast(errorText(error, l10n));
    }
  };

  const body = loading ? (
    <Box sx={{ display: 'grid', placeItems: 'center', flex: 1 }}>
      <CircularProgress aria-label={tr('加载中', 'Loading')} />
    </Box>
  ) : !devices?.length ? (
    <Box sx={{ display: 'grid', placeItems: 'center', flex: 1 }}>
      <Typography color="text.secondary">{tr('暂无设备', 'No devices')}</Typography>
    </Box>
  ) : (
    <PullToRefresh onRefresh={fetchDevices} sx={{ flex: 1 }}>
      <Stack spacing={1.5} sx={{ p: 2 }}>
        {devices.map((device, i) => (
          <DeviceCard key={device.id ?? `no-id-${i}`} device={device} onForceLogout={() => void forceLogout(device)} />
        ))}
      </Stack>
    </PullToRefresh>
  );

  return (
    <Box component="main" data-testid="login-devices-screen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={tr('登录设备管理', 'Login Devices')} />
      {body}
    </Box>
  );
}
