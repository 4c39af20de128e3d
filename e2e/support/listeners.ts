import type { Locator } from '@playwright/test';

/**
 * The event types that anything listens to on the way of an event from `target` up: on the
 * element, each of its ancestors, the document and the window (through DevTools, which sees
 * every listener, React's included).
 */
export async function listenedOnPath(target: Locator): Promise<{ types: string[]; places: number }> {
  const page = target.page();
  await target.evaluate((el) => {
    const path: EventTarget[] = [window];
    for (let n: Node | null = el; n; n = n.parentNode) path.push(n);
    (window as unknown as { __listenedPath: EventTarget[] }).__listenedPath = path;
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.__listenedPath' });
    const { result: entries } = await cdp.send('Runtime.getProperties', {
      objectId: result.objectId!,
      ownProperties: true,
    });
    const places = entries.filter((e) => /^\d+$/.test(e.name) && e.value?.objectId);
    const types = new Set<string>();
    for (const place of places) {
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
        objectId: place.value!.objectId!,
      });
      for (const l of listeners) types.add(l.type);
    }
    return { types: [...types], places: places.length };
  } finally {
    await cdp.detach();
  }
}
