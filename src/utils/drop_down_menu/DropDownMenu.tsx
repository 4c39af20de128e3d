import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { r } from '../screen_utils/ScreenUtil';
import type { DropDownMenuController } from './DropDownMenuController';
import { argbWithOpacity, DEFAULT_MASK_COLOUR, maskOpacity } from './maskColour';
import styles from './DropDownMenu.module.css';

export interface DropDownMenuPanel {
  view: ReactNode;
  /** Design units. */
  height: number;
}

export interface DropDownMenuProps {
  controller: DropDownMenuController;
  /** One per header item, in the header's order. */
  panels: readonly DropDownMenuPanel[];
  /** How long a panel takes to drop or rise; 0 opens and closes at once. */
  animationMs?: number;
  /** ARGB. */
  maskColour?: number;
  /** Before a panel starts to open or close. */
  onChanging?: (shown: boolean, index: number) => void;
  /** When a panel has opened fully, or has closed. */
  onChanged?: (shown: boolean, index: number) => void;
}

interface Run {
  frame: number;
}

/**
 * The layer over the host's content that shows the open panel under the header, with the rest
 * dimmed; a tap on the dimmed part closes the panel. It draws nothing while the controller's
 * index is past the last panel.
 */
export function DropDownMenu({
  controller,
  panels,
  animationMs = 150,
  maskColour = DEFAULT_MASK_COLOUR,
  onChanging,
  onChanged,
}: DropDownMenuProps) {
  const state = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  // How far the panel has dropped, 0..1; it carries on from where it stands when the direction turns.
  const [progress, setProgress] = useState(0);
  const [maskVisible, setMaskVisible] = useState(false);

  const latest = useRef({ panels, animationMs, onChanging, onChanged });
  useLayoutEffect(() => {
    latest.current = { panels, animationMs, onChanging, onChanged };
  });
  const progressRef = useRef(0);
  const run = useRef<Run | null>(null);

  useEffect(() => {
    const stop = () => {
      if (run.current) cancelAnimationFrame(run.current.frame);
      run.current = null;
    };
    const settle = (value: 0 | 1, index: number) => {
      progressRef.current = value;
      setProgress(value);
      if (value === 1) {
        latest.current.onChanged?.(true, index);
      } else {
        setMaskVisible(false);
        latest.current.onChanged?.(false, index);
      }
    };
    const animate = (target: 0 | 1, index: number) => {
      const from = progressRef.current;
      const duration = latest.current.animationMs * Math.abs(target - from);
      if (duration <= 0) {
        settle(target, index);
        return;
      }
      const startedAt = performance.now();
      const step = () => {
        const t = Math.min(1, (performance.now() - startedAt) / duration);
        const value = from + (target - from) * t;
        if (t >= 1) {
          run.current = null;
          settle(target, index);
          return;
        }
        progressRef.current = value;
        setProgress(value);
        run.current = { frame: requestAnimationFrame(step) };
      };
      run.current = { frame: requestAnimationFrame(step) };
    };

    const onNotify = () => {
      const { shown, menuIndex, isShowHideAnimation } = controller;
      if (menuIndex < 0 || menuIndex >= latest.current.panels.length) return;
      stop();
      latest.current.onChanging?.(shown, menuIndex);
      setMaskVisible(true);
      if (shown) animate(1, menuIndex);
      else if (isShowHideAnimation) animate(0, menuIndex);
      else settle(0, menuIndex);
    };

    const unsubscribe = controller.subscribe(onNotify);
    return () => {
      unsubscribe();
      stop();
    };
  }, [controller]);

  const panel = panels[state.menuIndex];
  if (state.menuIndex < 0 || !panel) return null;

  const full = r(panel.height);
  const height = full * progress;
  const closed = height <= 0;
  if (closed && !maskVisible) return null;
  return (
    <div className={styles.layer} style={{ top: `${state.panelTop}px` }}>
      <div
        className={styles.panel}
        style={{ height: `${height}px` }}
        inert={closed ? true : undefined}
        aria-hidden={closed ? true : undefined}
        data-testid="drop-down-panel"
      >
        <div style={{ height: `${full}px` }}>{panel.view}</div>
      </div>
      {maskVisible && (
        <div
          className={styles.mask}
          style={{ background: argbWithOpacity(maskColour, maskOpacity(height, full, maskColour)) }}
          onClick={() => controller.hide()}
          aria-hidden="true"
          data-testid="drop-down-mask"
        />
      )}
    </div>
  );
}
