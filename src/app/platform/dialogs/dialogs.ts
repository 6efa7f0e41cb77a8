export interface DialogButton {
  text: string;
  role?: string;
  /** Returning false keeps the dialog open. */
  handler?: () => boolean | void | Promise<boolean | void>;
}

export interface DialogOptions {
  header?: string;
  subHeader?: string;
  /** HTML; sanitised before it is shown. */
  message?: string;
  buttons: (DialogButton | string)[];
  /** Whether a tap outside closes the dialog (default true). */
  backdropDismiss?: boolean;
  cssClass?: string | string[];
}

export interface DialogClosed {
  role?: string;
}

export interface DialogRef {
  /** Resolves when the dialog has closed, however it closed. */
  readonly closed: Promise<DialogClosed>;
  dismiss(role?: string): Promise<void>;
}

/** Alert dialogs. */
export abstract class Dialogs {
  abstract open(options: DialogOptions): Promise<DialogRef>;
}
