/// <reference lib="dom" />
import { expect, test, type Locator, type Page } from './support/test';
import { tap, touchDrag } from './support/gestures';
import { layoutFaults } from './support/layoutFaults';
import { signIn as signInOnLoginScreen } from './support/session';
import { signIn } from './support/signIn';
import { SHOTS } from './support/shots';

// Long figures and browser zoom: nothing drawn over anything else, nothing cut in the middle.
test.describe.configure({ mode: 'parallel' });

const frame = (page: Page) => page.getByTestId('main-frame');
/**
 * A CSS selector also finds a panel that is hidden from the accessibility tree, which getByRole
 * skips by default. The label stands inside double quotes, so it must not contain one.
 */
const panel = (page: Page, label: string) => page.locator(`[role="tabpanel"][aria-label="${label}"]`);

/** A zoomed browser lays the page out in a viewport of the width ÷ the zoom, in as many more device pixels. */
const ZOOMS = [
  { zoom: 150, viewport: { width: 250, height: 541 }, deviceScaleFactor: 3 },
  { zoom: 200, viewport: { width: 187, height: 406 }, deviceScaleFactor: 4 },
];

/** The web build at its own size: the platform that a zoomed browser runs. */
async function signInOnTheWeb(page: Page): Promise<void> {
  await page.goto('/?platform=web');
  await signInOnLoginScreen(page, 'demo', 'demo123');
}

/**
 * Edges in CSS pixels from the top left of the viewport. Two boxes can only be compared when both
 * were measured at the same scroll position, which is why statisticsBoxes takes them in one pass.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}
// Half a pixel of overhang is rounding, not an overlap anyone sees.
const meets = (a: Box, b: Box) =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

/** Per box of every card of the carousel: the figure as drawn, its room, and the note's box. */
const statisticsBoxes = (carousel: Locator) =>
  carousel.locator('[data-testid="statistics-figure"]').evaluateAll((figures) =>
    figures.map((figure) => {
      // This runs inside the page, where the helpers of the test are out of reach, so it is
      // defined here. It copies the four edges into a plain object that can be handed back to the
      // test.
      const rect = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      };
      // The child's box is the text as drawn, the figure's own box the room it has; comparing the
      // two shows overhang. Every figure must have a child element, or the measuring throws.
      const text = figure.firstElementChild!;
      // The note is the first direct sibling that is not itself a figure. A card without one gives
      // null, and the check for overlap is then skipped.
      const note = figure.parentElement!.querySelector(':scope > :not([data-testid="statistics-figure"])');
      return {
        text: text.textContent ?? '',
        drawn: rect(text),
        room: rect(figure),
        note: note ? rect(note) : null,
        noteText: note?.textContent ?? '',
        lines: (() => {
          // A range over the text yields a rectangle per piece of each line. Their rounded tops
          // are put in a set, so pieces side by side count once: tops of 120.1 and 120.3 make one
          // line, 120.1 and 138.1 make two.
          const range = document.createRange();
          range.selectNodeContents(text);
          return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
        })(),
      };
    }),
  );

test.describe('long figures on the home cards', () => {
  const SIZES = [
    { name: '320 × 568', viewport: { width: 320, height: 568 }, web: false },
    { name: '375 × 812', viewport: { width: 375, height: 812 }, web: false },
    { name: '414 × 896', viewport: { width: 414, height: 896 }, web: false },
    { name: '320 × 568 on the web', viewport: { width: 320, height: 568 }, web: true },
    { name: '200 % zoom', viewport: { width: 187, height: 406 }, web: true },
  ];
  // These replace the fields of the same name in the service's answer. The longest has ten digits,
  // against the six of 294008 in the demo figures.
  const LONG = {
    play_tiktok: 2940081234,
    play_publish_new: 813000,
    like_count_total: 1234567,
    purpose_add: 98765,
  };

  for (const size of SIZES) {
    for (const figures of ['demo', 'long'] as const) {
      test(`at ${size.name}, the ${figures} figures stay clear of the note and whole`, async ({ page }) => {
        await page.setViewportSize(size.viewport);
        if (figures === 'long') {
          // The route has to be in place before signing in, since the home page loads its figures
          // right after. The pattern wants a query or the end of the address after "get", so that
          // CustomerAdmin/getdabiao passes through untouched.
          await page.route(/\/account\/api\/CustomerAdmin\/get(\?|$)/, async (route) => {
            const response = await route.fetch();
            const body = (await response.json()) as { list: Record<string, unknown> };
            // The real answer goes on with its status and headers; LONG is spread last, so it wins
            // over the fields it shares with the list and leaves the others alone.
            await route.fulfill({ response, json: { ...body, list: { ...body.list, ...LONG } } });
          });
        }
        if (size.web) await signInOnTheWeb(page);
        else await signIn(page);
        const carousel = panel(page, '首页').getByRole('region', { name: '统计卡片' });
        // 294008 is also the start of 2940081234, so the long run waits for all ten digits, or
        // figures that were not replaced could be measured.
        const expected = figures === 'long' ? String(LONG.play_tiktok) : '294008';
        await expect(
          carousel.getByTestId('statistics-figure').filter({ hasText: expected }).first(),
        ).toBeVisible();

        const boxes = await statisticsBoxes(carousel);
        // Every card, also the copies the carousel turns through.
        expect(boxes.filter((b) => b.note).length).toBeGreaterThanOrEqual(1);
        // The count above makes sure that at least one box has a note, so the overlap check cannot
        // pass for want of anything to compare.
        for (const box of boxes) {
          expect(box.drawn.right, `${box.text} within its room`).toBeLessThanOrEqual(box.room.right + 0.5);
          expect(box.drawn.left, `${box.text} within its room`).toBeGreaterThanOrEqual(box.room.left - 0.5);
          expect(box.lines, `${box.text} on one line`).toBe(1);
          // A figure ending at 100.4 beside a note starting at 100 passes, as 100 is not below
          // 99.9; one ending at 101 fails if the two also share some height.
          if (box.note)
            expect(meets(box.drawn, box.note), `${box.text} clear of ${box.noteText}`).toBe(false);
        }
        expect(await layoutFaults(carousel)).toEqual([]);
        await page.screenshot({
          path: `${SHOTS}/home-figures-${figures}-${size.viewport.width}${size.web ? '-web' : ''}.png`,
        });
      });
    }
  }
});

