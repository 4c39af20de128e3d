/**
 * Carries a tab's search text from the page's search field to the tab's content: the page calls
 * `search`, the tab hears it and lists the records of that text.
 */
export class PublishRecordController {
  private text = '';
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  /** The text last searched on this tab; empty at first and after disposal. */
  get searchText(): string {
    return this.text;
  }

  search(text: string): void {
    if (this.disposed) return;
    this.text = text;
    for (const listener of [...this.listeners]) listener();
  }

  /** Returns the function that stops listening. */
  subscribe(listener: () => void): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.text = '';
  }
}
