/** What a mounted list does for its controller. */
export interface RefreshListHandle {
  callRefresh(quiet?: boolean): void;
  finishRefresh(): void;
  finishLoad(noMore: boolean): void;
  resetNoData(): void;
}

/**
 * Lets a screen drive its refreshable list. Calls made while no list is mounted do nothing:
 * the list refreshes by itself when it appears.
 */
export class RefreshController {
  private handle: RefreshListHandle | null = null;

  /**
   * Starts a refresh with the indicator running, from the top of the list; a `quiet` one leaves
   * the list where it is and the header closed.
   */
  callRefresh({ quiet = false }: { quiet?: boolean } = {}): void {
    this.handle?.callRefresh(quiet);
  }

  /** Ends the running refresh ("刷新完成"). */
  finishRefresh(): void {
    this.handle?.finishRefresh();
  }

  /** Ends the running load; with `noMore` the footer says so until the next refresh. */
  finishLoad(noMore: boolean): void {
    this.handle?.finishLoad(noMore);
  }

  /** Lets the user load more again after "没有更多数据了". */
  resetNoData(): void {
    this.handle?.resetNoData();
  }

  /** Used by the list itself; returns the detach function. */
  attach(handle: RefreshListHandle): () => void {
    this.handle = handle;
    return () => {
      if (this.handle === handle) this.handle = null;
    };
  }
}
