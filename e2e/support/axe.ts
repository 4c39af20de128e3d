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

/** What a finger uses: buttons, links, fields, tabs, boxes, chips. */
const CONTROLS =
  'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="option"]';

/**
 * Expects every control in view on the page (or inside `within`) to take taps on a square of 44 × 44
 * design units around its centre, as `expectTouchArea` does for one. Controls covered by something else
 * at their centre, outside the viewport or in an inert part are left out: a finger cannot reach them.
 * Points of the square beyond the edge of the viewport do not count either.
 */
export async function expectTouchAreas(page: Page, state: string, within = 'body'): Promise<void> {
  const missed = await page.evaluate(
    ({ selector, scope }) => {
      const doc = document;
      const unit = Number(getComputedStyle(doc.documentElement).getPropertyValue('--r')) || 1;
      const half = (44 * unit) / 2 - 0.5;
      const root = doc.querySelector(scope);
      if (!root) return [`nothing matches ${scope}`];
      const found: string[] = [];
      for (const el of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
        if (el.closest('[inert]')) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
        const atCentre = doc.elementFromPoint(cx, cy);
        if (!atCentre || !el.contains(atCentre)) continue;
        const offsets: [number, number][] = [
          [-half, -half],
          [half, -half],
          [-half, half],
          [half, half],
          [-half, 0],
          [half, 0],
          [0, -half],
          [0, half],
        ];
        const misses = offsets.filter(([dx, dy]) => {
          const x = cx + dx;
          const y = cy + dy;
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
          const hit = doc.elementFromPoint(x, y);
          if (hit && el.contains(hit)) return false;
          // Inside a large control, another control drawn over part of it (a tick box on a picture)
          // takes its own taps there and is measured on its own.
          const inside = x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
          return !(inside && hit?.closest(selector));
        });
        if (misses.length === 0) continue;
        const name =
          el.getAttribute('aria-label') ||
          el.textContent?.trim().slice(0, 20) ||
          el.getAttribute('placeholder') ||
          el.tagName.toLowerCase();
        found.push(
          `${name} (${Math.round(box.width)} × ${Math.round(box.height)}): misses at ${misses
            .map(([dx, dy]) => `(${Math.round(dx)}, ${Math.round(dy)})`)
            .join(' ')}`,
        );
      }
      return found;
    },
    { selector: CONTROLS, scope: within },
  );
  expect
    .soft(missed, `${state}: taps this close to these controls miss them:\n${missed.join('\n')}`)
    .toEqual([]);
}
