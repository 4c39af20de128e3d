import type { Page } from '@playwright/test';

/**
 * Keeps the text of every toast the page shows from its next load on, in order: a newer toast
 * takes the place of the one shown, so what was shown earlier cannot be read off the screen.
 */
export async function logToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = log;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element) || !node.closest('[data-testid="toast-overlay"]')) continue;
          const status = node.matches('[role="status"]') ? node : node.querySelector('[role="status"]');
          if (status) log.push(status.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}
