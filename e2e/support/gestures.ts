import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A CSS selector, a locator, or a box in page coordinates. */
export type Target = string | Locator | Box;

export interface GestureOptions {
  /** Lift the finger at the end (default true); false leaves it down to read the screen mid-gesture. */
  release?: boolean;
  /** Number of touchMove steps (default 15, about 16 ms apart). */
  steps?: number;
}

/** A finger still on the screen. */
export interface HeldTouch {
  /** Moves the finger further by dx, dy in `steps` moves. */
  moveBy(dx: number, dy: number, steps?: number): Promise<void>;
  release(): Promise<void>;
}

const STEP_MS = 16;
const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

export async function boxOf(page: Page, target: Target): Promise<Box> {
  if (typeof target === 'object' && 'width' in target) return target;
  const locator = typeof target === 'string' ? page.locator(target).first() : target;
  const box = await locator.boundingBox();
  if (!box) throw new Error(`gesture target is not visible: ${String(target)}`);
  return box;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

async function touch(page: Page, type: TouchType, x?: number, y?: number): Promise<void> {
  const session = await cdp(page);
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: x === undefined || y === undefined ? [] : [{ x: Math.round(x), y: Math.round(y) }],
  });
}

/** Puts a finger down at (x, y) and drags it by (dx, dy), like a person would. */
export async function touchDrag(
  page: Page,
  x: number,
  y: number,
  dx: number,
  dy: number,
  { release = true, steps = 15 }: GestureOptions = {},
): Promise<HeldTouch> {
  let cx = x;
  let cy = y;
  let down = true;
  const moveBy = async (mx: number, my: number, n = steps) => {
    const fromX = cx;
    const fromY = cy;
    for (let i = 1; i <= n; i++) {
      cx = fromX + (mx * i) / n;
      cy = fromY + (my * i) / n;
      await touch(page, 'touchMove', cx, cy);
      await page.waitForTimeout(STEP_MS);
    }
  };
  const held: HeldTouch = {
    moveBy,
    release: async () => {
      if (!down) return;
      down = false;
      await touch(page, 'touchEnd');
    },
  };
  await touch(page, 'touchStart', cx, cy);
  await moveBy(dx, dy);
  if (release) await held.release();
  return held;
}

/** Pulls down from 40 px below the top of the target. */
export async function pullDown(page: Page, target: Target, distance: number, options?: GestureOptions) {
  const box = await boxOf(page, target);
  return touchDrag(page, box.x + box.width / 2, box.y + 40, 0, distance, options);
}

/** Pulls up from 40 px above the bottom of the target. */
export async function pullUp(page: Page, target: Target, distance: number, options?: GestureOptions) {
  const box = await boxOf(page, target);
  return touchDrag(page, box.x + box.width / 2, box.y + box.height - 40, 0, -distance, options);
}

/** Swipes left from 20 px inside the right edge of the target, at its middle height. */
export async function swipeLeft(page: Page, target: Target, distance: number, options?: GestureOptions) {
  const box = await boxOf(page, target);
  return touchDrag(page, box.x + box.width - 20, box.y + box.height / 2, -distance, 0, options);
}

/** A tap with a real touch at the centre of the target (or at an offset from its top left). */
export async function tap(page: Page, target: Target, at?: { x: number; y: number }): Promise<void> {
  const box = await boxOf(page, target);
  const x = box.x + (at?.x ?? box.width / 2);
  const y = box.y + (at?.y ?? box.height / 2);
  await touch(page, 'touchStart', x, y);
  await touch(page, 'touchEnd');
}

/** Drags with the mouse's left button from 40 px below the top of the target. */
export async function mousePullDown(
  page: Page,
  target: Target,
  distance: number,
  { release = true, steps = 15 }: GestureOptions = {},
): Promise<{ release(): Promise<void> }> {
  const box = await boxOf(page, target);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps });
  const held = { release: () => page.mouse.up() };
  if (release) await held.release();
  return held;
}
