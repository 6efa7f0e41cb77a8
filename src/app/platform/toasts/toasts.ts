/** Short messages at the bottom of the screen, in the order asked for; each stays up for its whole duration. */
export abstract class Toasts {
  abstract show(message: string, durationMs: number): void;
}
