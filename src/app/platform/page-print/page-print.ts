/** Printing the page shown, with its print style (a browser's print dialog). */
export abstract class PagePrint {
  /** False where there is no print dialog (inside the phone app). */
  abstract readonly available: boolean;
  abstract print(): void;
}

/** The phone app's web view has no print dialog of its own. */
export class NoPagePrint extends PagePrint {
  readonly available = false;
  override print(): void {}
}
