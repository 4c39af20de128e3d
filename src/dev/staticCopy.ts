/**
 * With `?copy` in the address, replaces a bench page a moment after it has drawn with a copy of
 * its elements that no script holds: the same rows, classes and styles, without React's listeners
 * or the list's. Scrolling the copy shows what drawing the rows alone costs the browser.
 */
export function copyWhenAsked(root: HTMLElement): void {
  if (!new URLSearchParams(location.search).has('copy')) return;
  // By then the list's first refresh has ended, and the copy holds its header at rest.
  setTimeout(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    copy.querySelector(`#${root.id}`)?.setAttribute('data-static-copy', '');
    copy
      .querySelectorAll('script, link[rel="stylesheet"], link[rel="modulepreload"], style')
      .forEach((e) => e.remove());
    // The styles as they apply now, written into the copy: nothing waits for a sheet to load.
    const style = document.createElement('style');
    style.textContent = [...document.styleSheets]
      .map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n'))
      .join('\n');
    copy.querySelector('head')?.append(style);
    // Opening the document again drops every listener of the old one and of the window, those the
    // list installed there included (see listScroll.ts), which a copy in place would keep.
    document.open();
    document.write(`<!doctype html>${copy.outerHTML}`);
    document.close();
  }, 1000);
}
