// The money rules the records themselves need; the rest of them live in pricing.ts.

/** Absent, empty or "0" applies to both scopes; anything else only to the scope equal to it. */
export function appliesToScope(applicableScope: string | undefined, scope: string): boolean {
  if (applicableScope === undefined || applicableScope === '' || applicableScope === '0') return true;
  return applicableScope === scope;
}

// Within 0 .. upper; an upper bound below 0 leaves the value at the bound (no discount on a negative price).
export function clampTo(value: number, upper: number) {
  if (upper < 0) return upper;
  return Math.min(Math.max(value, 0), upper);
}
