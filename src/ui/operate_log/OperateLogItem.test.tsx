/*
 * Checks the log entry's time text on its own, then the rendered card with full and with missing
 * data.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OperateLogItem } from './OperateLogItem';
import { operateLogTimeText } from './operateLogTime';

describe('operateLogTimeText', () => {
  // Seconds are cut off, not rounded, so 23:59:59 stays 23:59, and a date alone reads as midnight.
  // An impossible day or hour 24 gives an empty text instead of rolling over.
  it.each([
    ['2024-03-09 08:05:33', '2024-03-09 08:05'],
    ['2024-03-09 23:59:59', '2024-03-09 23:59'],
    ['2024-03-09T08:05', '2024-03-09 08:05'],
    ['2024-03-09', '2024-03-09 00:00'],
    ['not a date', ''],
    ['2024-02-30 08:05:33', ''],
    ['2024-03-09 24:00:00', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s -> "%s"', (createtime, expected) => {
    expect(operateLogTimeText({ createtime })).toBe(expected);
  });
});

describe('OperateLogItem', () => {
  it('shows the account, the time to the minute and the whole content', () => {
    render(
      <OperateLogItem
        model={{
          UserRealName: '运营专员 陈静',
          createtime: '2024-03-09 08:05:33',
          content: '第一行\n第二行',
        }}
      />,
    );
    expect(screen.getByText('账号：运营专员 陈静')).toBeInTheDocument();
    expect(screen.getByText('2024-03-09 08:05')).toBeInTheDocument();
    // Testing Library collapses white space before matching by default, so this proves that both
    // lines are there, not the break between them.
    expect(screen.getByText(/第一行\s+第二行/)).toBeInTheDocument();
  });

  it('shows "账号：" alone and no time for an entry without them', () => {
    const { container } = render(<OperateLogItem model={{ createtime: '昨天' }} />);
    expect(screen.getByText('账号：')).toBeInTheDocument();
    // The whole text is compared, so a stray "undefined" or the unparsed 昨天 would fail.
    expect(container.textContent).toBe('账号：');
  });
});
