import { Observable } from '@/core/observable';

import type { ConnectionSignals } from './connection';

/**
 * Whether the device has a network, from the app's connection signals, and
 * who to tell when it comes back. Starts as online until told otherwise.
 */
export class NetworkState {
  readonly online = new Observable(true);
  private readonly backListeners = new Set<() => void>();

  constructor(signals?: ConnectionSignals) {
    signals?.onNetwork((online) => {
      const was = this.online.value;
      this.online.value = online;
      if (online && !was) for (const listener of [...this.backListeners]) listener();
    });
  }

  /** Called each time the network returns after it was gone. */
  onBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }
}
