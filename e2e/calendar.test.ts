import { expect, test, type Locator, type Page } from './support/test';
import { tap } from './support/gestures';
import { signIn } from './support/signIn';
import { SHOTS } from './support/shots';

// How the calendar draws its days, in the browser where its styles apply: the chosen days stand
// out in purple with white bold numbers, weekends are grey and semi-bold.

const PURPLE = 'rgb(106, 27, 154)';
const WHITE = 'rgb(255, 255, 255)';
const GREY = 'rgb(158, 158, 158)';
const TRANSPARENT = 'rgba(0, 0, 0, 0)';

interface DayLook {
  background: string;
  colour: string;
  weight: string;
}

const lookOf = (button: Locator): Promise<DayLook> =>
  button.evaluate((el) => {
    const style = getComputedStyle(el);
    return { background: style.backgroundColor, colour: style.color, weight: style.fontWeight };
  });

async function openCalendar(page: Page): Promise<Locator> {
  await signIn(page);
  const chart = page.getByTestId('home-page').getByRole('region', { name: '达标数量（套餐）' });
  await tap(page, chart.getByRole('button', { name: '选择时间' }));
  const grid = page.getByRole('dialog', { name: '选择日期' }).getByRole('grid');
  await expect(grid).toBeVisible();
  return grid;
}

test('chosen days are purple with white bold numbers, days between them plain, weekends grey', async ({
  page,
}) => {
  const grid = await openCalendar(page);
  const day = (n: number) => grid.getByRole('button', { name: new RegExp(`月${n}日`) });
  // A new range, 10 to 12 of the month shown.
  await tap(page, day(10));
  await tap(page, day(12));
  await page.screenshot({ path: `${SHOTS}/calendar-days.png` });

  for (const end of [10, 12]) {
    expect(await lookOf(day(end))).toEqual({ background: PURPLE, colour: WHITE, weight: '700' });
  }
  expect((await lookOf(day(11))).background).toBe(TRANSPARENT);

  // The first week has a Saturday, a Sunday and a weekday outside the range; today is drawn in
  // its own colour, so it is left out.
  const today = new Date().getDate();
  const firstWeek = await grid
    .getByRole('button', { name: /月[1-7]日/ })
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  const weekday = (label: string) => /星期(.)/.exec(label)?.[1];
  const dayOf = (label: string) => Number(/月(\d+)日/.exec(label)?.[1]);
  const candidates = firstWeek.filter((label) => dayOf(label) !== today);
  for (const label of candidates) {
    const look = await lookOf(grid.getByRole('button', { name: label, exact: true }));
    const weekend = weekday(label) === '六' || weekday(label) === '日';
    expect(look.background, label).toBe(TRANSPARENT);
    if (weekend)
      expect({ colour: look.colour, weight: look.weight }, label).toEqual({ colour: GREY, weight: '600' });
    else
      expect({ colour: look.colour, weight: look.weight }, label).not.toEqual({
        colour: GREY,
        weight: '600',
      });
  }
  // The week held both kinds of day.
  expect(new Set(candidates.map((l) => ['六', '日'].includes(weekday(l) ?? '')))).toEqual(
    new Set([true, false]),
  );
});
