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

export interface GlyphProps<N extends string> {
  readonly name: N;
  /** Width and height in px; 24 unless given. */
  readonly size?: number;
  readonly className?: string;
  readonly 'data-testid'?: string;
}

/**
 * The same glyphs as a bare `svg` in the text colour, for the first screen: no toolkit component,
 * no style to compute when drawn.
 */
export function pathGlyphs<N extends string>(paths: Readonly<Record<N, string>>) {
  return function PathGlyph({ name, size = 24, className, 'data-testid': testId }: GlyphProps<N>) {
    return (
      <svg data-icon={name} data-testid={testId} className={className} width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden focusable="false" style={{ flexShrink: 0 }}>
        <path d={paths[name]} />
      </svg>
    );
  };
}
