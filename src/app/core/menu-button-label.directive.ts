import { Directive, ElementRef, inject, OnInit } from '@angular/core';
import { Translation } from '../platform/translation/translation';

/** The native button a menu button draws, once it has drawn it (within about a second). */
async function nativeButton(host: HTMLElement): Promise<HTMLButtonElement | null> {
  await customElements.whenDefined('ion-menu-button');
  for (let frame = 0; frame < 60; frame++) {
    const button = host.shadowRoot?.querySelector('button');
    if (button) return button;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return null;
}

/**
 * Names the side menu button in the interface language ("Menu" from the
 * catalogue). Ionic reads a menu button's label only once, when it is first
 * drawn, which on the first screen comes before the catalogue has loaded; so
 * the text goes to the button's native button once both are there.
 */
@Directive({ selector: 'ion-menu-button' })
export class MenuButtonLabelDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly translation = inject(Translation);

  ngOnInit(): void {
    void Promise.all([this.translation.get('MENU'), nativeButton(this.host.nativeElement)])
      .then(([label, button]) => button?.setAttribute('aria-label', label))
      .catch(() => undefined);
  }
}
