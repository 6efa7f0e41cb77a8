/*
 * In-memory dialogs for tests: `open` displays nothing but records a handle, and the test plays
 * the user through that handle. Taps and `dismiss` share one `isOpen` flag and one `close`
 * resolver, so whichever closes the dialog first decides the role that `closed` yields.
 */
import { Dialogs, DialogButton, DialogClosed, DialogOptions, DialogRef } from './dialogs';

export interface FakeDialog {
  options: DialogOptions;
  /** Taps the button with this text: runs its handler and closes unless the handler returned false. */
  tap(text: string): Promise<void>;
  /** A tap outside (closes only when backdropDismiss allows). */
  tapOutside(): void;
  isOpen: boolean;
}

export class FakeDialogs extends Dialogs {
  readonly opened: FakeDialog[] = [];

  get top(): FakeDialog | undefined {
    // Copied first because `reverse` works in place and would reorder `opened` itself.
    return [...this.opened].reverse().find((dialog) => dialog.isOpen);
  }

  override async open(options: DialogOptions): Promise<DialogRef> {
    // The promise executor runs synchronously, so `close` is assigned before anything below can
    // call it.
    let close!: (closed: DialogClosed) => void;
    const closed = new Promise<DialogClosed>((resolve) => (close = resolve));
    const dialog: FakeDialog = {
      options,
      isOpen: true,
      tap: async (text: string) => {
        const button = options.buttons
          .map((b): DialogButton => (typeof b === 'string' ? { text: b } : b))
          .find((b) => b.text === text);
        if (!button) throw new Error(`no button "${text}"`);
        const keep = (await button.handler?.()) === false;
        // Checked again after the await: the handler may itself have dismissed the dialog.
        if (!keep && dialog.isOpen) {
          dialog.isOpen = false;
          close({ role: button.role });
        }
      },
      tapOutside: () => {
        if ((options.backdropDismiss ?? true) && dialog.isOpen) {
          dialog.isOpen = false;
          close({ role: 'backdrop' });
        }
      },
    };
    this.opened.push(dialog);
    return {
      closed,
      dismiss: async (role?: string) => {
        if (dialog.isOpen) {
          dialog.isOpen = false;
          close({ role });
        }
      },
    };
  }
}
