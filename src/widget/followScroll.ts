/**
 * Keeps the drawn window of a long list in step with its scroller. `measure` reads sizes: at the
 * start, when the scroller or an `observed` element changes size, and when a scroll comes to rest
 * (a pull opens and closes the header above the list); `update` runs on every scroll and must read
 * only the scroll offset, which forces no layout. Without ResizeObserver every scroll measures.
 * Returns the function that stops it.
 */
export function followScroll(
  scroller: HTMLElement,
  observed: readonly Element[],
  measure: () => void,
  update: () => void,
): () => void {
  const remeasure = () => {
    measure();
    update();
  };
  remeasure();
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(remeasure);
  for (const el of [scroller, ...observed]) observer?.observe(el);
  const onScroll = observer ? update : remeasure;
  scroller.addEventListener('scroll', onScroll, { passive: true });
  scroller.addEventListener('scrollend', remeasure, { passive: true });
  return () => {
    observer?.disconnect();
    scroller.removeEventListener('scroll', onScroll);
    scroller.removeEventListener('scrollend', remeasure);
  };
}