/**
 * The label serves as the name of the tab, of its panel and of the screenshots. What ready returns
 * holds loaded content, such as a digit, a date or a name, because a screen measured before its
 * data came would have little to collide.
 */
const TABS: { label: string; ready: (panel: Locator) => Locator }[] = [
  { label: '首页', ready: (p) => p.getByRole('region', { name: '统计卡片' }).getByText(/^\d+$/).first() },
  { label: '数据', ready: (p) => p.getByTestId('monitor-total').filter({ hasText: /\d/ }).first() },
  { label: '功能', ready: (p) => p.getByText('近期数据').first() },
  { label: '操作日志', ready: (p) => p.getByText(/\d{4}-\d\d-\d\d \d\d:\d\d/).first() },
  { label: '我的', ready: (p) => p.getByTestId('me-name').filter({ hasText: /\S/ }) },
];

/** Checks the shown part of a screen, then the further parts of its list as the customer scrolls. */
async function expectReadable(page: Page, screen: Locator, name: string, previews?: string): Promise<void> {
  // Without a refreshable list there is no scroller; moved is then undefined and the loop ends
  // after the first part.
  const lists = screen.locator('[data-refreshable-list]');
  const scroller = (await lists.count()) > 0 ? lists.first() : null;
  for (let part = 0; part < 12; part++) {
    // A soft expectation records the faults and goes on, so that one run reports every part looked
    // at and takes its screenshot.
    expect.soft(await layoutFaults(screen, previews), `part ${part + 1} of ${name}`).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/${name}-${part + 1}.png` });
    // Steps of 0.8 of the height let neighbouring parts overlap: a list 400 high moves by 320 and
    // shows 80 again. The browser clamps scrollTop, so a shorter last step still counts as moved
    // and is checked, and at the end nothing moves and the loop stops.
    const moved = await scroller?.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight * 0.8;
      return el.scrollTop > before;
    });
    if (!moved) break;
  }
}

/**
 * A pushed screen comes later in the document than the ones under it, so the last match is the one
 * on top.
 */
const top = (page: Page) => page.locator('[data-screen-top]').last();

/** Pushed screens: the taps that open each from the frame, and what shows once it has loaded. */
const PUSHED: {
  name: string;
  taps: ((page: Page) => Locator)[];
  ready: (screen: Locator) => Locator;
  /** Texts cut to one line by design. */
  previews?: string;
}[] = [
  {
    name: '排名明细',
    taps: [(page) => panel(page, '首页').getByText('排名明细').first()],
    ready: (screen) => screen.getByTestId('account-header'),
  },
  {
    name: '消息中心',
    taps: [(page) => panel(page, '首页').getByRole('button', { name: /^消息中心/ })],
    ready: (screen) => screen.getByText(/【ID\d+】/).first(),
    // The second line of a message is a one-line preview of its text.
    previews: '[class*="secondLine"]',
  },
  {
    name: '数据日报',
    taps: [
      (page) => panel(page, '首页').getByRole('button', { name: /^消息中心/ }),
      (page) =>
        top(page)
          .getByText(/【ID\d+】/)
          .first(),
    ],
    ready: (screen) => screen.getByTestId('daily-total').first(),
  },
  {
    name: '账号设置',
    taps: [
      (page) => frame(page).getByRole('tab', { name: '我的' }),
      (page) => panel(page, '我的').getByText('账号设置'),
    ],
    ready: (screen) => screen.getByTestId('info-登录名').filter({ hasText: 'demo' }),
  },
  {
    name: '授权管理',
    taps: [
      (page) => frame(page).getByRole('tab', { name: '我的' }),
      (page) => panel(page, '我的').getByText('授权管理'),
    ],
    ready: (screen) => screen.getByText('已绑定').first(),
  },
  {
    name: '相册管理',
    taps: [
      (page) => frame(page).getByRole('tab', { name: '功能' }),
      (page) => panel(page, '功能').getByText('AI视频'),
      (page) => top(page).getByText('相册管理'),
    ],
    ready: (screen) => screen.getByTestId('album-row').first(),
  },
];

for (const { zoom, viewport, deviceScaleFactor } of ZOOMS) {
  test.describe(`at ${zoom} % browser zoom`, () => {
    // Both rows fit a 375 × 812 screen with 2 device pixels per CSS pixel: at 150 %, 375 ÷ 1.5 =
    // 250, 812 ÷ 1.5 ≈ 541 and 2 × 1.5 = 3.
    test.use({ viewport, deviceScaleFactor });

    for (const { label, ready } of TABS) {
      test(`the ${label} tab has no text over text and nothing cut`, async ({ page }) => {
        await signInOnTheWeb(page);
        await tap(page, frame(page).getByRole('tab', { name: label }));
        const shown = panel(page, label);
        await expect(ready(shown)).toBeVisible();
        // The tab bar is part of what is seen with every tab.
        const bar = frame(page).getByRole('tablist');
        expect.soft(await layoutFaults(bar), 'the tab bar').toEqual([]);
        await expectReadable(page, shown, `zoom${zoom}-${label}`);
      });
    }

    for (const { name, taps, ready, previews } of PUSHED) {
      test(`${name} has no text over text and nothing cut`, async ({ page }) => {
        await signInOnTheWeb(page);
        // The taps go in order, each on the screen that the one before has opened, so top(page)
        // means a different screen from one step to the next.
        for (const target of taps) {
          await expect(target(page)).toBeVisible();
          // Once the screen has slid in, the target stays where it is tapped.
          await expect.poll(() => top(page).evaluate((el) => el.getAnimations().length)).toBe(0);
          // In so small a viewport the target may lie outside the visible part, where a touch
          // could not reach it.
          await target(page).scrollIntoViewIfNeeded();
          await tap(page, target(page));
        }
        // The screen's chunk may still be on its way from a busy development server.
        await expect(ready(top(page))).toBeVisible({ timeout: 20_000 });
        await expectReadable(page, top(page), `zoom${zoom}-${name}`, previews);
      });
    }
  });
}

test.describe('the edges of a chart', () => {
  test('a finger at either edge of the 数据 tab’s play chart shows the first or the last day', async ({
    page,
  }) => {
    // The wait starts before signing in, or the answer could arrive unheard. Asking for GET leaves
    // out a preflight request to the same path.
    const answer = page.waitForResponse(
      (r) =>
        /\/monitor\/api\/monitor\/num_all$/.test(new URL(r.url()).pathname) && r.request().method() === 'GET',
    );
    await signIn(page);
    const { names } = ((await (await answer).json()) as { data: { lines: { names: string[] } } }).data.lines;
    await tap(page, frame(page).getByRole('tab', { name: '数据' }));
    const play = panel(page, '数据').getByRole('region', { name: '每日新增播放量趋势图', exact: true });
    const canvas = play.getByRole('img', { name: '每日新增播放量趋势图', exact: true });
    const tip = play.getByTestId('play-tip-date');
    await expect(tip).toHaveText(names[names.length - 1]);
    await canvas.scrollIntoViewIfNeeded();
    // Measured after the scrolling, since the box is relative to the viewport and the touches use
    // its coordinates.
    const box = (await canvas.boundingBox())!;

    // Both points lie just inside the canvas: for a box from 10 with a width of 300 they are 11
    // and 308.
    for (const [x, day] of [
      [box.x + 1, names[0]],
      [box.x + box.width - 2, names[names.length - 1]],
    ] as const) {
      // The finger stays down while the day is read, and is lifted before the next edge is
      // touched.
      const held = await touchDrag(page, x, box.y + box.height / 2, 0, 1, { release: false, steps: 1 });
      await expect(play.getByRole('status')).toHaveText(day);
      await expect(tip).toHaveText(day);
      await held.release();
    }
    // The last day is among the bottom labels, as a screen reader hears them too.
    await expect(canvas).toHaveAccessibleDescription(new RegExp(`${names[names.length - 1].slice(5)}$`));
  });
});
