/*
 * Checks the user state store first on its own and then through the React hook. The store tests
 * follow a profile along both of its paths: the decoded form that listeners see in memory, and the
 * original map that is read back from storage. Storage outlives a single store object, so it is
 * cleared before each test, and each test builds its own UserProvider instead of using the
 * app-wide one. The fake IndexedDB import installs its globals and stands before the modules under
 * test.
 */
import 'fake-indexeddb/auto';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SPUtils, USER_INFO_KEY } from '../utils/SPUtils';
import { UserProvider, UserProviderScope, useUserProvider } from './UserProvider';

beforeEach(() => localStorage.clear());

/**
 * Extra is not part of the decoded model, so it tells the two forms apart: userInfo lacks it, the
 * stored map keeps it.
 */
const profile = { Name: '星河传媒', user: { UserName: 'acme' }, Extra: 'stored as given' };

describe('UserProvider', () => {
  it('starts empty', () => {
    const store = new UserProvider();
    expect([store.userInfo, store.count, store.delcount]).toEqual([undefined, 0, 0]);
  });

  it('setUserInfo decodes, notifies and stores the map as given', async () => {
    const store = new UserProvider();
    let notified = 0;
    store.subscribe(() => notified++);

    store.setUserInfo(profile);

    expect(store.userInfo).toEqual({ Name: '星河传媒', user: { UserName: 'acme' } });
    expect(notified).toBe(1);
    // The write was started without waiting; a read on the same key comes after it.
    await expect(SPUtils.getMap(USER_INFO_KEY)).resolves.toEqual(profile);
  });

  it.each([
    { name: 'a number where a text belongs', map: { Name: 5 } },
    { name: 'a fraction where an integer belongs', map: { Num: 1.5 } },
    { name: 'a list', map: [profile] },
    { name: 'null', map: null },
  ])('an unreadable profile ($name) changes nothing and stores nothing', async ({ map }) => {
    const store = new UserProvider();
    store.setUserInfo({ Name: 'before' });
    // Lets the write of 'before' finish, so the last read shows only what the unreadable map did.
    await SPUtils.getMap(USER_INFO_KEY);
    let notified = 0;
    // Subscribed after the first profile, whose own notification would otherwise be counted.
    store.subscribe(() => notified++);

    store.setUserInfo(map);

    expect([store.userInfo, notified]).toEqual([{ Name: 'before' }, 0]);
    await expect(SPUtils.getMap(USER_INFO_KEY)).resolves.toEqual({ Name: 'before' });
  });

  it('the later of two profiles set in a row is the one stored', async () => {
    const store = new UserProvider();
    store.setUserInfo({ Name: 'first' });
    store.setUserInfo({ Name: 'second' });
    await expect(SPUtils.getMap(USER_INFO_KEY)).resolves.toEqual({ Name: 'second' });
  });

  it('setMsgNum sets both counts and notifies; an unsubscribed listener hears nothing', () => {
    const store = new UserProvider();
    const heard: number[][] = [];
    // Reading the counts inside the listener shows that the state is replaced before listeners
    // run; 12 and 3 are already visible.
    const unsubscribe = store.subscribe(() => heard.push([store.count, store.delcount]));
    store.setMsgNum(12, 3);
    unsubscribe();
    store.setMsgNum(13, 4);
    expect(heard).toEqual([[12, 3]]);
    expect([store.count, store.delcount]).toEqual([13, 4]);
  });
});

function Badge() {
  const user = useUserProvider();
  return (
    <p>
      {user.userInfo?.Name ?? '未登录'} {user.count}/{user.delcount}
    </p>
  );
}

describe('useUserProvider', () => {
  it('re-renders when the store of its scope changes', () => {
    const store = new UserProvider();
    render(
      <UserProviderScope store={store}>
        <Badge />
      </UserProviderScope>,
    );
    expect(screen.getByText('未登录 0/0')).toBeInTheDocument();

    // The store changes outside any React event, so act is needed to flush the re-render before
    // the text is checked.
    act(() => store.setMsgNum(120, 7));
    expect(screen.getByText('未登录 120/7')).toBeInTheDocument();

    // The counts stay at 120/7 because setUserInfo replaces only the profile within the state.
    act(() => store.setUserInfo({ Name: '星河传媒' }));
    expect(screen.getByText('星河传媒 120/7')).toBeInTheDocument();
  });
});
