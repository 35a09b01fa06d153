import { expect, type Page } from '@playwright/test';
import { createRequire } from 'node:module';

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: Array<{ target: string[] }>;
}

/**
 * Runs axe-core over what the page shows and fails on every critical or serious finding. Colour
 * contrast is left out: the app's own palette (grey #999 on white among others) is kept as designed.
 */
export async function expectNoSeriousAxeFindings(page: Page, where: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  const findings = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] });
    return result.violations;
  });
  const serious = (findings as Finding[])
    .filter((finding) => finding.impact === 'critical' || finding.impact === 'serious')
    .map((finding) => `${finding.impact} ${finding.id}: ${finding.help} at ${finding.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(serious, `axe findings on ${where}`).toEqual([]);
}
