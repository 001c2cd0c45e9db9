import { Button, IconButton, ListItem, Tooltip } from '@mui/material';
import { CloudFile } from '../../commons/network/repository/file/cloud-file';
import { useTr } from '../../l10n/localization-context';
import { FileIcon } from './file-icons';
import { FileKindTile, FileRowText } from './file-row-parts';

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
      <FileKindTile isApp={isApp}>
        <FileIcon name={isApp ? 'android' : 'document'} aria-label={isApp ? tr('应用', 'App') : tr('文件', 'File')} />
      </FileKindTile>
      {/* the two blanks between date and size are kept */}
      <FileRowText title={file.fileName} subtitle={`${file.createTime}  ${CloudFile.formattedSize(file)}`} />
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
