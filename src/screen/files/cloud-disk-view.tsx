/*
 * Draws the cloud disk page from its props and reports what the user does through callbacks. The
 * only state it keeps is the selected tab and the element the add menu hangs on. The tab narrows
 * `files` to the rows shown, the row keys are worked out from those same rows, and each row hands
 * its own file to `onDelete` or `onPush`.
 */
import { Box, Button, Fab, LinearProgress, List, Tab, Tabs, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import type { CloudFile } from '../../commons/network/repository/file/cloud-file';
import { useTr } from '../../l10n/localization-context';
import { PageAppBarView } from '../commons/page-app-bar';
import { PullToRefresh } from '../commons/pull-to-refresh';
import { filteredFiles, rowKeys, type CloudDiskTab } from './cloud-disk-filter';
import { FileIcon } from './file-icons';
import { FileListItem } from './file-list-item';
import { PickMenu, type PickSource } from './pick-menu';

export interface CloudDiskViewProps {
  /** The holder's list in the server's order; none before its first fetch. */
  readonly files: readonly CloudFile[] | undefined;
  /** The first fetch runs and there is no list yet. */
  readonly loading?: boolean;
  readonly onBack: () => void;
  readonly onOpenTransferList: () => void;
  readonly onRefresh: () => Promise<unknown>;
  /**
   * Called straight from the row's delete button; asking for confirmation is left to the owner of
   * the view.
   */
  readonly onDelete: (file: CloudFile) => void;
  /** Pushes (or installs) the file on devices the user picks. */
  readonly onPush: (file: CloudFile) => void;
  readonly onPick: (source: PickSource) => void;
}

/** The cloud disk: type tabs, the stored files, the retention note and the add button. */
export function CloudDiskView({ files, loading, onBack, onOpenTransferList, onRefresh, onDelete, onPush, onPick }: CloudDiskViewProps) {
  const tr = useTr();
  // The number is both the place of the `Tab` below and the index into `TAB_TYPES`, so the two
  // orders must match: 0 everything, 1 apps, 2 other files.
  const [tab, setTab] = useState<CloudDiskTab>(0);
  // Null means the add menu is closed; the add button's element opens it there.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const fabRef = useRef<HTMLButtonElement>(null);
  // A missing list reads as empty, so during the first fetch the "No Files" state stands below the
  // progress bar.
  const shown = filteredFiles(files, tab);
  // Taken from `shown`, not from `files`, because keys and rows are matched by index. With a text
  // file (id 2) and an app (id 1) on the app tab, `shown` holds only the app and `keys[0]` is
  // 'id:1'; keys of the full list would give it 'id:2'.
  const keys = rowKeys(shown);

  // The pull gesture wraps the list only, so a tab without rows offers no pull.
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBarView
        title={tr('云盘', 'Cloud Disk')}
        onBack={onBack}
        action={<Button onClick={onOpenTransferList}>{tr('传输列表', 'Transfer List')}</Button>}
      >
        <Tabs value={tab} onChange={(_, value: CloudDiskTab) => setTab(value)} variant="fullWidth">
          <Tab label={tr('全部', 'ALL')} />
          <Tab label={tr('应用', 'App')} />
          <Tab label={tr('文件', 'File')} />
        </Tabs>
      </PageAppBarView>
      {loading && <LinearProgress aria-label={tr('加载中', 'Loading')} />}
      {shown.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: 'text.disabled' }}>
          <FileIcon name="cloud" sx={{ fontSize: 64 }} />
          <Typography sx={{ color: 'text.secondary' }}>{tr('暂无文件', 'No Files')}</Typography>
        </Box>
      ) : (
        <PullToRefresh onRefresh={onRefresh} sx={{ flex: 1 }}>
          <List aria-label={tr('云盘文件', 'Cloud files')}>
            {shown.map((file, index) => (
              <FileListItem key={keys[index]} file={file} onDelete={() => onDelete(file)} onPush={() => onPush(file)} />
            ))}
          </List>
        </PullToRefresh>
      )}
      <Box
        component="footer"
        sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', px: 2, pt: 1, pb: 'calc(8px + env(safe-area-inset-bottom))' }}
      >
        <FileIcon name="info" fontSize="small" color="action" />
        <Box>
          <Typography variant="caption" component="div">
            {tr('用户文件只在云盘中保留7天', 'Files are retained for 7 days only')}
          </Typography>
          <Typography variant="caption" component="div" color="text.secondary">
            {tr('推送至设备的文件默认放置在下载文件夹下', 'Files pushed to device are placed under the Downloads folder by default')}
          </Typography>
        </Box>
      </Box>
      <Fab
        ref={fabRef}
        color="primary"
        aria-label={tr('上传文件', 'Upload File')}
        onClick={() => setMenuAnchor(fabRef.current)}
        sx={{ position: 'fixed', right: 16, bottom: 'calc(72px + env(safe-area-inset-bottom))' }}
      >
        <FileIcon name="add" />
      </Fab>
      <PickMenu
        anchor={menuAnchor}
        onDismiss={() => setMenuAnchor(null)}
        onPick={(source) => {
          // Closing is asked for first, so the menu goes away even if `onPick` throws.
          setMenuAnchor(null);
          onPick(source);
        }}
      />
    </Box>
  );
}
