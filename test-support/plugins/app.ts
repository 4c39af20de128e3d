/** The app plugin's package information; `version` undefined makes getInfo reject. */
export function fakeAppInfoPlugin(version: string | undefined) {
  const state = { calls: 0 };
  return {
    state,
    plugin: {
      async getInfo() {
        state.calls++;
        if (version === undefined) throw new Error('not implemented');
        return { name: 'Ravimo', id: 'com.ravimo.app', build: '7', version };
      },
    },
  };
}
