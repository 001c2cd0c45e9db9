import { SvgIcon, type SvgIconProps } from '@mui/material';

export type PathIconProps<N extends string> = { name: N; size?: number } & SvgIconProps;

/** An icon component over a table of Material glyph paths: no icon font or icon package at start. */
export function pathIcons<N extends string>(paths: Readonly<Record<N, string>>) {
  return function PathIcon({ name, size, ...props }: PathIconProps<N>) {
    return (
      <SvgIcon data-icon={name} {...props} sx={{ ...(size ? { fontSize: size } : {}), ...props.sx }}>
        <path d={paths[name]} />
      </SvgIcon>
    );
  };
}
