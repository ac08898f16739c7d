export type Unsubscribe = () => void;

/** A stream of values delivered to its listeners in order of subscription. */
export class EventStream<T> {
  private listeners = new Set<(value: T) => void>();
  private last: { value: T } | undefined;

  /** `distinct`: deliver a value only when it differs from the last one delivered. */
  constructor(private readonly distinct = false) {}

  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    if (this.distinct && this.last && Object.is(this.last.value, value)) return;
    this.last = { value };
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.listeners.clear();
  }
}
