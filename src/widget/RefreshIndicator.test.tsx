/*
 * Renders the pull header and footer in each phase and checks the text, the picture and the
 * optional parts. The looks use plain strings as class names, so each part can be found by
 * selector. iconOf turns the drawn svg back into a word, which the phase tables then compare. The
 * clock is pinned because the expected time of the last refresh is worded differently for today
 * and for an earlier day.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoadPhase, RefreshPhase } from './pullEngine';
import { LoadFooter, RefreshHeader, type IndicatorLook } from './RefreshIndicator';
import { zhRefreshTexts, type RefreshTexts } from './refreshTexts';

/**
 * Without a glyph the icon class goes on the svg itself; with one, as in BOXED, it goes on a span
 * around the svg.
 */
const PLAIN: IndicatorLook = { icon: 'icon', texts: 'texts', main: 'main', sub: 'sub' };
const BOXED: IndicatorLook = { icon: 'box', glyph: 'glyph', texts: 'texts', sub: 'sub' };

/** Which picture an indicator shows: told apart by their shapes and the arrow's turn. */
function iconOf(root: Element): string | null {
  // The order matters: a circle means the spinner, then a half turn means the arrow up, and only
  // then does the path's start part the unturned arrow from the check. Redrawing an icon can
  // change these answers.
  const svg = root.querySelector('svg');
  if (!svg) return null;
  if (svg.querySelector('circle')) return 'spinner';
  if (svg.style.transform === 'rotate(180deg)') return 'arrow up';
  return svg.querySelector('path')!.getAttribute('d')!.startsWith('M12') ? 'arrow down' : 'check';
}

beforeEach(() => {
  // Only Date is faked, so timers still run for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 3 May 2024, 09:07.
  vi.setSystemTime(new Date(2024, 4, 3, 9, 7));
});
afterEach(() => vi.useRealTimers());

describe('RefreshHeader', () => {
  it.each<[RefreshPhase, string, string]>([
    ['idle', '下拉可以刷新', 'arrow down'],
    ['pulling', '下拉可以刷新', 'arrow down'],
    ['armed', '释放立即刷新', 'arrow up'],
    ['refreshing', '正在刷新...', 'spinner'],
    ['completed', '刷新完成', 'check'],
    ['collapsing', '刷新完成', 'check'],
  ])('%s: "%s" with the %s', (phase, text, icon) => {
    const { container } = render(<RefreshHeader phase={phase} lastRefreshAt={null} look={PLAIN} />);
    expect(container.querySelector('.main')).toHaveTextContent(text);
    expect(iconOf(container)).toBe(icon);
    // With a null time the line is left out, not drawn empty.
    expect(container.querySelector('.sub')).toBeNull();
  });

  it('tells the time of the last refresh, and passes its box the view attributes', () => {
    const { container } = render(
      <RefreshHeader
        phase="pulling"
        lastRefreshAt={new Date(2024, 4, 2, 18, 30).getTime()}
        look={BOXED}
        className="header"
        role="status"
      />,
    );
    const box = container.firstElementChild!;
    expect(box).toHaveClass('header');
    expect(box).toHaveAttribute('role', 'status');
    // 2 May is the day before the pinned date, so the text carries month and day.
    expect(container.querySelector('.sub')).toHaveTextContent('上次更新 05-02 18:30');
    // The boxed look puts the picture in a box of its own.
    expect(container.querySelector('.box > svg.glyph')).not.toBeNull();
  });

  it('speaks the texts it is given', () => {
    // The spread keeps the other texts; %T marks where the time goes, here the pinned 09:07
    // without a date.
    const texts: RefreshTexts = { ...zhRefreshTexts, refreshing: '刷新中', lastUpdated: '更新于 %T' };
    const { container } = render(
      <RefreshHeader phase="refreshing" lastRefreshAt={Date.now()} look={PLAIN} texts={texts} />,
    );
    expect(container.querySelector('.main')).toHaveTextContent('刷新中');
    expect(container.querySelector('.sub')).toHaveTextContent('更新于 09:07');
  });
});

describe('LoadFooter', () => {
  it.each<[LoadPhase, string, string | null]>([
    ['idle', '上拉加载更多', 'arrow up'],
    ['pulling', '上拉加载更多', 'arrow up'],
    ['armed', '松开后开始加载', 'arrow down'],
    ['loading', '正在加载...', 'spinner'],
    ['done', '加载完成', null],
    ['noMore', '没有更多数据了', null],
  ])('%s: "%s" with the %s', (phase, text, icon) => {
    const { container } = render(<LoadFooter phase={phase} look={PLAIN} data-state={phase} />);
    expect(container.firstElementChild).toHaveTextContent(text);
    expect(container.firstElementChild).toHaveAttribute('data-state', phase);
    // The arrows run opposite to the header's: up at rest, down once armed.
    expect(iconOf(container)).toBe(icon);
  });

  it('keeps the empty box of the boxed look where there is no picture', () => {
    const { container } = render(<LoadFooter phase="noMore" look={BOXED} />);
    // BOXED has a glyph, so its span is drawn even with a null icon; PLAIN would draw nothing
    // here.
    expect(container.querySelector('.box')).toBeEmptyDOMElement();
    expect(container.firstElementChild).toHaveTextContent('没有更多数据了');
  });
});
