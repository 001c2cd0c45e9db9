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
