/*
 * Holds a value, tells subscribers when it is replaced, and lets React components re-render on
 * that change.
 */
import { useSyncExternalStore } from 'react';

/** A value that screens can watch; controllers expose their state as these. */
export class Observable<T> {
  private listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    // An object mutated in place and assigned again notifies nobody; assign a new one.
    if (Object.is(next, this.current)) return;
    this.current = next;
    // Iterates a copy, so listeners may subscribe or unsubscribe meanwhile.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * An arrow field keeps `this` when React calls it detached.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    observable.subscribe,
    () => observable.value,
    () => observable.value,
  );
}
