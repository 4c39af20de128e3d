import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface AxeScope {
  /** CSS selectors of the parts to check; the whole page when absent. */
  include?: string[];
  /** CSS selectors of the parts to leave out. */
  exclude?: string[];
  /**
   * Also run colour contrast. Leave it off where the screen's colours are fixed by design (grey labels,
   * green ranks, orange tags); our own colours are checked by the contrast test instead.
   */
  contrast?: boolean;
}

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Fails (softly, so that one run lists every state's findings) when axe finds a serious or critical
 * violation in the page.
 */
export async function expectAccessible(page: Page, state: string, scope: AxeScope = {}): Promise<void> {
  let builder = new AxeBuilder({ page });
  for (const selector of scope.include ?? []) builder = builder.include(selector);
  for (const selector of scope.exclude ?? []) builder = builder.exclude(selector);
  if (!scope.contrast) builder = builder.disableRules(['color-contrast']);
  const { violations } = await builder.analyze();
  const blocking = violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map(
      (v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}`).join('\n')}`,
    );
  expect.soft(blocking, `${state}:\n${blocking.join('\n')}`).toEqual([]);
}
