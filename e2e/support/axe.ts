import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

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

/**
 * Checks colour contrast (4.5:1 for text) on the given parts only: the colours that no design fixes.
 * Fails on any finding, whatever its impact, and on text it could not judge.
 */
export async function expectReadable(page: Page, state: string, include: string[]): Promise<void> {
  let builder = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of include) builder = builder.include(selector);
  const { violations, passes, incomplete } = await builder.analyze();
  const found = [...violations, ...incomplete].flatMap((v) =>
    v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
  );
  // A part that axe could not judge (text over a picture, or under another layer) is a finding too,
  // and a selector that matched no text would pass without checking anything.
  expect.soft(found, `${state}:\n${found.join('\n')}`).toEqual([]);
  expect.soft(passes.length, `${state}: nothing was checked`).toBeGreaterThan(0);
}

/**
 * Expects a touch area of at least 44 × 44 design units centred on the control: a tap anywhere in that
 * square, its corners included, lands on the control (or inside it) and on nothing laid over it.
 */
export async function expectTouchArea(target: Locator, name: string): Promise<void> {
  await expect(target, name).toBeVisible();
  const missed = await target.evaluate((el) => {
    const doc = el.ownerDocument;
    const unit = Number(doc.defaultView?.getComputedStyle(doc.documentElement).getPropertyValue('--r')) || 1;
    const half = (44 * unit) / 2 - 0.5;
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const points: [number, number][] = [
      [cx - half, cy - half],
      [cx + half, cy - half],
      [cx - half, cy + half],
      [cx + half, cy + half],
      [cx - half, cy],
      [cx + half, cy],
      [cx, cy - half],
      [cx, cy + half],
    ];
    return points
      .filter(([x, y]) => {
        const hit = doc.elementFromPoint(x, y);
        return !hit || !el.contains(hit);
      })
      .map(([x, y]) => `(${Math.round(x - cx)}, ${Math.round(y - cy)})`);
  });
  expect.soft(missed, `${name}: taps at these offsets from the centre miss it`).toEqual([]);
}
