// Tiny listener set shared by the platform modules.
export class Emitter<T> {
  private listeners = new Set<(v: T) => void>();
  on(fn: (v: T) => void): () => void {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }
  emit(v: T): void {
    Array.from(this.listeners).forEach((fn) => fn(v));
  }
  clear(): void {
    this.listeners.clear();
  }
}
