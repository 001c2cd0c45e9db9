import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { expect, type Locator, type Page } from '@playwright/test';

/** A text colour on a background that the design fixes, though it falls short of 4.5:1 for small text. */
export interface FixedColour {
  /** What the pair is, for the failure message. */
  readonly what: string;
  /** Foreground and background as axe reports them (lower-case #rrggbb). */
  readonly fg: string;
  readonly bg: string;
}

/**
 * The only contrast failures a scan lets through: colours the design names outright.
 * Anything else below 4.5:1 fails; add a pair here only when the design fixes both colours.
 */
export const FIXED_COLOURS = {
  // "仅限一次" is orange at 11 points on the SKU tile (card surface #F1F5F9)
  onceOnlyTag: { what: '"仅限一次" in orange on the card surface', fg: '#ffa500', bg: '#f1f5f9' },
  // the chosen pay method is drawn in the primary colour on the card surface; both come from the theme table
  primaryOnCard: { what: 'primary #2962FF on the card surface #F1F5F9', fg: '#2962ff', bg: '#f1f5f9' },
  // the pro layout: the latency text in the latency colour (primary when normal) on the dark top bar over the stream
  primaryOnProTopBar: { what: 'primary #2962FF latency text on the dark top bar', fg: '#2962ff', bg: '#000000' },
  // the pro layout: an active tool button is drawn in the primary colour on the dark tool bar
  primaryOnProToolBar: { what: 'primary #2962FF active tool on the dark tool bar', fg: '#2962ff', bg: '#121212' },
  // the login-device card's "当前" tag: 10-point primary text on the primary colour at 15 %
  currentDeviceTag: { what: '"当前" in primary on primary at 15 %', fg: '#2962ff', bg: '#dfe7ff' },
  // a device tile's expiry line is the theme's small label #64748B on the card surface
  labelSmallOnCard: { what: 'the small label #64748B on the card surface #F1F5F9', fg: '#64748b', bg: '#f1f5f9' },
  // the share and fault badges: teal, orange, blue text on their colour at 15 %, red on red at 12 %, on white or on the card surface
  authorizedBadge: { what: '"已授权" teal on teal at 15 % (white)', fg: '#009688', bg: '#d9efed' },
  authorizedBadgeOnCard: { what: '"已授权" teal on teal at 15 % (card surface)', fg: '#009688', bg: '#cde7e8' },
  watchBadge: { what: '"仅观看" orange on orange at 15 % (white)', fg: '#ff9800', bg: '#fff0d9' },
  watchBadgeOnCard: { what: '"仅观看" orange on orange at 15 % (card surface)', fg: '#ff9800', bg: '#f3e7d4' },
  controlBadge: { what: '"可控制" blue on blue at 15 % (white)', fg: '#2196f3', bg: '#deeffd' },
  controlBadgeOnCard: { what: '"可控制" blue on blue at 15 % (card surface)', fg: '#2196f3', bg: '#d2e7f8' },
  faultBadge: { what: '"故障" red on red at 12 % (white)', fg: '#f44336', bg: '#fee8e7' },
  // the drawer's "登出": the surface colour on the danger colour at 58 %
  signOutOnDanger: { what: '"登出" in the surface colour on the danger colour at 58 %', fg: '#f8fafc', bg: '#fe8888' },
  // the chat page's theme table: white (onPrimary) on the chat primary #1F93FF in own bubbles
  chatOwnBubble: { what: 'white on the chat primary #1F93FF', fg: '#ffffff', bg: '#1f93ff' },
  // "Powered by Chatwoot" is the theme's onSurface at 45 % opacity, light and dark
  chatFooter: { what: '"Powered by Chatwoot" at 45 % on the light chat surface', fg: '#949699', bg: '#f4f6fb' },
  chatFooterDark: { what: '"Powered by Chatwoot" at 45 % on the dark chat surface', fg: '#73737e', bg: '#1a1a2e' },
} as const satisfies Record<string, FixedColour>;

export type FixedColourName = keyof typeof FIXED_COLOURS;

// moderate counts too: landmarks, headings and names are how a screen reader finds its way
const FAILING = new Set(['moderate', 'serious', 'critical']);

// off by default in axe, yet a name that leaves out what a control shows misleads voice control
const RULES = { 'label-content-name-mismatch': { enabled: true } };

const SCANNED = 'data-a11y-scan';

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isAllowedContrast(node: Result['nodes'][number], allowed: readonly FixedColour[]) {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return allowed.some((colour) => colour.fg === fg && colour.bg === bg);
}

function describe(violation: Result) {
  const nodes = violation.nodes.map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join('; ').trim()}`);
  return `${violation.id} (${violation.impact}): ${violation.help}\n${nodes.join('\n')}`;
}

export interface A11yScanOptions {
  /** The fixed colour pairs this screen is known to show (none by default). */
  readonly allowColors?: readonly FixedColourName[];
  /**
   * Something in an open dialog, sheet or drawer: the whole overlay that holds it is scanned, its own
   * surface included, and the page under its backdrop (out of reach) is not. Outside an overlay the
   * whole page is scanned.
   */
  readonly within?: string | Locator;
}

/** Marks the overlay that holds `within` for the scan; false when it lies in no overlay. */
async function markOverlay(page: Page, within: string | Locator): Promise<boolean> {
  const target = typeof within === 'string' ? page.locator(within) : within;
  return target.first().evaluate((element, attribute) => {
    document.querySelectorAll(`[${attribute}]`).forEach((marked) => marked.removeAttribute(attribute));
    const overlay = element.closest('.MuiModal-root');
    overlay?.setAttribute(attribute, '');
    return overlay !== null;
  }, SCANNED);
}

/** Fails the test on any moderate, serious or critical axe violation of what the page shows now. */
export async function expectNoSeriousA11yViolations(page: Page, { allowColors = [], within }: A11yScanOptions = {}) {
  const allowed = allowColors.map((name) => FIXED_COLOURS[name]);
  // colours mid-fade are not the ones shown: let a toast that is in but not yet faded in start its fade,
  // and finite transitions end (endless spinners run on)
  await page.waitForFunction(
    () =>
      document.querySelector('[data-sonner-toast]:not([data-mounted="true"])') === null &&
      document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
  const builder = new AxeBuilder({ page }).options({ rules: RULES });
  const inOverlay = within !== undefined && (await markOverlay(page, within));
  const results = await (inOverlay ? builder.include(`[${SCANNED}]`) : builder).analyze();
  const severe = results.violations
    .filter((violation) => FAILING.has(violation.impact ?? ''))
    .map((violation) =>
      violation.id === 'color-contrast' ? { ...violation, nodes: violation.nodes.filter((node) => !isAllowedContrast(node, allowed)) } : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
  expect(severe.map(describe), 'moderate, serious or critical accessibility violations').toEqual([]);
}
