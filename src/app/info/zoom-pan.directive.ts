import { Directive, ElementRef, inject, OnDestroy, OnInit } from '@angular/core';
import { GestureRecognizer, PointerSample } from './gesture-recognizer';
import { transformCss, ZoomPanGesture, ZoomPanState } from './zoom-pan';

/**
 * Zoom and pan of a picture by double tap, pinch and pan. The state lives as long
 * as the element; `zoomed` mirrors whether the picture is zoomed in.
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
  private readonly stopListening = new AbortController();

  ngOnInit(): void {
    this.setZoomed(false);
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
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        event.preventDefault();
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

  private handle(gesture: ZoomPanGesture): void {
    const size = { width: this.element.offsetWidth, height: this.element.offsetHeight };
    const { transform, zoomed } = this.state.handle(gesture, size);
    if (transform) this.element.style.transform = transformCss(transform);
    this.setZoomed(zoomed);
  }
}
