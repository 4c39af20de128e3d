/*
 * Checks the whole list of rows: their order, the swipe that uncovers the delete action, and what
 * taps do on open and resting rows. Rows come from `msgRows`, are rendered with mock callbacks by
 * `renderRows`, and are moved by `swipe`; an open row is recognised by its `data-open` attribute.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MsgRows, type MsgRow } from './MsgRows';

/**
 * `noIdAt` is an index from 0, and its default of -1 matches no row. Ids and keys start at 1 while
 * the content counts from 0, so index 1 has Id 2 and the text 消息1.
 */
const msgRows = (n: number, noIdAt = -1): MsgRow[] =>
  Array.from({ length: n }, (_, i) => ({
    key: i + 1,
    msg: {
      Id: i === noIdAt ? undefined : i + 1,
      UserId: 1,
      Content: `消息${i}`,
      IsDelete: 2,
      AddTime: '2024-03-09 08:00:00',
    },
  }));

function renderRows(rows: MsgRow[]) {
  const onDelete = vi.fn();
  const onOpen = vi.fn();
  const view = render(<MsgRows rows={rows} onOpen={onOpen} onDelete={onDelete} />);
  return { ...view, onDelete, onOpen };
}

/** A finger on a row moving by (dx, dy) in two steps. */
function swipe(row: HTMLElement, dx: number, dy: number) {
  // With dx = -120 the finger goes from x = 200 over 140 to 80.
  const at = (x: number, y: number) => ({ touches: [{ identifier: 1, clientX: x, clientY: y }] });
  fireEvent.touchStart(row, at(200, 300));
  fireEvent.touchMove(row, at(200 + dx / 2, 300 + dy / 2));
  fireEvent.touchMove(row, at(200 + dx, 300 + dy));
  // No touches are left in the list once the finger is lifted.
  fireEvent.touchEnd(row, { touches: [] });
}

describe('MsgRows', () => {
  it('draws every row, in order, as an item of the list', () => {
    const { container } = renderRows(msgRows(60));
    const items = screen.getAllByRole('listitem');
    // Comparing the children themselves proves the order and that nothing but items stands in the
    // list.
    expect([...screen.getByRole('list').children]).toEqual(items);
    expect(items).toHaveLength(60);
    expect(items[59]).toHaveTextContent('消息59');
    // A resting row is drawn plain: nothing of it moves or clips.
    expect(container.querySelectorAll('[style*="transform"]')).toHaveLength(0);
  });

  it('a sideways swipe to the left opens one row, with its face and its place kept', () => {
    renderRows(msgRows(3));
    const [first, second] = screen.getAllByTestId('msg-item');
    // Up and down is a scroll, to the right is nothing.
    swipe(first, 0, -120);
    swipe(second, 120, 10);
    expect(screen.getAllByTestId('msg-item').filter((row) => row.hasAttribute('data-open'))).toEqual([]);

    swipe(second, -120, 10);
    // Queried over all rows, so that a second open row would fail the test as well.
    const open = screen.getAllByTestId('msg-item').filter((row) => row.hasAttribute('data-open'));
    expect(open).toEqual([second]);
    expect(second).toHaveTextContent('消息1');
    expect(within(second).getByRole('button', { name: '删除' })).toBeInTheDocument();
    // The open row's headline button still counts, which shows that its face stays drawn beside
    // the action.
    expect(screen.getAllByRole('button', { name: /你有条新的数据日报信息/ })).toHaveLength(3);
  });

  it('the delete action hands over its message and a close that shuts the row', async () => {
    const { onDelete } = renderRows(msgRows(2));
    const second = screen.getAllByTestId('msg-item')[1];
    swipe(second, -120, 0);
    fireEvent.click(within(second).getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ Id: 2 }),
      expect.any(Function),
    );
    // Tapping delete leaves the row open; it shuts only when the receiver of `onDelete` calls
    // `close`.
    expect(second).toHaveAttribute('data-open');
    const close = onDelete.mock.calls[0][1] as () => Promise<void>;
    // `close` changes the row's state, so it runs inside `act` to have the new render done before
    // the next check.
    await act(() => close());
    expect(second).not.toHaveAttribute('data-open');
  });

  it('a row without an id has no delete and does not slide', () => {
    renderRows(msgRows(2, 0));
    const first = screen.getAllByTestId('msg-item')[0];
    swipe(first, -120, 0);
    expect(first).not.toHaveAttribute('data-open');
    expect(within(first).queryByText('删除')).toBeNull();
    // The one action found belongs to the second row, which was never swiped: the action is in the
    // document before it is uncovered.
    expect(screen.getAllByText('删除')).toHaveLength(1);
  });

  it('a tap on an open row shuts it and does not open its message', () => {
    const { onOpen } = renderRows(msgRows(2));
    const second = screen.getAllByTestId('msg-item')[1];
    swipe(second, -120, 0);
    fireEvent.click(within(second).getByRole('button', { name: /你有条新的数据日报信息/ }));
    expect(second).not.toHaveAttribute('data-open');
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('a tap on a plain row opens its message', () => {
    const { onOpen } = renderRows(msgRows(2));
    // Index 1 is the second row, hence Id 2.
    fireEvent.click(screen.getAllByRole('button', { name: /你有条新的数据日报信息/ })[1]);
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ Id: 2 }));
  });
});
