/*
 * Drives a rendered list of three rows with touch, mouse, click and keyboard events and checks
 * which row ends up open and which callbacks ran. The helpers read the result from the DOM: an
 * attribute on the row tells whether it is open, and the inline transform on its first child tells
 * where a drag has put it. A profiler around the list counts React commits, which shows that
 * following a finger renders nothing. Later tests cover focus, changes to the list while a row is
 * open, and a row whose open state belongs to its parent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwipeList, SwipeRow } from './SwipeRow';

/**
 * Within this module the name hides TypeScript's built-in `Record<K, V>`.
 */
interface Record {
  id: number;
  name: string;
  /** No action: the row does not slide. */
  fixed?: boolean;
}

/**
 * The first two rows slide and the third does not, so a test can pair an open row with a sliding
 * or a fixed one.
 */
const records: Record[] = [
  { id: 1, name: '一' },
  { id: 2, name: '二' },
  { id: 3, name: '三', fixed: true },
];

/**
 * Both the first render and `show` build their rows from the same mocks, and rows are keyed by id,
 * so calls add up across a rerender and a record that stays keeps its row's state.
 */
function renderList(list: Record[] = records) {
  const onTap = vi.fn<(name: string) => void>();
  const onAction = vi.fn<(name: string, close: () => void) => void>();
  const onCommit = vi.fn();
  const rows = (shown: Record[]) => (
    <Profiler id="list" onRender={onCommit}>
      <SwipeList>
        {shown.map((rec) => (
          <SwipeRow
            key={rec.id}
            testId={`row-${rec.name}`}
            actionLabel="删除"
            onAction={rec.fixed ? undefined : (close) => onAction(rec.name, close)}
          >
            <button type="button" onClick={() => onTap(rec.name)}>
              {rec.name}
            </button>
          </SwipeRow>
        ))}
      </SwipeList>
    </Profiler>
  );
  const view = render(rows(list));
  return { ...view, onTap, onAction, onCommit, show: (shown: Record[]) => view.rerender(rows(shown)) };
}

const row = (name: string) => screen.getByTestId(`row-${name}`);
/**
 * The attribute is absent, not "false", on a shut row, so its presence alone is the answer.
 */
const isOpen = (name: string) => row(name).hasAttribute('data-open');
/**
 * The row's first child is the element that a drag moves; its transform is empty whenever no drag
 * is under way.
 */
const track = (name: string) => row(name).firstElementChild as HTMLElement;

const at = (x: number, y: number) => ({ touches: [{ identifier: 1, clientX: x, clientY: y }] });

/** A finger on a row's content moving by (dx, dy) in `steps` moves, then lifted. */
function swipe(name: string, dx: number, dy: number, steps = 4) {
  const target = screen.getByRole('button', { name });
  fireEvent.touchStart(target, at(200, 300));
  // The offset is measured from the first move past the slop, not from the touch, so one big jump
  // would leave it at 0. With -120 in four steps, the move at -30 starts the swipe and the last
  // one gives an offset of -90.
  for (let i = 1; i <= steps; i++)
    fireEvent.touchMove(target, at(200 + (dx * i) / steps, 300 + (dy * i) / steps));
  fireEvent.touchEnd(target, { touches: [] });
}

