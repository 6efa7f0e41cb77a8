import { Directive, ElementRef, inject, Input, OnDestroy } from '@angular/core';
import { DataServerAddress, onDataServer } from '../platform/data-server/data-server';
import { PictureStore } from '../platform/picture-store/picture-store';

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
  /** The picture's address as the feed names it. */
  @Input() set keptPicture(address: string | null | undefined) {
    this.address = typeof address === 'string' && address !== '' ? onDataServer(address, this.base) : undefined;
    this.show();
  }

  private readonly element: HTMLImageElement = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly base = inject(DataServerAddress).base;
  private readonly store = inject(PictureStore);
  private address?: string;
  /** The kept copy on show, to be given back. */
  private shown?: string;
  private triedKept = false;
  /** Counts the addresses shown, so that a late answer for an earlier one is dropped. */
  private generation = 0;

  ngOnDestroy(): void {
    this.generation++;
    this.releaseShown();
  }

  failed(): void {
    const address = this.address;
    if (this.triedKept || !address) {
      this.hide(true);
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
        this.hide(true);
        return;
      }
      this.shown = kept;
      this.element.src = kept;
    });
  }

  private show(): void {
    this.generation++;
    this.releaseShown();
    this.triedKept = false;
    this.hide(false);
    if (this.address) this.element.src = this.address;
    else this.element.removeAttribute('src');
  }

  /** Hidden also where a style sheet gives the picture a display of its own. */
  private hide(hidden: boolean): void {
    this.element.hidden = hidden;
    this.element.style.display = hidden ? 'none' : '';
  }

  private releaseShown(): void {
    if (this.shown) this.store.release(this.shown);
    this.shown = undefined;
  }
}
