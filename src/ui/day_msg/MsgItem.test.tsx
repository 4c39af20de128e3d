/*
 * Checks one message row on its own: how its state, id and time decide the unread dot, the time
 * text and whether it can be tapped. Each case renders through `renderItem`, which passes a fixed
 * clock and hands back the two callbacks as mocks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MsgModel } from '../../model/msg';
import { SwipeList } from '../../widget/SwipeRow';
import { MsgItem } from './MsgItem';

/**
 * Months count from 0, so this is 9 March 2024, 15:00 local time: a message of 03-09 shows its
 * hour, one of 03-08 shows 昨天.
 */
const now = new Date(2024, 2, 9, 15, 0, 0);

function renderItem(msg: MsgModel) {
  const onOpen = vi.fn();
  const onDelete = vi.fn();
  const view = render(
    <SwipeList>
      <MsgItem msg={msg} now={now} onOpen={onOpen} onDelete={onDelete} />
    </SwipeList>,
  );
  return { onOpen, onDelete, view };
}

describe('MsgItem', () => {
  it.each([
    ['unread', 0, true],
    ['unread without a state', undefined, true],
    ['read', 2, false],
  ])('%s: the red dot and the spoken 未读 follow IsDelete', (_, state, unread) => {
    renderItem({ Id: 25, Content: '昨日数据', IsDelete: state, AddTime: '2024-03-09 08:05:00' });
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(unread ? 1 : 0);
    const row = screen.getByRole('button', { name: /你有条新的数据日报信息/ });
    if (unread) expect(row).toHaveAccessibleName(expect.stringContaining('未读'));
    else expect(row).not.toHaveAccessibleName(expect.stringContaining('未读'));
    expect(row).toHaveTextContent('08:05');
    expect(row).toHaveTextContent('【ID25】昨日数据');
  });

  it('a tap opens the row', () => {
    const msg = { Id: 25, IsDelete: 0, AddTime: '2024-03-08 10:00:00' };
    const { onOpen } = renderItem(msg);
    fireEvent.click(screen.getByRole('button', { name: /你有条新的数据日报信息/ }));
    expect(onOpen).toHaveBeenCalledWith(msg);
  });

  // The time text and the tap are decided apart: the first row still reads 昨天 although it has no
  // id.
  it.each([
    ['without an id', { AddTime: '2024-03-08 10:00:00' }, '昨天'],
    ['with a time that is no date', { Id: 3, AddTime: '昨天上午' }, ''],
    ['without a time', { Id: 3 }, ''],
  ])('a row %s shows its time text and cannot be opened', (_, msg, time) => {
    const { onOpen, view } = renderItem(msg);
    expect(screen.queryByRole('button', { name: /你有条新的数据日报信息/ })).toBeNull();
    // The click bubbles up from the headline, so a handler on the row around it would run too.
    fireEvent.click(screen.getByText('你有条新的数据日报信息'));
    expect(onOpen).not.toHaveBeenCalled();
    expect(view.container.querySelector('[class*="time"]')?.textContent).toBe(time);
  });
});
