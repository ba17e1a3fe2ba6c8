// Accessibility audit of the page a journey is on: axe-core is injected into
// the page and run with the WCAG 2.0/2.1 A and AA rules. Serious and critical
// findings fail the journey; every finding is written next to the screenshots.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);

export type AxeFinding = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
};

type AxeRunResult = {
  violations: {
    id: string;
    impact?: string | null;
    help: string;
    nodes: { target: unknown[]; html: string; failureSummary?: string }[];
  }[];
};

/** Runs axe on the page as it is now and returns every violation found. */
export async function auditPage(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe !== 'undefined');
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  const result = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } }).axe;
    return (await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    })) as unknown;
  }, WCAG_TAGS);
  return (result as AxeRunResult).violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? null,
    help: violation.help,
    nodes: violation.nodes.map((node) => ({
      target: node.target.map(String).join(' '),
      html: node.html.slice(0, 240),
      summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
    })),
  }));
}

export function blockingFindings(findings: AxeFinding[]): AxeFinding[] {
  return findings.filter((finding) => finding.impact !== null && BLOCKING.has(finding.impact));
}

export function describeFindings(findings: AxeFinding[]): string {
  return findings
    .map(
      (finding) =>
        `${finding.impact} ${finding.id}: ${finding.help}\n` +
        finding.nodes.map((node) => `    ${node.target}  ${node.html}\n      ${node.summary}`).join('\n'),
    )
    .join('\n');
}

/**
 * Audits the page, writes the findings to `<outDir>/axe/<name>.json` and throws
 * when any of them is serious or critical. `AXE_REPORT_ONLY=1` records without throwing.
 */
export async function assertAccessible(page: Page, name: string, outDir: string): Promise<void> {
  const findings = await auditPage(page);
  writeFileSync(join(outDir, 'axe', `${name}.json`), JSON.stringify(findings, null, 2));
  const blocking = blockingFindings(findings);
  if (blocking.length > 0 && process.env.AXE_REPORT_ONLY !== '1') {
    throw new Error(`accessibility violations on "${name}":\n${describeFindings(blocking)}`);
  }
}
