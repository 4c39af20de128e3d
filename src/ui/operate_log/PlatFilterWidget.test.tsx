/*
 * Checks that the platform panel marks one option as selected and reports taps by index, through
 * the radio roles it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PlatFilterWidget } from './PlatFilterWidget';

describe('PlatFilterWidget', () => {
  it.each([0, 1, 2])('marks option %i as selected', (selected) => {
    render(<PlatFilterWidget selected={selected} onSelect={() => undefined} />);
    const checked = screen.getAllByRole('radio').map((o) => o.getAttribute('aria-checked'));
    // The whole list is compared, so a second marked option fails too: 1 must give false, true,
    // false.
    expect(checked).toEqual([0, 1, 2].map((i) => String(i === selected)));
  });

  it.each([
    ['全部', 0],
    ['抖音', 1],
    ['私域', 2],
  ])('calls back with the index of %s, also when it is the selected one', (name, index) => {
    const onSelect = vi.fn();
    render(<PlatFilterWidget selected={index} onSelect={onSelect} />);
    act(() => fireEvent.click(screen.getByRole('radio', { name })));
    // Exactly one call with one argument; the click event must not be passed along.
    expect(onSelect.mock.calls).toEqual([[index]]);
  });
});
