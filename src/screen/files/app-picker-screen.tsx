import { Box, CircularProgress, List, ListItem, ListItemButton, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { Logger } from '../../commons/log/logger';
import { extractApk, getInstalledApps } from '../../commons/utils/file-picker-utils';
import type { InstalledAppInfo } from '../../commons/utils/installed-app-info';
import { showToast } from '../../commons/utils/toast';
import { useTr } from '../../l10n/localization-context';
import type { RouteScreenProps } from '../../routes/route-args';
import { useNavigator, usePageEntry } from '../../routes/stack-view';
import { PageAppBarView } from '../commons/page-app-bar';
import { PullToRefresh } from '../commons/pull-to-refresh';
import { useMounted } from '../commons/use-mounted';
import { FileIcon } from './file-icons';
import { FileKindTile, FileRowText } from './file-row-parts';

const log = Logger.get('AppPickerScreen');

/** The picker's answer to the cloud disk: the extracted file and the name to upload it under. */
export interface AppPickerResult {
  readonly apkPath: string;
  readonly appName: string;
}

/** The second line of a row: the package, two blanks, "v" and the version (a lone "v" without one). */
export function appSubtitle(app: InstalledAppInfo): string {
  return `${app.packageName}  v${app.versionName}`;
}

function AppListItem({ app, onTap }: { app: InstalledAppInfo; onTap: () => void }) {
  return (
    <ListItem disablePadding data-testid="installed-app">
      <ListItemButton onClick={onTap} sx={{ gap: 1.5, py: 1.25 }}>
        <FileKindTile isApp>
          <FileIcon name="phone" aria-hidden />
        </FileKindTile>
        <FileRowText title={app.appName} subtitle={appSubtitle(app)} />
      </ListItemButton>
    </ListItem>
  );
}

export interface AppPickerViewProps {
  readonly apps: readonly InstalledAppInfo[] | undefined;
  readonly loading: boolean;
  readonly onBack: () => void;
  readonly onRefresh: () => Promise<unknown>;
  readonly onTap: (app: InstalledAppInfo) => void;
}

/** The installed apps: a spinner on the first load, the rows in the host's order, or the empty state. */
export function AppPickerView({ apps, loading, onBack, onRefresh, onTap }: AppPickerViewProps) {
  const tr = useTr();
  let body;
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={tr('加载中', 'Loading')} />
      </Box>
    );
  } else if (!apps || apps.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: 'text.secondary' }}>{tr('暂无文件', 'No Files')}</Typography>
      </Box>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={onRefresh} sx={{ flex: 1, pb: 'env(safe-area-inset-bottom)' }}>
        <List aria-label={tr('已安装应用', 'Installed Apps')}>
          {apps.map((app, index) => (
            <AppListItem key={`${index}:${app.packageName}`} app={app} onTap={() => onTap(app)} />
          ))}
        </List>
      </PullToRefresh>
    );
  }
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBarView title={tr('已安装应用', 'Installed Apps')} onBack={onBack} />
      {body}
    </Box>
  );
}

/** Lists the handset's apps; a tap extracts the app's APK and closes this page with it. */
export function AppPickerScreen(_props: RouteScreenProps) {
  const navigator = useNavigator();
  const entry = usePageEntry();
  const shown = useMounted();
  const [apps, setApps] = useState<readonly InstalledAppInfo[] | undefined>(undefined);
  const [loading, setLoading] = useState(true);

  const loadInstalledApps = async () => {
    try {
      const list = await getInstalledApps();
      if (!shown()) return;
      setApps(list);
    } catch (error) {
      log.warning('Loading the installed apps failed', error);
      if (!shown()) return;
      // an earlier list stays
      showToast('Failed to load installed apps');
    }
    setLoading(false);
  };

  useEffect(() => {
    void loadInstalledApps();
    // once when the screen starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const uploadInstalledApp = async (app: InstalledAppInfo) => {
    let path: string | null;
    try {
      path = await extractApk(app.packageName);
    } catch (error) {
      log.warning(`Extracting ${app.packageName} failed`, error);
      path = null;
    }
    if (!shown()) return;
    if (path === null) {
      showToast('Failed to extract APK');
      return;
    }
    // closes this page only: once it is gone, a later extraction closes nothing
    const result: AppPickerResult = { apkPath: path, appName: `${app.appName}.apk` };
    navigator.close(entry, result);
  };

  return (
    <AppPickerView
      apps={apps}
      loading={loading}
      onBack={() => navigator.close(entry)}
      onRefresh={loadInstalledApps}
      onTap={(app) => void uploadInstalledApp(app)}
    />
  );
}
