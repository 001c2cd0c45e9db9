/*
 * Draws one path of SHARING_PATHS inside an MUI SvgIcon, hidden from screen readers unless the
 * caller's props say otherwise.
 */
import { SvgIcon, type SvgIconProps } from '@mui/material';
import { SHARING_PATHS, type SharingIconName } from './sharing-glyphs';

export type { SharingIconName } from './sharing-glyphs';

/** The icons of the sharing, code and guide pages. */
export function SharingIcon({ name, size, ...props }: { name: SharingIconName; size?: number } & SvgIconProps) {
  // The caller's sx is spread last, so a fontSize in it wins over size.
  return (
    <SvgIcon aria-hidden {...props} sx={{ ...(size !== undefined && { fontSize: size }), ...props.sx }}>
      <path d={SHARING_PATHS[name]} />
    </SvgIcon>
  );
}
