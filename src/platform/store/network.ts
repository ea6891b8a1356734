import { Observable } from '@/core/observable';

import type { ConnectionSignals } from './connection';

/**
 * Whether the app is online: the device has a network (its connection
 * signals) and the store answered the last time it was asked. A browser may
 * report a network that leads nowhere, so reads that cannot reach the store
 * say so too. Starts as online until told otherwise.
 */
export class NetworkState {
  readonly online = new Observable(true);
  /** The device's own word alone: a network that leads nowhere still counts. */
  readonly deviceNetwork = new Observable(true);
  private device = true;
  private reachable = true;
  private readonly backListeners = new Set<() => void>();

  constructor(signals?: ConnectionSignals) {
    signals?.onNetwork((online) => {
      const was = this.device;
      this.device = online;
      this.deviceNetwork.value = online;
      // Back on a network, the store is worth asking again.
      if (online && !was) this.reachable = true;
      this.update();
      if (online && !was) for (const listener of [...this.backListeners]) listener();
    });
  }

  /** What the device itself says, whatever the store answered. */
  get deviceOnline(): boolean {
    return this.device;
  }

  /** A read reached the store, or could not. */
  setReachable(reachable: boolean): void {
    this.reachable = reachable;
    this.update();
  }

  /** Called each time the network returns after it was gone. */
  onBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  private update(): void {
    this.online.value = this.device && this.reachable;
  }
}
