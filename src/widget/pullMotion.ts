/**
 * Moves a refreshable list's content for the pull engine's offsets without laying the list out
 * frame by frame: a finger moves the content by a transform, and a change at rest gives the
 * header space its new height at once and slides the content there from where it was shown.
 * A slide runs on the compositor, so a long list is laid out and painted once per change, not in
 * every frame of it (which, while a refresh's answers arrive, held them up).
 */
export class PullMotion {
  /** The header space's height in the layout. */
  private laidOut = 0;
  /** A drag's offset of the content from its place in the layout. */
  private dragged = 0;
  private slide: Animation | null = null;

  constructor(
    private readonly content: HTMLElement,
    private readonly headerSpace: HTMLElement,
    private readonly slideMs: number,
  ) {
    headerSpace.style.height = '0px';
  }

  /** Shows the offsets; at rest the engine has no pull-up. */
  show(pullDown: number, pullUp: number, dragging: boolean): void {
    if (dragging) {
      this.stopSlide();
      this.dragged = pullDown - pullUp - this.laidOut;
      // A 3D translate has a layer of its own, so moving it repaints nothing.
      this.content.style.transform = this.dragged === 0 ? '' : `translate3d(0, ${this.dragged}px, 0)`;
      return;
    }
    if (pullDown === this.laidOut && this.dragged === 0) return;
    const from = this.laidOut + this.shownOffset();
    this.stopSlide();
    this.laidOut = pullDown;
    this.dragged = 0;
    this.headerSpace.style.height = `${pullDown}px`;
    this.content.style.transform = '';
    const shift = from - pullDown;
    // Not in a hidden tab: nobody sees it there, and Chromium can keep a slide's element hidden
    // after its tab is shown again.
    if (shift !== 0 && typeof this.content.animate === 'function' && this.seen()) {
      this.slide = this.content.animate(
        [{ transform: `translate3d(0, ${shift}px, 0)` }, { transform: 'translate3d(0, 0, 0)' }],
        { duration: this.slideMs, easing: 'ease-out' },
      );
      this.slide.onfinish = () => (this.slide = null);
    }
  }

  private seen(): boolean {
    return this.content.checkVisibility?.({ visibilityProperty: true }) ?? true;
  }

  /** Where the content is drawn now, against its place in the layout. */
  private shownOffset(): number {
    if (!this.slide) return this.dragged;
    const { transform } = getComputedStyle(this.content);
    return transform && transform !== 'none' ? new DOMMatrixReadOnly(transform).m42 : 0;
  }

  private stopSlide(): void {
    this.slide?.cancel();
    this.slide = null;
  }
}
