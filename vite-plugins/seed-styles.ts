import { existsSync, readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** Styles the first screen computes at start, collected from a build by scripts/first-screen-styles.mjs. */
interface SeededStyles {
  readonly ids: readonly string[];
  readonly css: string;
}

const ID = /^[a-z0-9]+$/;

function readSeededStyles(file: string): SeededStyles | null {
  if (!existsSync(file)) return null;
  const seeded = JSON.parse(readFileSync(file, 'utf8')) as Partial<SeededStyles>;
  const ids = seeded.ids ?? [];
  const css = seeded.css ?? '';
  if (!ids.every((id) => ID.test(id)) || /<\//.test(css)) throw new Error(`${file}: not a list of style ids and their rules`);
  return { ids, css };
}

/**
 * Puts the first screen's styles into the page the way the styling engine writes them for a page
 * drawn ahead: it finds them there by their ids and computes none of them again at start.
 */
export function seedStyles(file: string): Plugin {
  return {
    name: 'seed-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const seeded = process.env.SEED_STYLES === '0' ? null : readSeededStyles(file);
        if (!seeded || seeded.ids.length === 0) return html;
        return {
          html,
          tags: [{ tag: 'style', attrs: { 'data-emotion': `css ${seeded.ids.join(' ')}` }, children: seeded.css, injectTo: 'head' }],
        };
      },
    },
  };
}
