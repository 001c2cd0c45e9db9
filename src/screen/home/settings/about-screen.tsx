import { Box, Button, Card, DialogActions, DialogContent, DialogTitle, Divider, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { Fragment, useEffect, useRef, useState } from 'react';
import logo from '../../../assets/images/logo.svg';
import { Env } from '../../../commons/env/env';
import { CHANNEL } from '../../../commons/network/repository/user/login-params';
import type { PackageInfo } from '../../../host/device-types';
import { DeviceInfoPlugin } from '../../../host/device-info';
import { launchUrl } from '../../../host/url-launcher';
import { useTr } from '../../../l10n/localization-context';
import type { RouteScreenProps } from '../../../routes/route-args';
import { useNavigator } from '../../../routes/stack-view';
import { PageAppBar } from '../../commons/page-app-bar';
import { useMounted } from '../../commons/use-mounted';
import { LogoTapCounter } from './logo-taps';
import { SettingsIcon, type SettingsIconName } from './settings-icons';

const LEGAL_PAGES: readonly { zh: string; en: string; icon: SettingsIconName; path: string }[] = [
  { zh: '隐私政策', en: 'Privacy Policy', icon: 'privacyTip', path: '/legal/privacy.html' },
  { zh: '用户协议', en: 'Terms of Service', icon: 'article', path: '/legal/terms.html' },
  { zh: '云手机授权协议', en: 'Cloud Phone Authorization Agreement', icon: 'adminPanel', path: '/legal/authorization.html' },
];

function DebugDialog({ pkg, onClose }: { pkg: PackageInfo; onClose: () => void }) {
  const rows: [string, string][] = [
    ['Channel', CHANNEL],
    ['Version', pkg.version],
    ['Build', pkg.buildNumber],
    ['Package', pkg.packageName],
  ];
  return (
    <>
      <DialogTitle>Debug Info</DialogTitle>
      <DialogContent>
        {rows.map(([label, value]) => (
          <Box key={label} data-testid="debug-row" sx={{ display: 'flex', gap: 1, py: 0.25 }}>
            <Typography sx={{ width: 80, flexShrink: 0, fontWeight: 700 }}>{label}:</Typography>
            <Typography sx={{ wordBreak: 'break-all' }}>{value}</Typography>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </>
  );
}

export function AboutScreen(_props: RouteScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [versionName, setVersionName] = useState('');
  const taps = useRef<LogoTapCounter | null>(null);
  taps.current ??= new LogoTapCounter();

  useEffect(() => {
    void DeviceInfoPlugin.packageInfo()
      .then((pkg) => mounted() && setVersionName(pkg.version))
      .catch(() => undefined);
    const counter = taps.current;
    return () => counter?.cancel();
  }, [mounted]);

  const showDebugDialog = async () => {
    try {
      const pkg = await DeviceInfoPlugin.packageInfo();
      if (!mounted()) return;
      void navigator.showDialog((close) => <DebugDialog pkg={pkg} onClose={() => close()} />);
    } catch {
      // without package information there is nothing to show
    }
  };

  const onLogoTap = () => {
    if (taps.current?.tap()) void showDebugDialog();
  };

  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={tr('关于我们', 'About Us')} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box component="button" type="button" aria-label={tr('应用标志', 'App logo')} onClick={onLogoTap} sx={{ p: 0, border: 0, background: 'none', cursor: 'pointer', mt: 2 }}>
          <Box component="img" src={logo} alt="" sx={{ width: 80, height: 80, display: 'block' }} />
        </Box>
        <Typography variant="h5" component="h2" sx={{ mt: 1.5 }}>
          {tr('岚桐', 'Vantrel')}
        </Typography>
        <Typography data-testid="about-version" variant="body2" sx={{ mt: 0.5, color: 'text.secondary' }}>
          v{versionName}
        </Typography>
        <Card elevation={0} sx={{ mt: 4, width: '100%', borderRadius: 3, bgcolor: 'surface.containerLow' }}>
          <Box>
            {LEGAL_PAGES.map((page, index) => (
              <Fragment key={page.path}>
                {index > 0 && <Divider sx={{ mx: 2, opacity: 0.3 }} />}
                <ListItemButton onClick={() => void launchUrl(`${Env.legalRoot}${page.path}`).catch(() => false)}>
                  <ListItemIcon sx={{ minWidth: 40 }}>
                    <SettingsIcon name={page.icon} size={22} sx={{ color: 'primary.main' }} />
                  </ListItemIcon>
                  <ListItemText primary={tr(page.zh, page.en)} />
                  <SettingsIcon name="chevronRight" sx={{ color: 'text.secondary' }} />
                </ListItemButton>
              </Fragment>
            ))}
          </Box>
        </Card>
        <Typography data-testid="about-company" variant="body2" sx={{ mt: 4, color: 'text.secondary', textAlign: 'center' }}>
          {tr(Env.companyNameZh, Env.companyNameEn)}
        </Typography>
      </Box>
    </Box>
  );
}
