import { Box, IconButton, SvgIcon } from '@mui/material';
import { useTr } from '../../../../../l10n/localization-context';
import { KeyCode } from '../cloud-phone-controls';

const KEYS = [
  { code: KeyCode.back, zh: '返回', en: 'Back', path: 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z' },
  { code: KeyCode.home, zh: '主页', en: 'Home', path: 'M12 4a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm0 14a6 6 0 1 1 0-12 6 6 0 0 1 0 12z' },
  { code: KeyCode.apps, zh: '最近任务', en: 'Recent apps', path: 'M6 6h12v12H6zm2 2v8h8V8z' },
] as const;

/** The cloud phone's virtual keys under the stream: back, home and recent apps. */
export function KeyBar({ onKey }: { onKey: (keyCode: number) => void }) {
  const tr = useTr();
  return (
    <Box
      component="nav"
      aria-label={tr('虚拟按键', 'Virtual keys')}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 'calc(48px + env(safe-area-inset-bottom, 0px))',
        pb: 'env(safe-area-inset-bottom, 0px)',
        bgcolor: 'rgba(20,20,20,0.92)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        zIndex: 5,
      }}
    >
      {KEYS.map((key) => (
        <IconButton key={key.code} aria-label={tr(key.zh, key.en)} onClick={() => onKey(key.code)} sx={{ color: '#fff' }}>
          <SvgIcon>
            <path d={key.path} />
          </SvgIcon>
        </IconButton>
      ))}
    </Box>
  );
}
