import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { PullEngine, type LoadMoreResult } from './pullEngine';
import { onListScroll } from './listScroll';
import { edgesAt, touchPull } from './pullGestures';
import type { RefreshController } from './RefreshController';
import type { ScrollerSizes } from './useFrozenWindow';

const SNAP_MS = 220;

type DivRef = RefObject<HTMLDivElement | null>;

export interface TablePullOptions {
  /** The table's frame, which takes the gestures and clips the indicator. */
  wrapper: DivRef;
  scroller: DivRef;
  /** The header, moved down with the scroller by a pull-down. */
  indicator: DivRef;
  /** What a pull-up moves up: the rows, the scrolling layer and the footer. */
  pulledUp: readonly DivRef[];
  sizesRef: RefObject<ScrollerSizes>;
  /** Set here to what checks the edges; to be called whenever they may have changed. */
  edgesChangedRef: RefObject<(() => void) | null>;
  /** The header's height in pixels, which is also the pull that arms it. */
  indicatorHeight: () => number;
  controller?: RefreshController;
  onRefresh?: () => Promise<unknown>;
  onLoadMore?: () => Promise<LoadMoreResult | void>;
  /** False while there is nothing to page. */
  canLoadMore: boolean;
  refreshOnMount: boolean;
}

/**
 * The frozen table's pulls on the pull engine: the gestures, the offsets (written straight to the
 * DOM, so a drag does not re-render the table), the controller and the first refresh. Returns the
 * phases to draw the indicators with.
 */
export function useTablePull(options: TablePullOptions) {
  const { wrapper: wrapperRef, scroller: scrollerRef, indicator: indicatorRef, pulledUp } = options;
  const { sizesRef, edgesChangedRef, indicatorHeight, controller, onRefresh, onLoadMore } = options;
  const pullable = onRefresh !== undefined || onLoadMore !== undefined;
  const [engine] = useState(() => new PullEngine(indicatorHeight));
  const phases = useSyncExternalStore(engine.subscribe, engine.phases, engine.phases);

  // Only a table with pulls needs to know, on a scroll, whether it sits at an edge; no table's
  // scrolls go to anyone else (see listScroll).
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return undefined;
    return onListScroll(scroller, 'scroll', pullable ? () => edgesChangedRef.current?.() : undefined);
  }, [scrollerRef, edgesChangedRef, pullable]);

  // The parts moved by a pull-up are the same on every draw.
  const pulledUpRef = useRef(pulledUp);
  useEffect(() => {
    let down = 0;
    let up = 0;
    const draw = () => {
      const { pullDown, pullUp, dragging } = engine.snapshot();
      const transition = dragging ? 'none' : `transform ${SNAP_MS}ms ease-out`;
      if (pullDown !== down) {
        down = pullDown;
        const scroller = scrollerRef.current;
        const indicator = indicatorRef.current;
        if (scroller) {
          scroller.style.transition = transition;
          scroller.style.transform = pullDown > 0 ? `translateY(${pullDown}px)` : '';
        }
        if (indicator) {
          indicator.style.transition = transition;
          indicator.style.transform = `translateY(${pullDown - indicatorHeight()}px)`;
        }
      }
      if (pullUp !== up) {
        up = pullUp;
        for (const ref of pulledUpRef.current) {
          const part = ref.current;
          if (!part) continue;
          part.style.transition = transition;
          part.style.transform = pullUp > 0 ? `translateY(${-pullUp}px)` : '';
        }
      }
    };
    draw();
    return engine.subscribe(draw);
  }, [engine, scrollerRef, indicatorRef, indicatorHeight]);

  useLayoutEffect(() => {
    engine.setHandlers({ onRefresh, onLoadMore, canLoadMore: options.canLoadMore });
  });

  useEffect(() => {
    if (!controller) return undefined;
    return controller.attach(
      engine.handleFor(() => {
        const scroller = scrollerRef.current;
        if (scroller) scroller.scrollTop = 0;
      }),
    );
  }, [controller, engine, scrollerRef]);

  const started = useRef(false);
  useEffect(() => {
    engine.revive();
    if (options.refreshOnMount && !started.current) {
      started.current = true;
      engine.callRefresh();
    }
    return () => engine.dispose();
    // Only on the first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [engine]);

  useEffect(() => {
    const scroller = scrollerRef.current;
    const wrapper = wrapperRef.current;
    // A blocking touch listener makes every scroll wait for script; a table without pulls needs none.
    if (!scroller || !wrapper || !pullable) return undefined;

    const edges = () => {
      const { height, scrollHeight } = sizesRef.current;
      return edgesAt(scroller.scrollTop, height, scrollHeight);
    };
    const touches = touchPull(wrapper, engine, edges);
    touches.check();
    edgesChangedRef.current = touches.check;

    // A mouse drags from anywhere on the page once it went down on the table.
    const onMouseDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      engine.begin(event.clientX, event.clientY, 'mouse');
      const onMove = (e: PointerEvent) => {
        const direction = engine.move(e.clientX, e.clientY, edges());
        if (direction === 'down' || direction === 'up') e.preventDefault();
      };
      const onUp = (e: PointerEvent) => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onUp);
        engine.end(e.type === 'pointercancel');
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    wrapper.addEventListener('pointerdown', onMouseDown);
    return () => {
      edgesChangedRef.current = null;
      touches.dispose();
      wrapper.removeEventListener('pointerdown', onMouseDown);
    };
  }, [engine, scrollerRef, wrapperRef, sizesRef, edgesChangedRef, pullable]);

  return phases;
}
