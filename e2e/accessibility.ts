import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const axeCoreSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Loads the rules engine into every document the page opens, once. The checks below then hand the builder an
 * empty source and run in the page itself (legacy mode, no blank page per check): injecting the engine anew and
 * finishing in a new page on each of some thirty checks would cost most of a journey's time.
 */
export async function prepareAccessibilityChecks(page: Page): Promise<void> {
  await page.addInitScript({ content: axeCoreSource });
}

export type ContrastRule = 'strict' | 'standard-colours';

/**
 * Text colours of the standard look that are below 4.5:1 on their background by design; in the standard mode
 * only these may fail `color-contrast`. Care mode darkens them, and there nothing may fail.
 */
export const STANDARD_LOW_CONTRAST: readonly string[] = [
  '#999999 on #ffffff', // 2.85:1 secondary text
  '#999999 on #f8f8f8', // 2.68:1 secondary text on the page background
  '#999999 on #fff6fb', // 2.69:1 secondary text on the coupon and the note
  '#ffffff on #999999', // 2.85:1 the grey button
  '#ff0082 on #ffffff', // 3.77:1 accent: prices, coupons, selected tabs
  '#ffffff on #ff0082', // 3.77:1 accent buttons and tags
  '#ff0000 on #ffffff', // 4.00:1 reference price, order status
  '#ffffff on #2dbe60', // 2.43:1 the WeChat button
  '#ffffff on #808080', // 3.95:1 the invitation bar (half-black over white)
  '#ff0082 on #808080', // 1.05:1 accent on the invitation bar
  '#ff0082 on #7c7c7c', // 1.11:1 the same over the page background
  '#ffffff on #ff5000', // 3.28:1 the browser stand-ins' Taobao orange
  '#ff5000 on #ffffff', // 3.28:1
];

export interface Finding {
  where: string;
  rule: string;
  impact: string;
  target: string;
  detail: string;
}

/** The colour pair of a contrast finding, as "fg on bg". */
function colourPair(node: { any: { data?: unknown }[] }): string {
  const data = node.any.find((c) => c.data && typeof c.data === 'object')?.data as
    | { fgColor?: string; bgColor?: string; contrastRatio?: number }
    | undefined;
  return data?.fgColor && data.bgColor ? `${data.fgColor} on ${data.bgColor}` : 'unknown';
}

/**
 * Runs the WCAG 2.1 A and AA rules on what is shown now and fails on any critical or serious finding;
 * `standard-colours` lets a contrast finding of one of the standard colour pairs through (it is returned).
 */
export async function expectAccessible(page: Page, where: string, contrast: ContrastRule): Promise<Finding[]> {
  // settle transitions so that colours are measured at rest
  const started = Date.now();
  await page.waitForTimeout(100);
  // the screens below the top one and the hidden tab pages are inert: out of reach, not to be measured
  const result = await new AxeBuilder({ page, axeSource: ';' })
    .setLegacyMode()
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .exclude('[inert]')
    .analyze();
  const findings: Finding[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      findings.push({
        where,
        rule: v.id,
        impact: v.impact,
        target: node.target.join(' '),
        detail: v.id === 'color-contrast' ? colourPair(node) : node.failureSummary?.split('\n').slice(0, 2).join(' ') ?? '',
      });
    }
  }
  const allowed = (f: Finding) =>
    contrast === 'standard-colours' && f.rule === 'color-contrast' && STANDARD_LOW_CONTRAST.includes(f.detail);
  const faults = findings.filter((f) => !allowed(f));
  if (process.env.A11Y_REPORT) console.log(JSON.stringify({ where, ms: Date.now() - started, faults, allowed: findings.filter(allowed) }));
  else expect(faults, where).toEqual([]);
  return findings;
}
