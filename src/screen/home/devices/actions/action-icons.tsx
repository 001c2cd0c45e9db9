import { SvgIcon, type SvgIconProps } from '@mui/material';
import { ACTION_PATHS, type ActionIconName } from './action-glyphs';

export type { ActionIconName } from './action-glyphs';

export function ActionIcon({ name, size, ...props }: { name: ActionIconName; size?: number } & SvgIconProps) {
  return (
    <SvgIcon {...props} sx={{ ...(size ? { fontSize: size } : {}), ...props.sx }}>
      <path d={ACTION_PATHS[name]} />
    </SvgIcon>
  );
}
