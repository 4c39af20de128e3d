import type { PushAnswer, RavimoPushPlugin } from '../../src/utils/push';

/** Records every call by name (with its options); `setAlias` answers from a script, `deleteAlias`
 * fails as it does offline, and `emit` plays an event from the native side. */
export function fakePushPlugin(aliasAnswers: (PushAnswer | Error)[] = []) {
  const calls: unknown[][] = [];
  let emit: (event: { text: string }) => void = () => {};
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const plugin: RavimoPushPlugin = {
    setup: record('setup'),
    resume: record('resume'),
    stop: record('stop'),
    clearBadge: record('clearBadge'),
    clearNotifications: record('clearNotifications'),
    setPrivacyGranted: record('setPrivacyGranted'),
    async setAlias(options) {
      calls.push(['setAlias', options]);
      const answer = aliasAnswers.shift() ?? { res: 'success' };
      if (answer instanceof Error) throw answer;
      return answer;
    },
    async deleteAlias() {
      calls.push(['deleteAlias']);
      throw new Error('no network');
    },
    async addListener(_name, listener) {
      calls.push(['addListener']);
      emit = listener;
      return { remove: async () => {} };
    },
  };
  return { plugin, calls, names: () => calls.map((c) => c[0]), emit: (text: string) => emit({ text }) };
}
