/*
 * Keeps each message with its duration, in the order asked for; nothing expires, waits or is
 * merged, so `messages` lists every call.
 */
import { Toasts } from './toasts';

export class FakeToasts extends Toasts {
  readonly shown: { message: string; durationMs: number }[] = [];

  override show(message: string, durationMs: number): void {
    this.shown.push({ message, durationMs });
  }

  get messages(): string[] {
    return this.shown.map((toast) => toast.message);
  }
}
