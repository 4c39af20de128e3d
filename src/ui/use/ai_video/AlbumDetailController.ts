export type AlbumDetailEvent = 'allChoose' | 'uploadSuccess';

/** How the album screen speaks to one tab's grid: select all (or none), or show a new upload. */
export class AlbumDetailController {
  event: AlbumDetailEvent = 'allChoose';
  value = false;
  private listeners = new Set<() => void>();
  private disposed = false;

  allChoose(value: boolean): void {
    this.event = 'allChoose';
    this.value = value;
    this.notify();
  }

  uploadSuccess(): void {
    this.event = 'uploadSuccess';
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    if (!this.disposed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.event = 'allChoose';
    this.value = false;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
