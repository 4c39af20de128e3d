/*
 * Mounts the real header and menu around one shared controller and checks what a user sees after
 * taps, along with the callbacks the menu fires. A tap goes through the header to the controller,
 * which notifies the menu; the menu then calls onChanging, moves the panel and calls onChanged.
 * Most cases run with a zero duration, so that whole chain ends inside the tap and can be asserted
 * at once. Only the last case lets animation frames run and has to wait for the callbacks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DropDownHeader } from './DropDownHeader';
import { DropDownMenu } from './DropDownMenu';
import { DropDownMenuController } from './DropDownMenuController';

function Host({
  controller,
  animationMs = 0,
  onChanging,
  onChanged,
}: {
  controller: DropDownMenuController;
  /**
   * With 0 the menu computes a duration of 0 and settles in the same call, without requesting a
   * frame.
   */
  animationMs?: number;
  onChanging?: (shown: boolean, index: number) => void;
  onChanged?: (shown: boolean, index: number) => void;
}) {
  const stack = useRef<HTMLDivElement>(null);
  return (
    <div ref={stack}>
      <DropDownHeader
        items={[{ title: '平台', style: { color: 'rgb(20, 20, 20)' } }, { title: '日期' }]}
        controller={controller}
        openStyle={{ color: 'rgb(16, 13, 31)' }}
        stackRef={stack}
        height={55}
      />
      <DropDownMenu
        controller={controller}
        animationMs={animationMs}
        onChanging={onChanging}
        onChanged={onChanged}
        panels={[
          { view: <p>platform panel</p>, height: 180 },
          { view: <p>date panel</p>, height: 240 },
        ]}
      />
    </div>
  );
}

function setup(animationMs = 0) {
  const controller = new DropDownMenuController();
  const onChanging = vi.fn();
  const onChanged = vi.fn();
  render(
    <Host controller={controller} animationMs={animationMs} onChanging={onChanging} onChanged={onChanged} />,
  );
  return { controller, onChanging, onChanged };
}

/**
 * getByRole throws unless exactly one button has this name, so a missing or doubled item fails
 * here.
 */
const item = (title: string) => screen.getByRole('button', { name: title });
const tap = (el: Element) => act(() => fireEvent.click(el));
/**
 * Directions come in document order, so position 0 belongs to the first header item.
 */
const arrows = () =>
  Array.from(document.querySelectorAll('[data-direction]')).map((a) => a.getAttribute('data-direction'));
const expanded = () => ['平台', '日期'].map((t) => item(t).getAttribute('aria-expanded'));
/**
 * The query form gives null when nothing is drawn, which lets the tests assert absence.
 */
const panel = () => screen.queryByTestId('drop-down-panel');
const mask = () => screen.queryByTestId('drop-down-mask');

describe('the drop-down header and menu', () => {
  it('open a panel at full height over a dimmed area, and draw the open item with an upward arrow', () => {
    setup();
    tap(item('平台'));
    expect(screen.getByText('platform panel')).toBeInTheDocument();
    expect(panel()).toHaveStyle({ height: '180px' });
    // At full height the opacity is the whole alpha of the default mask colour: 180 / 180 * 127 /
    // 255, about 0.498.
    expect(mask()).toHaveStyle({ background: `rgba(0, 0, 0, ${0x7f / 255})` });
    expect(expanded()).toEqual(['true', 'false']);
    expect(arrows()).toEqual(['up', 'down']);
    expect(screen.getByText('平台')).toHaveStyle({ color: 'rgb(16, 13, 31)' });
  });

  // Each closing action is a function because the mask exists only after the test has rendered and
  // opened a panel.
  it.each([
    ['the same item again', () => tap(item('平台'))],
    ['the dimmed area', () => tap(mask()!)],
  ])('close at once on a tap on %s', (_name, close) => {
    const { onChanged } = setup();
    tap(item('平台'));
    close();
    expect(panel()).toBeNull();
    expect(mask()).toBeNull();
    expect(expanded()).toEqual(['false', 'false']);
    expect(arrows()).toEqual(['down', 'down']);
    expect(onChanged.mock.calls).toEqual([
      [true, 0],
      [false, 0],
    ]);
  });

  it('switch from one panel to the other at once', () => {
    const { onChanging, onChanged } = setup();
    tap(item('平台'));
    tap(item('日期'));
    expect(screen.queryByText('platform panel')).toBeNull();
    expect(screen.getByText('date panel')).toBeInTheDocument();
    expect(panel()).toHaveStyle({ height: '240px' });
    expect(expanded()).toEqual(['false', 'true']);
    // The switch is a hide(false) followed by show(1), so panel 0 reports closing and closed
    // before panel 1 reports anything.
    expect(onChanging.mock.calls).toEqual([
      [true, 0],
      [false, 0],
      [true, 1],
    ]);
    expect(onChanged.mock.calls).toEqual([
      [true, 0],
      [false, 0],
      [true, 1],
    ]);
  });

  it('draw nothing and leave every item closed for an index past the last panel', () => {
    const { controller, onChanging, onChanged } = setup();
    tap(item('日期'));
    // The call comes from outside any React event, so act is needed to flush the redraw before the
    // assertions.
    act(() => controller.show(3));
    expect(panel()).toBeNull();
    expect(mask()).toBeNull();
    expect(expanded()).toEqual(['false', 'false']);
    expect(arrows()).toEqual(['down', 'down']);
    // The one call is from the opening tap: for index 3 of two panels the menu returns before it
    // reaches either callback.
    expect(onChanging).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The next tap opens the tapped panel at once, created afresh.
    tap(item('日期'));
    expect(screen.getByText('date panel')).toBeInTheDocument();
    expect(expanded()).toEqual(['false', 'true']);
  });

  // The first item has its own style, which colours both its text and its arrow. The second has
  // none, and its text and arrow fall back to two different greys.
  it('give a closed item its own colour, or the default grey, and the arrows theirs', () => {
    setup();
    expect(screen.getByText('平台')).toHaveStyle({ color: 'rgb(20, 20, 20)' });
    expect(screen.getByText('日期')).toHaveStyle({ color: 'rgb(102, 102, 102)' });
    const [first, second] = Array.from(document.querySelectorAll('[data-direction]'));
    expect(first).toHaveStyle({ background: 'rgb(20, 20, 20)' });
    expect(second).toHaveStyle({ background: 'rgb(175, 173, 167)' });
  });

  it('run an animated opening to the full height, then report it', async () => {
    const { onChanged } = setup(60);
    tap(item('平台'));
    // Progress moves only in animation frames, so nothing has been reported when the tap returns.
    expect(onChanged).not.toHaveBeenCalled();
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(true, 0));
    expect(panel()).toHaveStyle({ height: '180px' });
    // The panel stands at full height here, so the closing run takes the whole 60 ms again.
    tap(mask()!);
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(false, 0));
    expect(panel()).toBeNull();
    expect(mask()).toBeNull();
  });
});
