/** Application events, published and listened to by name (such as "modals:close"). */
export class AppEvents {
  private readonly listeners = new Map<string, Set<() => void>>();

  publish(name: string): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener();
  }

  /** Returns the function that stops listening. */
  subscribe(name: string, listener: () => void): () => void {
    const set = this.listeners.get(name) ?? new Set();
    this.listeners.set(name, set);
    set.add(listener);
    return () => set.delete(listener);
  }
}