// Puts back `Element.prototype.matches`, which the focus tests replace for every element; left in
// place it would reach later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('SwipeRow', () => {
  // The -25 case moves by 6.25 a step: the swipe starts at -12.5, so the row has followed only
  // 12.5 by the end, short of the 30 needed to open. In the vertical cases the first step already
  // has more height than width, which hands the gesture to the list.
  it.each([
    ['a swipe to the left', -120, 8, true],
    ['a swipe to the left past the slop but short of the toggle', -25, 0, false],
    ['a swipe up', -30, -120, false],
    ['a swipe down', 10, 120, false],
    ['a swipe to the right', 120, 0, false],
    ['a move within the slop', -8, 4, false],
  ])('%s: open afterwards %s', (_, dx, dy, open) => {
    renderList();
    swipe('一', dx, dy);
    expect(isOpen('一')).toBe(open);
    expect(isOpen('二')).toBe(false);
    // Where the finger left it is not kept: the row rests where its state puts it.
    expect(track('一').style.transform).toBe('');
  });

  it('leaves a vertical move to the list: no write to the row and no render while it scrolls', () => {
    const { onCommit } = renderList();
    // Drops the commits of the first render, so that only those caused by the gesture count.
    onCommit.mockClear();
    const target = screen.getByRole('button', { name: '一' });
    fireEvent.touchStart(target, at(200, 300));
    // The first move, 3 across and 0 down, is inside the slop and decides nothing. The second is
    // 20 up against 3 across, which ends the row's interest in this finger.
    for (let y = 300; y >= 100; y -= 20) fireEvent.touchMove(target, at(203, y));
    // Even a later sideways drift of the same finger stays the scroll's.
    fireEvent.touchMove(target, at(60, 100));
    expect(track('一').style.transform).toBe('');
    expect(track('一').hasAttribute('data-dragging')).toBe(false);
    fireEvent.touchEnd(target, { touches: [] });
    expect(onCommit).not.toHaveBeenCalled();
    expect(isOpen('一')).toBe(false);
  });

  it('follows a sideways finger on the element itself, without renders, and never past its stop', () => {
    const { onCommit } = renderList();
    onCommit.mockClear();
    const target = screen.getByRole('button', { name: '二' });
    fireEvent.touchStart(target, at(300, 300));
    // 12 to the left passes the slop, so the swipe starts here and 288 becomes its zero: the next
    // move, to 248, gives -40.
    fireEvent.touchMove(target, at(288, 301));
    fireEvent.touchMove(target, at(248, 302));
    expect(track('二').style.transform).toBe('translateX(-40px)');
    expect(track('二').hasAttribute('data-dragging')).toBe(true);
    fireEvent.touchMove(target, at(0, 302));
    // 1.3 times the 72 of the action.
    expect(track('二').style.transform).toBe(`translateX(${-72 * 1.3}px)`);
    // Right of the starting point the offset is held at 0, since a shut row has nothing to uncover
    // on that side.
    fireEvent.touchMove(target, at(400, 302));
    expect(track('二').style.transform).toBe('translateX(0px)');
    // Checked before the finger lifts, because opening the row on release does commit.
    expect(onCommit).not.toHaveBeenCalled();
    fireEvent.touchMove(target, at(200, 302));
    fireEvent.touchEnd(target, { touches: [] });
    expect(isOpen('二')).toBe(true);
    expect(track('二').hasAttribute('data-dragging')).toBe(false);
  });

  it('a cancelled touch leaves the row as it was', () => {
    renderList();
    const target = screen.getByRole('button', { name: '一' });
    fireEvent.touchStart(target, at(300, 300));
    fireEvent.touchMove(target, at(150, 300));
    fireEvent.touchCancel(target, { touches: [] });
    expect(isOpen('一')).toBe(false);
    expect(track('一').style.transform).toBe('');
  });

  it('an open row is shut by a swipe to the right, not by a short one', () => {
    renderList();
    swipe('一', -120, 0);
    // An open row starts from -72. Of these 20 the first 10 only start the swipe, leaving it at
    // -62, still beyond the -42 where it would shut; the swipe of 60 starts at 15 and ends at -27,
    // so that one shuts it.
    swipe('一', 20, 0);
    expect(isOpen('一')).toBe(true);
    swipe('一', 60, 0);
    expect(isOpen('一')).toBe(false);
  });

  it('keeps one row open: opening another shuts the first', () => {
    renderList();
    swipe('一', -120, 0);
    // The first row is asked to shut as soon as this swipe proves to be sideways, before the
    // finger lifts.
    swipe('二', -120, 0);
    expect([isOpen('一'), isOpen('二')]).toEqual([false, true]);
  });

  it('a row without an action has no button and does not slide', () => {
    renderList();
    // Without an action the row's width is 0, and the list starts no drag for such a row.
    swipe('三', -120, 0);
    expect(isOpen('三')).toBe(false);
    expect(track('三').style.transform).toBe('');
    expect(row('三').querySelectorAll('button')).toHaveLength(1);
  });

  it('a tap while a row is open shuts it and reaches no row; then taps reach rows again', () => {
    const { onTap, onAction } = renderList();
    swipe('一', -120, 0);
    for (const name of ['一', '三']) {
      // The tap of the first pass shut the row. Without a fresh swipe the tap on the third row
      // would be an ordinary one and would reach `onTap`.
      if (!isOpen('一')) swipe('一', -120, 0);
      fireEvent.click(screen.getByRole('button', { name }));
      expect(isOpen('一')).toBe(false);
    }
    expect(onTap).not.toHaveBeenCalled();
    expect(onAction).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '一' }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith('一');
  });

  it('the action is a button after the content; a tap calls it with the way to shut the row', () => {
    const { onAction, onTap } = renderList();
    const buttons = row('一').querySelectorAll('button');
    // The order in the DOM is also the Tab order, which the keyboard test relies on.
    expect([...buttons].map((b) => b.textContent)).toEqual(['一', '删除']);
    swipe('一', -120, 0);
    const action = screen.getAllByRole('button', { name: '删除' })[0];
    // The list stops clicks in the capture phase while a row is open, except those inside the open
    // row's own action.
    fireEvent.click(action);
    expect(onAction).toHaveBeenCalledExactlyOnceWith('一', expect.any(Function));
    expect(onTap).not.toHaveBeenCalled();
    // The row stays open behind whatever the action opened, until it is shut.
    expect(isOpen('一')).toBe(true);
    // Calls the `close` function that the row handed to `onAction`. It sets state outside an
    // event, hence `act`.
    act(() => onAction.mock.calls[0][1]());
    expect(isOpen('一')).toBe(false);
  });

  /** jsdom only guesses at :focus-visible; the browser tests use the engine's own answer. */
  function focusFromKeyboard(keyboard: boolean) {
    const matches = Element.prototype.matches;
    // Answers only `:focus-visible`; other selectors go to the real method, called with the
    // element as `this`.
    return vi.spyOn(Element.prototype, 'matches').mockImplementation(function (
      this: Element,
      selector: string,
    ) {
      return selector === ':focus-visible' ? keyboard : matches.call(this, selector);
    });
  }

  it('the keyboard opens the row at its action, triggers it, and shuts it when it moves on', async () => {
    const user = userEvent.setup();
    focusFromKeyboard(true);
    const { onAction } = renderList();
    const [firstAction, secondAction] = screen.getAllByRole('button', { name: '删除' });
    await user.tab();
    expect(screen.getByRole('button', { name: '一' })).toHaveFocus();
    expect(isOpen('一')).toBe(false);
    // Focus alone opens the row here, and the row remembers that, so the blur towards the next row
    // shuts it again.
    await user.tab();
    expect(firstAction).toHaveFocus();
    expect(isOpen('一')).toBe(true);
    await user.keyboard('{Enter}');
    expect(onAction).toHaveBeenCalledExactlyOnceWith('一', expect.any(Function));
    await user.tab();
    expect(screen.getByRole('button', { name: '二' })).toHaveFocus();
    expect(isOpen('一')).toBe(false);
    await user.tab();
    expect(secondAction).toHaveFocus();
    expect([isOpen('一'), isOpen('二')]).toEqual([false, true]);
  });

  it('focus given back to the action by script after a tap leaves the row shut', () => {
    focusFromKeyboard(false);
    renderList();
    // With `:focus-visible` answering false, this is focus that did not come from the keyboard,
    // and the row ignores it.
    act(() => screen.getAllByRole('button', { name: '删除' })[0].focus());
    expect(isOpen('一')).toBe(false);
  });

  // In both cases the row keyed 1 unmounts, which must also clear the list's note of the open row;
  // otherwise the next tap would be spent on shutting a row that is gone.
  it.each([
    ['removed', (list: Record[]) => list.filter((r) => r.id !== 1)],
    ['replaced by another record', (list: Record[]) => [{ id: 9, name: '九' }, ...list.slice(1)]],
  ])('an open row %s leaves no row open, and taps reach rows again', (_, change) => {
    const { onTap, show } = renderList();
    swipe('一', -120, 0);
    show(change(records));
    expect(screen.queryAllByRole('listitem').filter((el) => el.hasAttribute('data-open'))).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '二' }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith('二');
  });

  it('an open row that moves in the list stays open with its record', () => {
    const { show } = renderList();
    swipe('二', -120, 0);
    // The key moves the row's element and state together, so it stays open in first place.
    show([records[1], records[0], records[2]]);
    expect([isOpen('一'), isOpen('二')]).toEqual([false, true]);
  });

  it('the mouse drags a row open, and the click at the end of the drag reaches nothing', () => {
    const { onTap } = renderList();
    const target = screen.getByRole('button', { name: '一' });
    const mouse = { pointerType: 'mouse', button: 0 };
    fireEvent.pointerDown(target, { ...mouse, clientX: 300, clientY: 300 });
    // Moves and release go to the window, where the list listens once the button is down. This
    // move of exactly 10 is enough to start the swipe, and the next one gives -90.
    fireEvent.pointerMove(window, { ...mouse, clientX: 290, clientY: 300 });
    fireEvent.pointerMove(window, { ...mouse, clientX: 200, clientY: 302 });
    fireEvent.pointerUp(window, { ...mouse, clientX: 200, clientY: 302 });
    // Must follow the release at once: the mark that swallows this click is cleared by a zero
    // timeout. Unmarked, the click would shut the row just opened.
    fireEvent.click(target);
    expect(isOpen('一')).toBe(true);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('given its state, asks for each change and shows only what it is given', () => {
    const asked: boolean[] = [];
    function Controlled() {
      const [open, setOpen] = useState(false);
      return (
        <SwipeList>
          <SwipeRow
            testId="row-一"
            open={open}
            onOpenChange={(next) => {
              // Notes each request, then obeys it, as an owner that agrees to every change would.
              asked.push(next);
              setOpen(next);
            }}
            onAction={() => undefined}
          >
            <button type="button">一</button>
          </SwipeRow>
          <SwipeRow testId="row-二" open={false} onAction={() => undefined}>
            <button type="button">二</button>
          </SwipeRow>
        </SwipeList>
      );
    }
    render(<Controlled />);
    swipe('一', -120, 0);
    expect(isOpen('一')).toBe(true);
    swipe('二', -120, 0);
    // The first was asked to shut; the second is held shut by its owner.
    expect([isOpen('一'), isOpen('二')]).toEqual([false, false]);
    // One request for each change: the second swipe asks the first row to shut once, though both
    // its start and its end look for a row to shut.
    expect(asked).toEqual([true, false]);
  });
});
