// A handle on a scrolling list: where it is and where to put it. Offsets count from the list's
// start, also in a right-to-left list (whose scrollLeft runs from 0 down to negative values).

export type ScrollAxis = 'horizontal' | 'vertical';

export class ScrollController {
  private element: HTMLElement | null = null;
  private axis: ScrollAxis = 'vertical';

  /** The offset the list takes when it is first attached. */
  constructor(readonly initialScrollOffset = 0) {}

  attach(element: HTMLElement, axis: ScrollAxis): void {
    // The starting offset is applied when no element is held, so a repeated attach, even with
    // another axis, leaves the list where it has been scrolled to.
    const first = this.element === null;
    this.element = element;
    this.axis = axis;
    if (first && this.initialScrollOffset !== 0) this.jumpTo(this.initialScrollOffset);
  }

  detach(element: HTMLElement): void {
    // A late detach of an element that has since been replaced is ignored, so it cannot drop the
    // newer one.
    if (this.element === element) this.element = null;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    if (!this.element) return this.initialScrollOffset;
    return this.axis === 'horizontal' ? this.element.scrollLeft * this.sign() : this.element.scrollTop;
  }

  jumpTo(offset: number): void {
    this.scroll(offset, 'instant');
  }

  animateTo(offset: number): void {
    this.scroll(offset, 'smooth');
  }

  private sign(): number {
    return this.element?.matches(':dir(rtl)') ? -1 : 1;
  }

  private scroll(offset: number, behavior: ScrollBehavior): void {
    const el = this.element;
    if (!el) return;
    if (this.axis === 'horizontal') el.scrollTo({ left: offset * this.sign(), behavior });
    else el.scrollTo({ top: offset, behavior });
  }
}
