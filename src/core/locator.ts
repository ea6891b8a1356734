/** Process-wide service registry: lazy single instances keyed by type. */

export type ServiceType<T> = abstract new (...args: any[]) => T;

interface Entry<T> {
  factory: () => T;
  instance?: T;
  creating: boolean;
}

export class ServiceLocator {
  private readonly entries = new Map<ServiceType<unknown>, Entry<unknown>>();

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    this.entries.set(type, { factory, creating: false });
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Created on the first lookup; a factory may look up services registered after it. */
  get<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type) as Entry<T> | undefined;
    if (!entry) throw new Error(`Service not registered: ${type.name}`);
    if (entry.instance === undefined) {
      if (entry.creating) throw new Error(`Service ${type.name} looks itself up while being created`);
      entry.creating = true;
      try {
        entry.instance = entry.factory();
      } finally {
        entry.creating = false;
      }
    }
    return entry.instance;
  }

  /** Replaces an instance, for tests. */
  override<T>(type: ServiceType<T>, instance: T): void {
    this.entries.set(type, { factory: () => instance, instance, creating: false });
  }

  reset(): void {
    this.entries.clear();
  }
}

export const locator = new ServiceLocator();
