/**
 * The controller registry: one controller per type. A controller put while a
 * screen is shown belongs to that screen's route and is released when the
 * route is removed, unless it is permanent; a re-creatable (lazy) registration
 * is built again on its next lookup after release.
 */

export type ControllerType<T> = abstract new (...args: any[]) => T;

/** Optional start and close hooks a controller may implement. */
export interface ControllerHooks {
  onInit?(): void;
  onClose?(): void;
}

interface Registration {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  fenix: boolean;
  /** The routes that put it; released when the last of them is removed. */
  routes?: Set<string>;
}

export class ControllerRegistry {
  private readonly regs = new Map<ControllerType<unknown>, Registration>();
  private currentRoute: string | undefined;

  /** Set by the navigator whenever the shown route changes. */
  setCurrentRoute(routeKey: string | undefined): void {
    this.currentRoute = routeKey;
  }

  /**
   * Keeps an already registered controller of the same type and returns it;
   * the route putting it now holds it too, so it outlives the route that first put it.
   */
  put<T>(type: ControllerType<T>, instance: T, options: { permanent?: boolean } = {}): T {
    const existing = this.regs.get(type);
    if (existing?.instance !== undefined) {
      if (existing.routes && this.currentRoute !== undefined) existing.routes.add(this.currentRoute);
      return existing.instance as T;
    }
    const reg: Registration = existing ?? { permanent: false, fenix: false };
    reg.instance = instance;
    reg.permanent = reg.permanent || !!options.permanent;
    reg.routes = reg.permanent ? undefined : this.routeSet();
    this.regs.set(type, reg);
    (instance as ControllerHooks).onInit?.();
    return instance;
  }

  /** Built on first lookup; with `fenix` it is built again after each release. */
  lazyPut<T>(type: ControllerType<T>, factory: () => T, options: { fenix?: boolean } = {}): void {
    const existing = this.regs.get(type);
    if (existing) {
      existing.factory ??= factory;
      existing.fenix = existing.fenix || !!options.fenix;
      return;
    }
    this.regs.set(type, { factory, permanent: false, fenix: !!options.fenix });
  }

  isRegistered(type: ControllerType<unknown>): boolean {
    const reg = this.regs.get(type);
    return !!reg && (reg.instance !== undefined || !!reg.factory);
  }

  find<T>(type: ControllerType<T>): T {
    const reg = this.regs.get(type);
    if (!reg) throw new Error(`Controller not found: ${type.name}`);
    if (reg.instance === undefined) {
      if (!reg.factory) throw new Error(`Controller not found: ${type.name}`);
      reg.instance = reg.factory();
      reg.routes = this.routeSet();
      (reg.instance as ControllerHooks).onInit?.();
    }
    return reg.instance as T;
  }

  maybeFind<T>(type: ControllerType<T>): T | undefined {
    return this.isRegistered(type) ? this.find(type) : undefined;
  }

  /** Releases a controller; a permanent one only with `force`. */
  delete(type: ControllerType<unknown>, options: { force?: boolean } = {}): boolean {
    const reg = this.regs.get(type);
    if (!reg) return false;
    if (reg.permanent && !options.force) return false;
    this.release(type, reg);
    return true;
  }

  /** Called by the navigator when a route is removed from the stack. */
  routeRemoved(routeKey: string): void {
    for (const [type, reg] of [...this.regs]) {
      if (reg.permanent || !reg.routes?.delete(routeKey)) continue;
      if (reg.routes.size === 0) this.release(type, reg);
    }
  }

  reset(): void {
    for (const [type, reg] of [...this.regs]) this.release(type, reg);
    this.regs.clear();
  }

  private routeSet(): Set<string> | undefined {
    return this.currentRoute === undefined ? undefined : new Set([this.currentRoute]);
  }

  private release(type: ControllerType<unknown>, reg: Registration): void {
    const instance = reg.instance;
    reg.instance = undefined;
    reg.routes = undefined;
    if (!reg.fenix) this.regs.delete(type);
    (instance as ControllerHooks | undefined)?.onClose?.();
  }
}

export const controllers = new ControllerRegistry();
