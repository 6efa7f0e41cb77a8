/*
 * Turns pointer events on the host element into zoom and pan. Each event becomes a sample for the
 * recogniser, whose gestures go with the element's size to the zoom state; the result is written
 * back as a CSS transform, a `zoomed` attribute and two signals for buttons. Button presses skip
 * the recogniser but end in the same step, so both ways share one state.
 */
import { Directive, ElementRef, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { GestureRecognizer, PointerSample } from './gesture-recognizer';
import { transformCss, ZoomPanGesture, ZoomPanResult, ZoomPanState } from './zoom-pan';

/**
 * Zoom and pan of a picture by double tap, pinch and pan. The state lives as long
 * as the element; `zoomed` mirrors whether the picture is zoomed in. `zoomBy`
 * is the same zoom for buttons.
 */
@Directive({
  selector: '[zoom-pan]',
  host: {
    draggable: 'false',
    style: 'touch-action: none; user-select: none; -webkit-user-drag: none; transform-origin: 50% 50%;',
  },
})
export class ZoomPan implements OnInit, OnDestroy {
  private readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly state = new ZoomPanState();
  private readonly recognizer = new GestureRecognizer((gesture) => this.handle(gesture));
  /**
   * One abort ends all the listeners registered with its signal, so none has to be removed by
   * name.
   */
  private readonly stopListening = new AbortController();
  /** Whether a zoom button can still change the scale; signals, as gestures come from DOM events. */
  readonly canZoomIn = signal(true);
  /**
   * Both start values match scale 1, where `canZoom` gives true for in and false for out.
   */
  readonly canZoomOut = signal(false);

  ngOnInit(): void {
    this.setZoomed(false);
    // Hides the imported `signal` function inside this method; here the name means the abort
    // signal.
    const signal = this.stopListening.signal;
    const sample = (event: PointerEvent): PointerSample => ({
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      time: event.timeStamp,
    });
    this.element.addEventListener(
      'pointerdown',
      (event) => {
        // Only a mouse is held to its main button; touch and pen contacts pass.
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        event.preventDefault();
        // Captured, the pointer keeps sending its moves and its release here after leaving the
        // picture. The `?.` allows for a DOM without this method.
        this.element.setPointerCapture?.(event.pointerId);
        this.recognizer.pointerDown(sample(event));
      },
      { signal },
    );
    this.element.addEventListener('pointermove', (event) => this.recognizer.pointerMove(sample(event)), { signal });
    this.element.addEventListener('pointerup', (event) => this.recognizer.pointerUp(sample(event)), { signal });
    this.element.addEventListener('pointercancel', (event) => this.recognizer.pointerCancel(sample(event)), { signal });
    this.element.addEventListener('dragstart', (event) => event.preventDefault(), { signal });
  }

  ngOnDestroy(): void {
    this.stopListening.abort();
  }

  setZoomed(zoomed: boolean): void {
    this.state.isZoomed = zoomed;
    this.element.setAttribute('zoomed', String(zoomed));
  }

  zoomBy(direction: 'in' | 'out'): void {
    this.apply(this.state.zoomBy(direction, this.size()));
  }

  private handle(gesture: ZoomPanGesture): void {
    this.apply(this.state.handle(gesture, this.size()));
  }

  /**
   * Offset sizes ignore CSS transforms: a picture laid out 400 px wide still gives 400 at 2×,
   * where its bounding rectangle would give 800 and make the pan bounds too wide. Read anew for
   * each gesture, so a changed layout counts from the next one.
   */
  private size() {
    return { width: this.element.offsetWidth, height: this.element.offsetHeight };
  }

  /**
   * Runs after the state has changed, because `canZoom` reads the new scale. Without a transform
   * the element's style stays as it is, while the attribute and both signals are still refreshed.
   */
  private apply({ transform, zoomed }: ZoomPanResult): void {
    if (transform) this.element.style.transform = transformCss(transform);
    this.setZoomed(zoomed);
    this.canZoomIn.set(this.state.canZoom('in'));
    this.canZoomOut.set(this.state.canZoom('out'));
  }
}
