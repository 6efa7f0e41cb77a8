/** Short messages at the bottom of the screen. Several may be up at once; each stays readable for its whole duration. */
export abstract class Toasts {
  abstract show(message: string, durationMs: number): void;
}
