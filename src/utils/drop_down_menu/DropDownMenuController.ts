/** What the header and the menu read from the controller at one moment. */
export interface DropDownMenuState {
  readonly shown: boolean;
  readonly menuIndex: number;
  readonly panelTop: number;
  readonly isShowHideAnimation: boolean;
}

/**
 * Which panel of a drop-down menu is open. The header and the menu share one; both redraw on
 * every notification, which follows each change at once.
 */
export class DropDownMenuController {
  shown = false;
  /** The panel that is open, or was opened last. */
  menuIndex = 0;
  /** Where the panels begin in the host's stack, in CSS pixels; the header sets it on each tap. */
  panelTop = 0;
  /** Whether the last hide runs its animation. */
  isShowHideAnimation = false;

  private readonly listeners = new Set<() => void>();
  private state: DropDownMenuState = this.read();

  show(index: number): void {
    this.shown = true;
    this.menuIndex = index;
    this.notify();
  }

  hide(isShowHideAnimation = true): void {
    this.isShowHideAnimation = isShowHideAnimation;
    this.shown = false;
    this.notify();
  }

  /** The listener runs after each change; returns the function that removes it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The same object until the next change, as React's external stores expect. */
  readonly snapshot = (): DropDownMenuState => this.state;

  private read(): DropDownMenuState {
    const { shown, menuIndex, panelTop, isShowHideAnimation } = this;
    return { shown, menuIndex, panelTop, isShowHideAnimation };
  }

  private notify(): void {
    this.state = this.read();
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A tap on header item `index`: the open item closes with its animation, a closed one opens,
 * and another item takes over at once (the open panel closes without animation first).
 */
export function tapHeaderItem(controller: DropDownMenuController, index: number, panelTop: number): void {
  controller.panelTop = panelTop;
  if (index === controller.menuIndex) {
    if (controller.shown) controller.hide();
    else controller.show(index);
    return;
  }
  if (controller.shown) controller.hide(false);
  controller.show(index);
}

/** The header item drawn open: the one at the menu index while the menu is shown, if any. */
export function openItemIndex(state: DropDownMenuState, itemCount: number): number {
  return state.shown && state.menuIndex >= 0 && state.menuIndex < itemCount ? state.menuIndex : -1;
}
