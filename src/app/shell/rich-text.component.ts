import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { sanitizeHtml } from '../platform/html-sanitizer';

/**
 * Shows server HTML as formatted text. Every screen that shows server HTML uses
 * this component, so none can forget the sanitiser: no script, event handler,
 * javascript: address or frame survives.
 */
@Component({
  selector: 'app-rich-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="rich-text" [innerHTML]="safeHtml()"></div>`,
  styles: `
    :host { display: block; }
    .rich-text :is(img, video) { max-width: 100%; height: auto; }
  `,
})
export class RichTextComponent {
  readonly html = input<unknown>('');
  protected readonly safeHtml = computed(() => sanitizeHtml(this.html()));
}
