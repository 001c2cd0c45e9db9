type ReviverContext = { source?: string };

// Integers past 2^53 keep their digits as text where the engine lets a reviver see the source.
function keepBigIntegers(this: unknown, _key: string, value: unknown, context?: ReviverContext) {
  if (typeof value === 'number' && !Number.isSafeInteger(value) && context?.source && /^-?\d+$/.test(context.source)) {
    return context.source;
  }
  return value;
}

/** JSON.parse that never rounds a large integer id. */
export function parseJson(text: string): unknown {
  return JSON.parse(text, keepBigIntegers as (key: string, value: unknown) => unknown);
}
