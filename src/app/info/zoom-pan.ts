/** A gesture as the recogniser reports it. */
export interface ZoomPanGesture {
  kind: 'doubletap' | 'pan' | 'pinch' | 'panend' | 'pinchend';
  /** Finger displacement since the start of this gesture, in pixels. */
  deltaX: number;
  deltaY: number;
  /** Pinch only: current finger distance over the distance at the start of the pinch. */
  scale?: number;
}

/** A shift in screen pixels, applied after a uniform scale about the picture's centre. */
export interface PictureTransform {
  x: number;
  y: number;
  scale: number;
}

/** The picture's laid-out size, without any transform, border included. */
export interface PictureSize {
  width: number;
  height: number;
}

export interface ZoomPanResult {
  /** The transform to put on the picture now; undefined leaves the picture's transform as it is. */
  transform?: PictureTransform;
  zoomed: boolean;
}

const identityTransform: Readonly<PictureTransform> = { x: 0, y: 0, scale: 1 };

const maxScale = 4;
// Pinching in stops just below 1, so the picture keeps a (non-identity) transform.
const minScale = 0.999;
/** One press of a zoom button multiplies or divides the scale by this. */
const zoomStep = 1.5;

const isIdentity = (t: PictureTransform): boolean => t.x === 0 && t.y === 0 && t.scale === 1;

/** Rounds up, without the negative zero that ceil gives for values in (-1, 0]. */
const ceil = (value: number): number => Math.ceil(value) || 0;

/**
 * Zoom and pan of one picture: a double tap toggles between 1× and 2×, a pinch
 * zooms between 0.999× and 4× relative to the scale at the end of the last pinch,
 * and a pan moves the zoomed picture by at most half of its growth.
 */
export class ZoomPanState {
  scale = 1;
  savedScale = 1;
  offsetX = 0;
  offsetY = 0;
  savedOffsetX = 0;
  savedOffsetY = 0;
  boundX = 0;
  boundY = 0;
  isZoomed = false;
  /** What this behaviour last put on the picture; null while it carries no transform. */
  transform: PictureTransform | null = null;

  handle(gesture: ZoomPanGesture, size: PictureSize): ZoomPanResult {
    let transform: PictureTransform | undefined;

    if (gesture.kind === 'doubletap') {
      if (this.transform === null || isIdentity(this.transform)) {
        this.scale = this.savedScale = 2;
      } else {
        this.scale = this.savedScale = 1;
        transform = { ...identityTransform };
      }
    }

    if (this.scale !== 1) {
      this.offsetX = this.savedOffsetX + gesture.deltaX;
      this.offsetY = this.savedOffsetY + gesture.deltaY;
      this.boundX = ceil(((this.scale - 1) * size.width) / 2);
      this.boundY = ceil(((this.scale - 1) * size.height) / 2);
      if (this.offsetX > this.boundX) this.offsetX = this.boundX;
      if (this.offsetX < -this.boundX) this.offsetX = -this.boundX;
      if (this.offsetY > this.boundY) this.offsetY = this.boundY;
      if (this.offsetY < -this.boundY) this.offsetY = -this.boundY;
    }

    if (gesture.kind === 'pinch') {
      this.scale = Math.max(minScale, Math.min(this.savedScale * (gesture.scale ?? 1), maxScale));
    }

    if (gesture.kind === 'pinchend') {
      this.savedScale = this.scale;
    } else if (gesture.kind === 'panend') {
      this.savedOffsetX = this.offsetX < this.boundX ? this.offsetX : this.boundX;
      this.savedOffsetY = this.offsetY < this.boundY ? this.offsetY : this.boundY;
    }

    if (this.scale !== 1) transform = { x: this.offsetX, y: this.offsetY, scale: this.scale };
    if (transform) this.transform = transform;

    this.isZoomed = this.scale > 1;
    return { transform, zoomed: this.isZoomed };
  }

  /**
   * One press of a zoom button, for those who cannot pinch: in by `zoomStep` up
   * to the pinch's 4×, out by `zoomStep` down to 1×, where the whole picture
   * shows again (the identity transform, as a double tap's zoom-out gives). The
   * new scale is kept as a pinch end keeps it, and the shift is clamped to the
   * new scale's bounds.
   */
  zoomBy(direction: 'in' | 'out', size: PictureSize): ZoomPanResult {
    const from = this.scale;
    const to = direction === 'in' ? Math.min(from * zoomStep, maxScale) : Math.max(from / zoomStep, 1);
    if ((direction === 'in' && to <= from) || (direction === 'out' && to >= from)) {
      return { zoomed: this.isZoomed };
    }
    this.scale = this.savedScale = to;
    let transform: PictureTransform;
    if (to === 1) {
      transform = { ...identityTransform };
    } else {
      this.boundX = ceil(((to - 1) * size.width) / 2);
      this.boundY = ceil(((to - 1) * size.height) / 2);
      const clamp = (value: number, bound: number) => Math.min(Math.max(value, -bound), bound);
      this.offsetX = this.savedOffsetX = clamp(this.savedOffsetX, this.boundX);
      this.offsetY = this.savedOffsetY = clamp(this.savedOffsetY, this.boundY);
      transform = { x: this.offsetX, y: this.offsetY, scale: to };
    }
    this.transform = transform;
    this.isZoomed = to > 1;
    return { transform, zoomed: this.isZoomed };
  }

  /** Whether a zoom button can still change the scale. */
  canZoom(direction: 'in' | 'out'): boolean {
    return direction === 'in' ? this.scale < maxScale : this.scale > 1;
  }
}

/** The CSS transform: scaled about the centre first, then shifted in screen pixels. */
export function transformCss(t: PictureTransform): string {
  return `translate3d(${t.x}px, ${t.y}px, 0) scale(${t.scale})`;
}
