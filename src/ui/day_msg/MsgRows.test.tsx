/*
 * Renders `MsgRows` and drives it with simulated touch, pointer and click events to check when a
 * plain row turns into an `ion-item-sliding`. Rows come from one factory and finger movements from
 * one helper. The tests find rows by position through the `msg-item` test id, so they also notice
 * a row that changes its place.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MsgRows, type MsgRow } from './MsgRows';

/**
 * The row at index i gets key and `Id` i + 1 and the text `消息` followed by i, so index 1 holds
 * `Id` 2 and 消息1. `noIdAt` is an index; its default of -1 matches no row, which leaves them all
 * with an id.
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
  // The constant identifier makes the successive events read as the same finger.
  const at = (x: number, y: number) => ({ touches: [{ identifier: 1, clientX: x, clientY: y }] });
  fireEvent.touchStart(row, at(200, 300));
  fireEvent.touchMove(row, at(200 + dx / 2, 300 + dy / 2));
  // With dx -120 and dy 10 the finger goes from (200, 300) through (140, 305) to (80, 310).
  fireEvent.touchMove(row, at(200 + dx, 300 + dy));
  fireEvent.touchEnd(row, { touches: [] });
}

describe('MsgRows', () => {
  it('draws every row, in order, as an item of the list', () => {
    const { container } = renderRows(msgRows(60));
    const items = screen.getAllByRole('listitem');
    // Comparing the list's direct children with the list items checks order and nesting at once: a
    // wrapper between list and row would fail here.
    expect([...container.querySelector('ion-list')!.children]).toEqual(items);
    expect(items).toHaveLength(60);
    expect(items[59]).toHaveTextContent('消息59');
  });

  it('draws rows plain until a sideways swipe to the left makes one a sliding row that opens', () => {
    const { container } = renderRows(msgRows(3));
    const [first, second] = screen.getAllByTestId('msg-item');
    expect(container.querySelector('ion-item-sliding')).toBeNull();
    // Up and down is a scroll, to the right is nothing: the rows stay plain.
    swipe(first, 0, -120);
    swipe(second, 120, 10);
    expect(container.querySelector('ion-item-sliding')).toBeNull();

    swipe(second, -120, 10);
    const sliding = container.querySelectorAll('ion-item-sliding');
    expect(sliding).toHaveLength(1);
    expect(sliding[0]).toHaveTextContent('消息1');
    expect(within(sliding[0] as HTMLElement).getByText('删除')).toBeInTheDocument();
    // The row keeps its place and its face.
    expect(screen.getAllByTestId('msg-item')[1]).toBe(sliding[0]);
    // Three matches mean that the sliding row still exposes its button to assistive technology,
    // like the two plain ones.
    expect(screen.getAllByRole('button', { name: /你有条新的数据日报信息/ })).toHaveLength(3);
  });

  it('a row without an id has no delete and stays plain', () => {
    const { container } = renderRows(msgRows(2, 0));
    swipe(screen.getAllByTestId('msg-item')[0], -120, 0);
    expect(container.querySelector('ion-item-sliding')).toBeNull();
    expect(screen.queryByText('删除')).toBeNull();
  });

  it('a row under the mouse becomes a sliding row, to be dragged open', () => {
    const { container } = renderRows(msgRows(2));
    // The touch pointer goes first on the same row, so the sliding row found afterwards can be put
    // down to the mouse pointer alone.
    fireEvent.pointerEnter(screen.getAllByTestId('msg-item')[1], { pointerType: 'touch' });
    expect(container.querySelector('ion-item-sliding')).toBeNull();
    fireEvent.pointerEnter(screen.getAllByTestId('msg-item')[1], { pointerType: 'mouse' });
    expect(container.querySelectorAll('ion-item-sliding')).toHaveLength(1);
  });

  it('a tap on a plain row opens its message', () => {
    const { onOpen } = renderRows(msgRows(2));
    fireEvent.click(screen.getAllByRole('button', { name: /你有条新的数据日报信息/ })[1]);
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ Id: 2 }));
  });
});
