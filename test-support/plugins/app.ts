import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecyclePlugin } from '../../src/utils/appLifecycle';

/** The app plugin's package information; `version` undefined makes getInfo reject. */
export function fakeAppInfoPlugin(version: string | undefined) {
  const state = { calls: 0 };
  return {
    state,
    plugin: {
      async getInfo() {
        // Counted before the possible throw, so failed calls show up too.
        state.calls++;
        if (version === undefined) throw new Error('not implemented');
        return { name: 'Ravimo', id: 'com.ravimo.app', build: '7', version };
      },
    },
  };
}

/** The app plugin's lifecycle side: `fire` plays a native event to the listeners still attached. */
export function fakeAppLifecyclePlugin() {
  const listeners = new Map<string, Set<(data: never) => void>>();
  const state = { exits: 0 };
  const plugin = {
    async exitApp() {
      state.exits++;
    },
    async addListener(eventName: string, listener: (data: never) => void): Promise<PluginListenerHandle> {
      // A set holds the same listener once, however often it is added for an event, and a single
      // remove then detaches it.
      const set = listeners.get(eventName) ?? new Set();
      set.add(listener);
      listeners.set(eventName, set);
      return { remove: async () => void set.delete(listener) };
    },
  } as AppLifecyclePlugin;
  const fire = (eventName: string, data?: unknown) => {
    // Looping over a copy lets listeners add or remove others during the event without changing
    // who is called this time.
    for (const listener of [...(listeners.get(eventName) ?? [])]) listener(data as never);
  };
  return { plugin, state, fire };
}
