import type { Page } from '@playwright/test';
import axe from 'axe-core';

export interface Violation {
  readonly rule: string;
  readonly impact: string | null | undefined;
  readonly targets: string[];
}

/**
 * What axe finds wrong inside the elements that `selector` matches. The engine is handed to the page
 * through the debugging protocol, which the app's script policy does not govern.
 */
export async function axeViolations(page: Page, selector: string): Promise<Violation[]> {
  await page.evaluate(axe.source);
  return page.evaluate(async (include) => {
    const engine = (window as unknown as { axe: typeof axe }).axe;
    const results = await engine.run({ include: [include] }, { resultTypes: ['violations'] });
    return results.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  }, selector);
}
