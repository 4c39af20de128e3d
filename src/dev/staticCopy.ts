/**
 * With `?copy` in the address, replaces a bench page a moment after it has drawn with a copy of
 * its elements that no script holds: the same rows, classes and styles, without React's listeners
 * or the list's. Scrolling the copy shows what drawing the rows alone costs the browser.
 */
export function copyWhenAsked(root: HTMLElement): void {
  if (!new URLSearchParams(location.search).has('copy')) return;
  // By then the list's first refresh has ended, and the copy holds its header at rest.
  setTimeout(() => {
    const copy = root.cloneNode(true) as HTMLElement;
    copy.dataset.staticCopy = '';
    root.replaceWith(copy);
  }, 1000);
}
