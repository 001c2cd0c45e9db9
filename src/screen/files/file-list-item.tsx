import { Box, Button, IconButton, ListItem, Tooltip, Typography } from '@mui/material';
import { CloudFile } from '../../commons/network/repository/file/cloud-file';
import { useTr } from '../../l10n/localization-context';
import { FileIcon } from './file-icons';

export interface FileListItemProps {
  readonly file: CloudFile;
  readonly onDelete: () => void;
  /** "安装" for an app and "推送至云机" otherwise: both push the file to devices. */
  readonly onPush: () => void;
}

/** One stored file or app: its type, name, date and size, and its actions. */
export function FileListItem({ file, onDelete, onPush }: FileListItemProps) {
  const tr = useTr();
  const isApp = CloudFile.isApp(file);
  return (
    <ListItem data-testid="cloud-file" data-file-type={file.fileType} sx={{ gap: 1.5, py: 1.25 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: 2,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: isApp ? 'rgba(34,197,94,0.12)' : 'rgba(59,130,246,0.12)',
          color: isApp ? 'success.main' : 'primary.main',
        }}
      >
        <FileIcon name={isApp ? 'android' : 'document'} aria-label={isApp ? tr('应用', 'App') : tr('文件', 'File')} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" noWrap>
          {file.fileName}
        </Typography>
        {/* the two blanks between date and size are kept */}
        <Typography variant="caption" color="text.secondary" noWrap component="div" sx={{ whiteSpace: 'pre' }}>
          {`${file.createTime}  ${CloudFile.formattedSize(file)}`}
        </Typography>
      </Box>
      <Tooltip title={tr('删除文件', 'Delete File')}>
        <IconButton size="small" aria-label={tr('删除文件', 'Delete File')} onClick={onDelete}>
          <FileIcon name="delete" fontSize="small" />
        </IconButton>
      </Tooltip>
      <Button size="small" variant="contained" disableElevation onClick={onPush} sx={{ flexShrink: 0 }}>
        {isApp ? tr('安装', 'Install') : tr('推送至云机', 'Push to Device')}
      </Button>
    </ListItem>
  );
}
