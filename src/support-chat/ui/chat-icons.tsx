/*
 * Draws the chat page's icons as inline SVG from a table of path strings. The allowed names are
 * the keys of that table, so a new glyph needs one entry there and an unknown name fails to
 * compile.
 */
import type { SVGProps } from 'react';
import styles from './chat-page.module.css';

// The Material glyphs of the chat page, as paths.
const PATHS = {
  send: 'M2.01 21 23 12 2.01 3 2 10l15 2-15 2z',
  image: 'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z',
  done: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z',
  doneAll: 'M18 7l-1.41-1.41-6.34 6.34 1.41 1.41L18 7zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12-1.42-1.41zM.41 13.41 6 19l1.41-1.41L1.83 12 .41 13.41z',
  schedule:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  error: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
} as const;

export type ChatIconName = keyof typeof PATHS;

/** A bare glyph, as big as the text around it; named to a screen reader only with `titleAccess`. */
export function ChatIcon({ name, titleAccess, className, ...props }: { name: ChatIconName; titleAccess?: string } & SVGProps<SVGSVGElement>) {
  // The remaining props are spread last and can override the attributes before them. The class
  // name is taken out first, so it is added to the base class and does not replace it.
  return (
    <svg
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden={titleAccess ? undefined : true}
      role={titleAccess ? 'img' : undefined}
      className={className ? `${styles.icon} ${className}` : styles.icon}
      {...props}
    >
      <path d={PATHS[name]} />
      {titleAccess ? <title>{titleAccess}</title> : null}
    </svg>
  );
}
