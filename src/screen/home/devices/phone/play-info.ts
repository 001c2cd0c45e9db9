import { isJsonObject } from '../../../../commons/network/decode';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** What an "onPlayInfo" carries: a text, or a map holding it under "playInfo"; JSON or "key: value" pairs. */
export function parsePlayInfo(args: unknown): Record<string, string> {
  let text: string | undefined;
  if (typeof args === 'string') text = args;
  else if (isJsonObject(args)) {
    const entry = (args as Record<string, unknown>).playInfo;
    text = entry === undefined || entry === null ? undefined : textOf(entry);
  }
  if (text === undefined) return {};

  try {
    const json: unknown = JSON.parse(text);
    if (isJsonObject(json)) {
      return Object.fromEntries(Object.entries(json).map(([k, v]) => [k, textOf(v)]));
    }
  } catch {
    // not JSON: read as pairs below
  }
  const result: Record<string, string> = {};
  for (const raw of text.split(',')) {
    const piece = raw.trim();
    const colon = piece.indexOf(':');
    if (colon <= 0) continue;
    result[piece.slice(0, colon).trim()] = piece.slice(colon + 1).trim();
  }
  return result;
}

/** The latency label: delayTime + "ms", or "--" when the info has none. */
export function latencyTextOf(info: Record<string, string>): string {
  const delay = info.delayTime;
  return delay === undefined ? '--' : `${delay}ms`;
}

export type LatencyLevel = 'normal' | 'slow' | 'bad';

/** Judges the latency label by its digits: above 500 bad, above 100 slow, otherwise (or none) normal. */
export function latencyLevel(latencyText: string): LatencyLevel {
  const digits = latencyText.replace(/[^0-9]/g, '');
  if (digits === '') return 'normal';
  const value = Number.parseInt(digits, 10);
  if (value > 500) return 'bad';
  if (value > 100) return 'slow';
  return 'normal';
}

const SLOW_COLOUR = '#FF9800';
const BAD_COLOUR = '#F44336';

/** The colour of the latency (ball, network icon, latency label); normal is the theme's primary. */
export function latencyColor(latencyText: string, primary: string): string {
  const level = latencyLevel(latencyText);
  if (level === 'bad') return BAD_COLOUR;
  if (level === 'slow') return SLOW_COLOUR;
  return primary;
}
