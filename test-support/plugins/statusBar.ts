import type { StatusBarPlugin } from '../../src/utils/statusBar';

/** Records the status bar calls in order; `failing` rejects them, as a shell without the plugin. */
export function fakeStatusBar(failing = false) {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    async (options: unknown): Promise<void> => {
      calls.push([name, options]);
      if (failing) throw new Error('not implemented');
    };
  const plugin: StatusBarPlugin = {
    setOverlaysWebView: record('setOverlaysWebView'),
    setBackgroundColor: record('setBackgroundColor'),
    setStyle: record('setStyle'),
  };
  return { plugin, calls };
}
