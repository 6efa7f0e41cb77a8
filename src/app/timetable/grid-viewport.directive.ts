import { afterNextRender, Directive, DestroyRef, ElementRef, inject, Injector, input, signal } from '@angular/core';
import { BAR_EM, GRID_FONT_PX, ROW_EM } from './grid-lengths';
import { GridFont, GridMetrics, gridWindow, GridWindow, sameWindow, visibleWindow } from './grid-window';

/**
 * Follows the grid's scrolling area: its size and the grid's text size (the
 * metrics), and the part of the grid to draw around the visible area (the
 * window), moved at most once per frame while scrolling. The host is the
 * scrolling element; the grid is its `.grid` child.
 */
@Directive({ selector: '[appGridViewport]', exportAs: 'gridViewport' })
export class GridViewport {
  /** Where the grid will stand, px from its left edge, while a scroll is still to come; undefined when none is. */
  readonly plannedScroll = input<() => number | undefined>(() => undefined, { alias: 'appGridViewport' });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  private readonly measured = signal<GridMetrics | null>(null);
  private readonly drawn = signal<GridWindow | null>(null, { equal: sameWindow });
  private readonly gridFont = signal<GridFont>({ size: GRID_FONT_PX, family: '' }, { equal: (a, b) => a.size === b.size && a.family === b.family });
  /** Sizes of the scrolling area and of the rows, px; null until first measured. */
  readonly metrics = this.measured.asReadonly();
  /** The drawn part of the grid; moves in steps while scrolling. */
  readonly window = this.drawn.asReadonly();
  readonly font = this.gridFont.asReadonly();

  // The latest offsets; the window follows them at the next animation frame.
  private scrollX = 0;
  private scrollY = 0;
  private frame = 0;
  private widenFrame = 0;
  private widenPending = false;

  constructor() {
    afterNextRender({ write: () => this.follow() });
    inject(DestroyRef).onDestroy(() => {
      cancelAnimationFrame(this.frame);
      cancelAnimationFrame(this.widenFrame);
    });
  }

  /**
   * The grid is about to stand at the offset: the window moves there at once,
   * the visible area alone, so the cells there are drawn (and fitted) first;
   * the margins around it follow in the frame after this drawing.
   */
  showFrom(scrollX: number): void {
    const metrics = this.measured();
    if (!metrics) return;
    this.scrollX = scrollX;
    this.drawn.set(visibleWindow(this.scrollX, this.scrollY, metrics));
    if (this.widenPending) return;
    this.widenPending = true;
    afterNextRender(
      {
        write: () => {
          this.widenPending = false;
          cancelAnimationFrame(this.widenFrame);
          this.widenFrame = requestAnimationFrame(() => {
            this.widenFrame = 0;
            this.moveWindow();
          });
        },
      },
      { injector: this.injector },
    );
  }

  /** Scrolls sideways to the offset; the window follows the offset the grid took (a narrow grid stops short). */
  scrollTo(scrollX: number): void {
    this.host.scrollLeft = scrollX;
    if (this.host.scrollLeft !== this.scrollX) {
      this.scrollX = this.host.scrollLeft;
      this.moveWindow();
    }
  }

  /** Scroll events only note the offsets; the window is moved once per frame. */
  private readonly onScroll = (): void => {
    this.scrollX = this.host.scrollLeft;
    this.scrollY = this.host.scrollTop;
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.moveWindow();
    });
  };

  private moveWindow(): void {
    const metrics = this.measured();
    if (metrics) this.drawn.set(gridWindow(this.scrollX, this.scrollY, metrics));
  }

  /** Measures the scrolling area now and whenever it or the grid (its height is in the text size) changes size. */
  private follow(): void {
    const host = this.host;
    host.addEventListener('scroll', this.onScroll, { passive: true });
    const grid = host.querySelector<HTMLElement>('.grid')!;
    const family = getComputedStyle(grid).fontFamily;
    const measure = () => {
      const [width, height] = [host.clientWidth, host.clientHeight];
      if (width === 0) return;
      const size = parseFloat(getComputedStyle(grid).fontSize);
      this.gridFont.set({ size, family });
      this.measured.set({ viewportWidth: width, viewportHeight: height, headerHeight: BAR_EM * size, rowHeight: ROW_EM * size });
      const planned = this.plannedScroll()();
      if (planned !== undefined) this.showFrom(planned);
      else this.moveWindow();
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(host);
    observer.observe(grid);
    this.injector.get(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
