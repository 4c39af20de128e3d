import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { isJsonObject } from '../model/json';
import { decodeUserInfoModel, type UserInfoModel } from '../model/userInfo';
import { SPUtils, USER_INFO_KEY } from '../utils/SPUtils';

export interface UserState {
  /** The signed-in user's profile; absent until this run's sign-in sets it. */
  readonly userInfo: UserInfoModel | undefined;
  /** All messages. */
  readonly count: number;
  /** Unread messages. */
  readonly delcount: number;
}

/** The app-wide holder of the profile and the two message counts. */
export class UserProvider implements UserState {
  private state: UserState = { userInfo: undefined, count: 0, delcount: 0 };
  private readonly listeners = new Set<() => void>();

  get userInfo(): UserInfoModel | undefined {
    return this.state.userInfo;
  }

  get count(): number {
    return this.state.count;
  }

  get delcount(): number {
    return this.state.delcount;
  }

  /** A new object after every change, as useSyncExternalStore needs. */
  readonly snapshot = (): UserState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Takes the map as the profile and stores it; a map that is no readable profile changes nothing. */
  setUserInfo(map: unknown): void {
    const userInfo = decodeUserInfoModel(map);
    if (userInfo === null || !isJsonObject(map)) return;
    // Not awaited: writes to one key apply in start order, so the latest profile wins.
    void SPUtils.putMap(USER_INFO_KEY, map);
    this.update({ ...this.state, userInfo });
  }

  setMsgNum(count: number, delcount: number): void {
    if (count === this.state.count && delcount === this.state.delcount) return;
    this.update({ ...this.state, count, delcount });
  }

  private update(next: UserState): void {
    this.state = next;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('user state listener failed', error);
      }
    }
  }
}

export const userProvider = new UserProvider();

const UserProviderContext = createContext<UserProvider>(userProvider);

export function UserProviderScope({
  children,
  store = userProvider,
}: {
  children: ReactNode;
  store?: UserProvider;
}) {
  return <UserProviderContext.Provider value={store}>{children}</UserProviderContext.Provider>;
}

export interface UserProviderView extends UserState {
  setUserInfo(map: unknown): void;
  setMsgNum(count: number, delcount: number): void;
}

/** The current profile and counts; the component re-renders whenever they change. */
export function useUserProvider(): UserProviderView {
  const store = useContext(UserProviderContext);
  const state = useSyncExternalStore(store.subscribe, store.snapshot);
  return {
    ...state,
    setUserInfo: (map) => store.setUserInfo(map),
    setMsgNum: (count, delcount) => store.setMsgNum(count, delcount),
  };
}
