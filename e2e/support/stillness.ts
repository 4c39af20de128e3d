import type { Page } from '@playwright/test';

/** Waits until nothing on the page animates, so that a screenshot shows the screen at rest. */
export async function still(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
