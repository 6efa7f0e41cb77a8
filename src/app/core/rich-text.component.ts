import { ChangeDetectionStrategy, Component, computed, inject, input, ViewEncapsulation } from '@angular/core';
import { DataServerAddress } from '../platform/data-server/data-server';
import { sanitizeHtml } from '../platform/html-sanitizer/html-sanitizer';

/**
 * Shows server HTML as formatted text. Every screen that shows server HTML uses
 * this component, so none can forget the sanitiser: no script, event handler,
 * javascript: address or frame survives.
 *
 * The styles are not encapsulated because they must reach the inserted markup;
 * every rule is scoped under `app-rich-text`.
 */
@Component({
  selector: 'app-rich-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: {
    '[class.rich-text-full-width-pictures]': 'fullWidthPictures()',
    '[class.rich-text-justified]': 'justified()',
  },
  template: `<div class="rich-text" [innerHTML]="safeHtml()"></div>`,
  styles: `
    app-rich-text { display: block; line-height: 1.5; overflow-wrap: break-word; }
    app-rich-text :is(h1, h2, h3, h4) { font-weight: 600; line-height: 1.25; margin: 1em 0 0.5em; }
    app-rich-text h1 { font-size: 1.5em; }
    app-rich-text h2 { font-size: 1.3em; }
    app-rich-text h3 { font-size: 1.15em; }
    app-rich-text p { margin: 0 0 0.8em; }
    app-rich-text :is(b, strong) { font-weight: 700; }
    app-rich-text a { color: var(--ion-color-primary, #e0592a); }
    app-rich-text :is(img, video) { max-width: 100%; height: auto; }
    app-rich-text.rich-text-full-width-pictures img { display: block; width: 100%; height: auto; }
    app-rich-text.rich-text-justified p { text-align: justify; hyphens: auto; }
    app-rich-text table { border-collapse: collapse; max-width: 100%; }
    app-rich-text :is(td, th) { border: 1px solid #ccc; padding: 0.25em 0.5em; }
  `,
})
export class RichTextComponent {
  readonly html = input<string>('');
  /** Pictures take the whole width, their height in proportion. */
  readonly fullWidthPictures = input(false);
  /** Paragraphs are justified. */
  readonly justified = input(false);
  private readonly serverBase = inject(DataServerAddress).base;
  protected readonly safeHtml = computed(() => sanitizeHtml(this.html(), this.serverBase));
}
