import { useInsertionEffect, type CSSProperties } from 'react';

/** Declarations by property (camelCase, as in a style prop); a key holding `&` is a rule nested under its selector. */
export interface StyleObject {
  readonly [property: string]: string | number | StyleObject | undefined;
}

// numbers of these properties carry no unit; any other number is in pixels, as in a style prop
const UNITLESS = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight', 'lineHeight', 'opacity', 'order', 'zIndex']);

const propertyName = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

function ruleText(selector: string, style: StyleObject): string {
  let declarations = '';
  let nested = '';
  for (const [name, value] of Object.entries(style)) {
    if (value === undefined) continue;
    if (typeof value === 'object') nested += ruleText(name.replaceAll('&', selector), value);
    else declarations += `${propertyName(name)}:${typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : value};`;
  }
  return `${selector}{${declarations}}${nested}`;
}

/** The properties a text variant of the theme sets, as the toolkit's text of that variant draws with them. */
export function textStyle({ fontFamily, fontWeight, fontSize, lineHeight, letterSpacing, textTransform, color }: CSSProperties = {}): StyleObject {
  return { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing, textTransform, color };
}

/** The toolkit's bare button root: a button element laid out as its content, with none of the browser's own look. */
export const BUTTON_BASE: StyleObject = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  margin: 0,
  border: 0,
  outline: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  appearance: 'none',
  WebkitTapHighlightColor: 'transparent',
};

/** The CSS text of `rules` (selector to declarations). */
export function sheetText(rules: Readonly<Record<string, StyleObject>>): string {
  return Object.entries(rules)
    .map(([selector, style]) => ruleText(selector, style))
    .join('\n');
}

const mounted = new Map<string, { element: HTMLStyleElement; users: number }>();

/**
 * Keeps one `<style>` element named `name` holding `text` while a component using it is mounted.
 * The browser parses the text once; no rule goes through a styling library at mount.
 */
export function usePlainSheet(name: string, text: string) {
  useInsertionEffect(() => {
    let entry = mounted.get(name);
    if (!entry) {
      const element = document.createElement('style');
      element.dataset.sheet = name;
      document.head.appendChild(element);
      entry = { element, users: 0 };
      mounted.set(name, entry);
    }
    const sheet = entry;
    sheet.users++;
    if (sheet.element.textContent !== text) sheet.element.textContent = text;
    return () => {
      if (--sheet.users > 0) return;
      sheet.element.remove();
      mounted.delete(name);
    };
  }, [name, text]);
}
