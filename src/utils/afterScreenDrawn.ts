/**
 * Runs `work` once the screen just placed has been drawn, pictures included, and the browser has
 * nothing else to do: for fetches ahead of need, which would otherwise compete with that first
 * paint for the line and the main thread. Its pictures are decoded first (an undecoded picture is
 * drawn a frame later); the frame after the one that drew them has begun before `work` may run.
 * Returns a function that cancels it.
 */
export function afterScreenDrawn(
  work: () => void,
  pictures: () => Iterable<HTMLImageElement> = () => document.images,
): () => void {
  let cancelled = false;
  let cancelStep = () => {};
  const step = (next: () => void) => {
    if (cancelled) return;
    const frame = requestAnimationFrame(next);
    cancelStep = () => cancelAnimationFrame(frame);
  };
  const whenIdle = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(work, { timeout: 3000 });
      cancelStep = () => cancelIdleCallback(handle);
    } else {
      const handle = window.setTimeout(work, 1000);
      cancelStep = () => clearTimeout(handle);
    }
  };
  const drawn = () => step(() => step(whenIdle));
  // The screen's elements are in the page by the next frame.
  step(() => {
    const decoding = [...pictures()].map((p) => (p.decode ? p.decode().catch(() => undefined) : undefined));
    void Promise.all(decoding).then(drawn);
  });
  return () => {
    cancelled = true;
    cancelStep();
  };
}
