/** `isdelete` of the all tab and of the unread tab. */
export const ALL_MESSAGES = -1;
export const UNREAD_MESSAGES = 0;

/** One per tab of the message center: its filter, and a way for the page to make its list refresh. */
export class MsgCenterController {
  private readonly listeners = new Set<() => void>();

  constructor(readonly isdelete: number) {}

  /** Asks the tab's list to refresh from the server. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
