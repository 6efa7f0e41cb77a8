import { Directive, effect, ElementRef, inject, input, OnDestroy } from '@angular/core';
import { DataServerAddress, onDataServer } from '../platform/data-server';
import { PictureStore } from '../platform/picture-store';

/**
 * A picture from the feeds (`<img [keptPicture]="artist.image_url">`): loaded
 * from the data server, and when that fails (offline) shown from the pictures
 * kept on the device; a picture that is not kept either is hidden.
 */
@Directive({
  selector: 'img[keptPicture]',
  host: { '(error)': 'failed()' },
})
export class KeptPicture implements OnDestroy {
  readonly keptPicture = input<string | null | undefined>();

  private readonly element: HTMLImageElement = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly base = inject(DataServerAddress).base;
  private readonly store = inject(PictureStore);
  /** The kept copy on show, to be given back. */
  private shown?: string;
  private triedKept = false;
  /** Counts the addresses shown, so that a late answer for an earlier one is dropped. */
  private generation = 0;

  constructor() {
    effect(() => this.show(this.keptPicture()));
  }

  ngOnDestroy(): void {
    this.generation++;
    this.releaseShown();
  }

  failed(): void {
    const address = this.address();
    if (this.triedKept || !address) {
      this.element.hidden = true;
      return;
    }
    this.triedKept = true;
    const generation = this.generation;
    void this.store.open(address).then((kept) => {
      if (generation !== this.generation) {
        if (kept) this.store.release(kept);
        return;
      }
      if (!kept) {
        this.element.hidden = true;
        return;
      }
      this.shown = kept;
      this.element.src = kept;
    });
  }

  private show(address: string | null | undefined): void {
    this.generation++;
    this.releaseShown();
    this.triedKept = false;
    this.element.hidden = false;
    if (typeof address === 'string' && address !== '') this.element.src = onDataServer(address, this.base);
    else this.element.removeAttribute('src');
  }

  private address(): string | undefined {
    const address = this.keptPicture();
    return typeof address === 'string' && address !== '' ? onDataServer(address, this.base) : undefined;
  }

  private releaseShown(): void {
    if (this.shown) this.store.release(this.shown);
    this.shown = undefined;
  }
}
