import type { ZoomPanGesture } from './zoom-pan';

/** One pointer report: which finger (or mouse), where, and when in milliseconds. */
export interface PointerSample {
  id: number;
  x: number;
  y: number;
  time: number;
}

export interface GestureRecognizerOptions {
  /** How far one finger must move before a pan is recognised. */
  panThreshold: number;
  /** Longest press, and largest movement, that still counts as a tap. */
  tapMaxDuration: number;
  tapMaxMovement: number;
  /** Longest pause between two taps, and largest distance between them, of a double tap. */
  doubleTapInterval: number;
  doubleTapDistance: number;
}

const defaultGestureOptions: GestureRecognizerOptions = {
  panThreshold: 10,
  tapMaxDuration: 250,
  tapMaxMovement: 10,
  doubleTapInterval: 300,
  doubleTapDistance: 30,
};

type Point = { x: number; y: number };

const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);
const centre = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Turns pointer reports into double taps, pans and pinches. Deltas are measured
 * from the start of each gesture: a pan from where the finger went down, a pinch
 * from the centre between the two fingers when the second went down. Once two
 * fingers have touched, the touch stays a pinch until every finger has lifted.
 */
export class GestureRecognizer {
  private readonly down = new Map<number, Point>();
  private readonly current = new Map<number, Point>();
  private touchStart?: PointerSample;
  private phase: 'idle' | 'pressing' | 'panning' | 'pinching' | 'finished' = 'idle';
  private pinchStart?: { distance: number; centre: Point };
  private last: ZoomPanGesture = { kind: 'pan', deltaX: 0, deltaY: 0 };
  private lastTap?: PointerSample;

  constructor(
    private readonly emit: (gesture: ZoomPanGesture) => void,
    private readonly options: GestureRecognizerOptions = defaultGestureOptions,
  ) {}

  pointerDown(sample: PointerSample): void {
    const point = { x: sample.x, y: sample.y };
    this.down.set(sample.id, point);
    this.current.set(sample.id, point);
    if (this.down.size === 1) {
      this.touchStart = sample;
      this.phase = 'pressing';
      return;
    }
    if (this.phase === 'panning') this.emit({ ...this.last, kind: 'panend' });
    if (this.down.size === 2 && this.phase !== 'pinching') {
      const [a, b] = [...this.current.values()];
      this.pinchStart = { distance: distance(a, b) || 1, centre: centre(a, b) };
      this.phase = 'pinching';
    }
  }

  pointerMove(sample: PointerSample): void {
    if (!this.current.has(sample.id)) return;
    this.current.set(sample.id, { x: sample.x, y: sample.y });
    if (this.phase === 'pinching' && this.current.size >= 2 && this.pinchStart) {
      const [a, b] = [...this.current.values()];
      const now = centre(a, b);
      this.last = {
        kind: 'pinch',
        deltaX: now.x - this.pinchStart.centre.x,
        deltaY: now.y - this.pinchStart.centre.y,
        scale: distance(a, b) / this.pinchStart.distance,
      };
      this.emit(this.last);
      return;
    }
    if ((this.phase === 'pressing' || this.phase === 'panning') && this.touchStart) {
      const deltaX = sample.x - this.touchStart.x;
      const deltaY = sample.y - this.touchStart.y;
      if (this.phase === 'pressing' && Math.hypot(deltaX, deltaY) < this.options.panThreshold) return;
      this.phase = 'panning';
      this.last = { kind: 'pan', deltaX, deltaY };
      this.emit(this.last);
    }
  }

  pointerUp(sample: PointerSample): void {
    const at = this.current.get(sample.id);
    if (!at) return;
    if (at.x !== sample.x || at.y !== sample.y) this.pointerMove(sample);
    this.down.delete(sample.id);
    this.current.delete(sample.id);
    if (this.phase === 'pinching') {
      this.emit({ ...this.last, kind: 'pinchend' });
      this.phase = 'finished';
    } else if (this.phase === 'panning') {
      this.emit({ ...this.last, kind: 'panend' });
      this.phase = 'finished';
    } else if (this.phase === 'pressing') {
      this.tapEnded(sample);
    }
    if (this.down.size === 0) this.reset();
  }

  /** The browser took the pointer over (a scroll, a system gesture): end what was going on. */
  pointerCancel(sample: PointerSample): void {
    if (!this.current.has(sample.id)) return;
    this.down.delete(sample.id);
    this.current.delete(sample.id);
    if (this.phase === 'pinching') this.emit({ ...this.last, kind: 'pinchend' });
    else if (this.phase === 'panning') this.emit({ ...this.last, kind: 'panend' });
    this.phase = 'finished';
    this.lastTap = undefined;
    if (this.down.size === 0) this.reset();
  }

  private tapEnded(sample: PointerSample): void {
    const start = this.touchStart;
    if (!start) return;
    const isTap =
      sample.time - start.time <= this.options.tapMaxDuration &&
      distance(start, sample) <= this.options.tapMaxMovement;
    if (!isTap) {
      this.lastTap = undefined;
      return;
    }
    const previous = this.lastTap;
    if (
      previous &&
      start.time - previous.time <= this.options.doubleTapInterval &&
      distance(previous, start) <= this.options.doubleTapDistance
    ) {
      this.lastTap = undefined;
      this.emit({ kind: 'doubletap', deltaX: 0, deltaY: 0 });
    } else {
      this.lastTap = sample;
    }
  }

  private reset(): void {
    this.phase = 'idle';
    this.touchStart = undefined;
    this.pinchStart = undefined;
    this.last = { kind: 'pan', deltaX: 0, deltaY: 0 };
  }
}
