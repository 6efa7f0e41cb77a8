/**
 * The hardware back button runs the most recently registered action. Registrations
 * are never withdrawn: a screen that wants its action back registers it again.
 */
export class BackButtonRegistry {
  private action: (() => void) | undefined;

  register(action: () => void): void {
    this.action = action;
  }

  /** Called by the hardware back button. */
  press(): void {
    this.action?.();
  }
}
