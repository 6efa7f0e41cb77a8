/*
 * Opens the browser's print dialog through the window handed in; whether printing is available is
 * settled once, at construction.
 */
import { PagePrint } from './page-print';

export class WebPagePrint extends PagePrint {
  readonly available: boolean;

  constructor(private readonly window: Pick<Window, 'print'> | undefined) {
    super();
    this.available = typeof window?.print === 'function';
  }

  override print(): void {
    // Without a window this does nothing.
    this.window?.print();
  }
}
