/*
 * Renders the bell inside a provider holding a real store and checks the badge text together with
 * the accessible name. Counts are set either before the first render or later inside act, so both
 * the starting state and live updates are covered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserProvider, UserProviderScope } from '../../provider/UserProvider';
import { MessageBell } from './MessageBell';

/**
 * The store is passed in so that a test can keep changing it after the render.
 */
function renderBell(store: UserProvider, onTap = () => {}) {
  render(
    <UserProviderScope store={store}>
      <MessageBell onTap={onTap} />
    </UserProviderScope>,
  );
}

describe('MessageBell', () => {
  // The cap lies between 99 and 100: 99 is still shown as it is, 100 becomes 99+. Zero and
  // negative counts give no badge and the plain name.
  it.each([
    [0, null, '消息中心'],
    [-1, null, '消息中心'],
    [1, '1', '消息中心，1条未读'],
    [99, '99', '消息中心，99条未读'],
    [100, '99+', '消息中心，99+条未读'],
    [2500, '99+', '消息中心，99+条未读'],
  ])('an unread count of %i shows %j and is read out as %j', (unread, badge, name) => {
    const store = new UserProvider();
    store.setMsgNum(200, unread);
    renderBell(store);
    // A missing badge yields undefined, which is turned into null to match the table.
    expect(screen.queryByTestId('message-badge')?.textContent ?? null).toBe(badge);
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it('follows the counts as the message screens change them', () => {
    const store = new UserProvider();
    renderBell(store);
    expect(screen.queryByTestId('message-badge')).toBeNull();
    // act flushes the redraw the store sets off before the next line looks at the badge.
    act(() => store.setMsgNum(120, 120));
    expect(screen.getByTestId('message-badge')).toHaveTextContent('99+');
    act(() => store.setMsgNum(120, 3));
    expect(screen.getByTestId('message-badge')).toHaveTextContent('3');
    expect(screen.getByRole('button', { name: '消息中心，3条未读' })).toBeInTheDocument();
    act(() => store.setMsgNum(120, 0));
    expect(screen.queryByTestId('message-badge')).toBeNull();
  });

  it('reads the unread count, not the count of all messages', () => {
    const store = new UserProvider();
    // The two counts differ on purpose, as equal ones could not tell which is shown.
    store.setMsgNum(60, 7);
    renderBell(store);
    expect(screen.getByTestId('message-badge')).toHaveTextContent('7');
  });

  it('reports a tap', () => {
    const onTap = vi.fn();
    renderBell(new UserProvider(), onTap);
    fireEvent.click(screen.getByRole('button', { name: '消息中心' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
