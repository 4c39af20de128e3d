/** The system browser plugin and the page's window.open, recording what they were asked to open;
 * `refuse` makes the plugin reject, as it does with no browser installed. */
export function fakeBrowser(refuse = false) {
  const opened: { by: 'browser' | 'window'; url: string }[] = [];
  return {
    opened,
    browser: {
      async open({ url }: { url: string }) {
        opened.push({ by: 'browser', url });
        if (refuse) throw new Error('no browser');
      },
    },
    openWindow: (url: string) => void opened.push({ by: 'window', url }),
  };
}
