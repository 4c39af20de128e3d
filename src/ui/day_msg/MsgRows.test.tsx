import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MsgRows, type MsgRow } from './MsgRows';

const msgRows = (n: number): MsgRow[] =>
  Array.from({ length: n }, (_, i) => ({
    key: i + 1,
    msg: { Id: i + 1, UserId: 1, Content: `消息${i}`, IsDelete: 2, AddTime: '2024-03-09 08:00:00' },
  }));

// An observer that never reports: sizes are read once, and a scroll must do with them.
class StillObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('MsgRows', () => {
  it('draws the rows of a long list near the view, keeps the room of the rest, reads no size on a scroll', () => {
    vi.stubGlobal('ResizeObserver', StillObserver);
    // jsdom has no layout: rows 72 high (the default) in a 720 high view.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(720);
    render(
      <div data-refreshable-list="">
        <MsgRows rows={msgRows(500)} onOpen={() => undefined} onDelete={() => undefined} />
      </div>,
    );
    const scroller = document.querySelector<HTMLElement>('[data-refreshable-list]')!;
    const drawn = () => screen.getAllByTestId('msg-item');
    const spacers = () => [...document.querySelectorAll<HTMLElement>('[aria-hidden="true"][style]')];
    // Ten rows in view and ten ahead.
    expect(drawn()).toHaveLength(20);
    expect(spacers().map((s) => s.style.height)).toEqual(['0px', `${480 * 72}px`]);

    const reads = height.mock.calls.length;
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
    // Row 200 at the top: rows 190 to 219 drawn, the rest keeps its room.
    scrollTo(200 * 72);
    expect(height.mock.calls.length).toBe(reads);
    expect(drawn()).toHaveLength(30);
    expect(drawn()[0]).toHaveTextContent('消息190');
    expect(spacers().map((s) => s.style.height)).toEqual([`${190 * 72}px`, `${280 * 72}px`]);

    // A move that stays clear of the edge of what is drawn draws nothing new.
    const first = drawn()[0];
    scrollTo(202 * 72);
    expect(drawn()[0]).toBe(first);

    // The end of the list.
    scrollTo(490 * 72);
    expect(drawn().at(-1)).toHaveTextContent('消息499');
    expect(spacers()[1].style.height).toBe('0px');
  });
});
