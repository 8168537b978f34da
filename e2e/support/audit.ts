import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
// Runs beside each other on one tree may each keep their own.
const findingsFile = path.resolve(
  process.env.A11Y_FINDINGS_FILE ?? path.join(__dirname, '../../test-results/a11y-findings.jsonl'),
);

interface AxeNode {
  target: string[];
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
}

interface AxeResult {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  nodes: AxeNode[];
}

/**
 * Colour pairs the app's look fixes (the accent bar, the grey loading text...).
 * A contrast finding on any other pair fails the audit.
 */
export const FIXED_COLOURS: readonly { fg: string; bg: string; why: string }[] = [
  { fg: '#ffffff', bg: '#0395f5', why: 'white on the accent #0395F5 (bars, active tabs)' },
  { fg: '#cccccc', bg: '#ffffff', why: 'the loading text #cccccc' },
  { fg: '#0395f5', bg: '#ffffff', why: 'the accent #0395F5 of the active tab label on white' },
  { fg: '#ffffff', bg: '#64b5f6', why: "white on the viewer download button's light blue #64B5F6" },
  { fg: '#c7c7cd', bg: '#ffffff', why: 'the placeholder #C7C7CD of the sign-up state select' },
  { fg: '#b3e0ff', bg: '#0395f5', why: 'the pale blue of tabs not selected, on the accent' },
];

function isFixedColour(node: AxeNode): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return FIXED_COLOURS.some((pair) => pair.fg === fg && pair.bg === bg);
}

/** The pair a contrast finding measured, so the table says which colours to look at. */
function colours(node: AxeNode): string {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  return data?.fgColor && data.bgColor ? `${data.fgColor} on ${data.bgColor}` : 'unmeasured';
}

export interface Finding {
  scene: string;
  rule: string;
  impact: string;
  nodes: number;
  targets: string[];
  /** Contrast findings only: the colour pairs measured. */
  colours?: string[];
  allowed: boolean;
}

/** Runs the audit on what the page shows now and records the findings. */
export async function audit(page: Page, scene: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    // Evaluated, not added as a script tag: the app's policy refuses inline scripts.
    await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document)) as { violations: unknown[] };
    return result.violations;
  });
  const findings: Finding[] = [];
  for (const violation of violations as AxeResult[]) {
    const impact = violation.impact ?? 'minor';
    const isContrast = violation.id === 'color-contrast';
    const counted = isContrast ? violation.nodes.filter((n) => !isFixedColour(n)) : violation.nodes;
    const allowedNodes = violation.nodes.length - counted.length;
    if (counted.length > 0) {
      findings.push({
        scene,
        rule: violation.id,
        impact,
        nodes: counted.length,
        targets: counted.slice(0, 5).map((n) => n.target.join(' ')),
        ...(isContrast ? { colours: [...new Set(counted.map(colours))] } : {}),
        allowed: false,
      });
    }
    if (allowedNodes > 0) {
      findings.push({
        scene,
        rule: violation.id,
        impact,
        nodes: allowedNodes,
        targets: [],
        allowed: true,
      });
    }
  }
  mkdirSync(path.dirname(findingsFile), { recursive: true });
  // A scene without findings still has a row in the table.
  appendFileSync(findingsFile, JSON.stringify({ scene, audited: true }) + '\n');
  for (const finding of findings) appendFileSync(findingsFile, JSON.stringify(finding) + '\n');
  return findings;
}

/** Fails on any critical or serious finding that the fixed colours do not explain. */
export async function expectAccessible(page: Page, scene: string): Promise<void> {
  const findings = await audit(page, scene);
  const blocking = findings.filter(
    (f) => !f.allowed && (f.impact === 'critical' || f.impact === 'serious'),
  );
  expect(blocking, `accessibility findings on ${scene}`).toEqual([]);
}
