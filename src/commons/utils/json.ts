type ReviverContext = { source?: string };

// Integers past 2^53 keep their digits as text where the engine lets a reviver see the source.
function keepBigIntegers(this: unknown, _key: string, value: unknown, context?: ReviverContext) {
  if (typeof value === 'number' && !Number.isSafeInteger(value) && context?.source && /^-?\d+$/.test(context.source)) {
    return context.source;
  }
  return value;
}

const reviverSeesSource = (() => {
  let seen = false;
  JSON.parse('1', (_key, value: unknown, context?: ReviverContext) => {
    seen = context?.source === '1';
    return value;
  });
  return seen;
})();

const UNSAFE_INTEGER = /^-?\d+$/;

/** The text with every integer literal past 2^53 (outside strings) written as a string. */
function quoteBigIntegers(text: string): string {
  if (!/\d{16}/.test(text)) return text;
  let out = '';
  let copied = 0;
  let i = 0;
  while (i < text.length) {
    const c = text[i]!;
    if (c === '"') {
      for (i++; i < text.length && text[i] !== '"'; i++) if (text[i] === '\\') i++;
      i++;
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      const start = i;
      for (i++; i < text.length && /[\d.eE+-]/.test(text[i]!); i++);
      const token = text.slice(start, i);
      if (UNSAFE_INTEGER.test(token) && !Number.isSafeInteger(Number(token))) {
        out += `${text.slice(copied, start)}"${token}"`;
        copied = i;
      }
    } else {
      i++;
    }
  }
  return out + text.slice(copied);
}

// A number literal of 16 digits or more (2^53 has 16) starts the text or follows ":", "," or "[";
// a match inside a string only costs the slower exact parse.
const MAYBE_UNSAFE_INTEGER = /^\s*-?\d{16}|[:,[]\s*-?\d{16}/;

/** JSON.parse that never rounds a large integer id. */
export function parseJson(text: string): unknown {
  // the reviver costs a call per value: a reply without long literals is parsed plainly
  if (!MAYBE_UNSAFE_INTEGER.test(text)) return JSON.parse(text);
  if (reviverSeesSource) return JSON.parse(text, keepBigIntegers as (key: string, value: unknown) => unknown);
  return JSON.parse(quoteBigIntegers(text));
}
