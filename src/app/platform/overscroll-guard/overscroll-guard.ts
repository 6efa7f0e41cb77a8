/** Movement (px) after which a touch counts as a swipe in one direction. */
const slop = 8;

export interface Scroller {
  scrollLeft: number;
  scrollWidth: number;
  clientWidth: number;
  /** The computed `overflow-x`. */
  overflowX: string;
}

/**
 * Whether a sideways swipe by `dx` (positive: the finger moves right, toward what lies at the
 * left) has a scroller on its way, from the touched element outwards, that can still move that way.
 * @internal exported for its tests
 */
export function someScrollerMoves(chain: readonly Scroller[], dx: number): boolean {
  return chain.some(
    (el) =>
      (el.overflowX === 'auto' || el.overflowX === 'scroll') &&
      (dx > 0 ? el.scrollLeft > 0 : el.scrollLeft + el.clientWidth < el.scrollWidth - 1),
  );
}

/**
 * What a touch's first moves say: nothing yet, a vertical swipe, or a sideways one.
 * @internal exported for its tests
 */
export function swipeDirection(dx: number, dy: number): 'undecided' | 'vertical' | 'sideways' {
  if (Math.abs(dx) < slop && Math.abs(dy) < slop) return 'undecided';
  return Math.abs(dx) > Math.abs(dy) ? 'sideways' : 'vertical';
}

/**
 * A sideways swipe that no scroller takes would reach the browser, which turns it into Back or
 * Forward (Chromium does so whatever `overscroll-behavior` says); such a swipe's moves are
 * cancelled. Scrollers keep their own scrolling, and gestures the app follows itself (the side
 * menu's edge swipe, the map's pan) still get every event.
 */
export function guardOverscrollNavigation(doc: Document): void {
  let start: { x: number; y: number } | undefined;
  let blocking = false;
  let decided = false;
  doc.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      start = touch && { x: touch.clientX, y: touch.clientY };
      blocking = false;
      decided = false;
    },
    { passive: true },
  );
  doc.addEventListener(
    'touchmove',
    (event) => {
      const touch = event.touches[0];
      if (!start || !touch || event.touches.length !== 1) return;
      if (!decided) {
        const dx = touch.clientX - start.x;
        const direction = swipeDirection(dx, touch.clientY - start.y);
        if (direction === 'undecided') return;
        decided = true;
        blocking = direction === 'sideways' && !someScrollerMoves(scrollChain(event), dx);
      }
      if (blocking && event.cancelable) event.preventDefault();
    },
    { passive: false },
  );
}

function scrollChain(event: Event): Scroller[] {
  const view = (event.target as Node | null)?.ownerDocument?.defaultView;
  if (!view) return [];
  return event
    .composedPath()
    .filter((node): node is Element => node instanceof view.Element)
    .map((el) => ({ scrollLeft: el.scrollLeft, scrollWidth: el.scrollWidth, clientWidth: el.clientWidth, overflowX: view.getComputedStyle(el).overflowX }));
}
