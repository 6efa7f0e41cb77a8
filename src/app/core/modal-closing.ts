/**
 * The request to close every open modal: a screen coming into view makes it,
 * and each open modal listens for it until it closes.
 */
export class ModalClosing {
  private readonly listeners = new Set<() => void>();

  closeAll(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Returns the function that stops listening. */
  onCloseAll(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
