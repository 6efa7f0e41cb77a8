import { Directive, ElementRef, inject, OnInit } from '@angular/core';

/**
 * Lets a keyboard reach and scroll an `ion-content` whose content holds nothing
 * focusable: its inner scrolling element joins the tab order, so the arrow and
 * page keys scroll it once it has focus.
 */
@Directive({ selector: 'ion-content[appKeyboardScroll]' })
export class KeyboardScrollDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLIonContentElement>>(ElementRef);

  ngOnInit(): void {
    const content = this.host.nativeElement;
    void customElements
      .whenDefined('ion-content')
      .then(() => content.getScrollElement())
      .then((scroller) => (scroller.tabIndex = 0))
      .catch(() => undefined);
  }
}
