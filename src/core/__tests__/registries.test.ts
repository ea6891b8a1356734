/*
 * Checks the two registries that hand out shared objects by class. The service locator builds a
 * service on first lookup and keeps it. The controller registry also ties controllers to the route
 * that was current when they were put or built, and closes them when no route holds them any more.
 * Most tests therefore set a route, put or find a controller, remove the route and look at
 * `closed`.
 */
import { ControllerRegistry } from '../controllers';
import { ServiceLocator } from '../locator';

describe('service registry', () => {
  it('creates lazily, once, and lets a factory look up a later registration', () => {
    // Constructors write their names here, which shows both when and in what order services are
    // built.
    const created: string[] = [];
    const locator = new ServiceLocator();
    class Analytics {
      constructor() {
        created.push('Analytics');
      }
    }
    class Push {
      readonly analytics: Analytics;
      constructor() {
        created.push('Push');
        // This lookup runs inside a factory, so the locator has to cope with nested lookups.
        this.analytics = locator.get(Analytics);
      }
    }
    class Storage {
      constructor() {
        created.push('Storage');
      }
    }
    class Files {
      readonly storage: Storage;
      constructor() {
        created.push('Files');
        this.storage = locator.get(Storage);
      }
    }
    locator.registerLazySingleton(Analytics, () => new Analytics());
    locator.registerLazySingleton(Push, () => new Push());
    locator.registerLazySingleton(Files, () => new Files());
    // Registered after `Files`, which needs it; that works because nothing is looked up until all
    // four are known.
    locator.registerLazySingleton(Storage, () => new Storage());
    expect(created).toEqual([]);

    const files = locator.get(Files);
    // `Files` comes first because its constructor notes the name before it looks up `Storage`.
    expect(created).toEqual(['Files', 'Storage']);
    const push = locator.get(Push);
    expect(created).toEqual(['Files', 'Storage', 'Push', 'Analytics']);

    expect(locator.get(Files)).toBe(files);
    expect(push.analytics).toBe(locator.get(Analytics));
    expect(created).toHaveLength(4);
  });

  it('names an unknown service', () => {
    class Missing {}
    expect(() => new ServiceLocator().get(Missing)).toThrow('Missing');
  });
});

describe('controller registry', () => {
  class Counter {
    /**
     * Counts the calls, so that a controller closed twice would show as 2.
     */
    closed = 0;
    onClose() {
      this.closed++;
    }
  }
  class Other {}

  it('keeps the registered controller when one of the same type is put', () => {
    const registry = new ControllerRegistry();
    const first = registry.put(Counter, new Counter());
    const second = registry.put(Counter, new Counter());
    // The second instance is dropped and the caller gets the first, so callers must use what `put`
    // returns, not what they passed in.
    expect(second).toBe(first);
    expect(registry.find(Counter)).toBe(first);
  });

  it('releases what was put under a route when that route is removed, and nothing else', () => {
    const registry = new ControllerRegistry();
    // Whatever is put from here on belongs to this route, until another one is set.
    registry.setCurrentRoute('home');
    const kept = registry.put(Other, new Other());
    registry.setCurrentRoute('match');
    const counter = registry.put(Counter, new Counter());

    registry.routeRemoved('match');
    expect(counter.closed).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(registry.find(Other)).toBe(kept);
  });

  it('keeps a controller put again by a newer route until the last route holding it is removed', () => {
    const registry = new ControllerRegistry();
    registry.setCurrentRoute('home-1');
    const league = registry.put(Counter, new Counter());
    // A newer home shell replaces the first one and puts the same type.
    registry.setCurrentRoute('home-2');
    // The new instance is refused, yet the put still counts: `home-2` now holds the first one too.
    expect(registry.put(Counter, new Counter())).toBe(league);
    registry.routeRemoved('home-1');
    // One of the two holders is left, so the controller must stay open.
    expect(league.closed).toBe(0);
    expect(registry.find(Counter)).toBe(league);
    registry.routeRemoved('home-2');
    expect(league.closed).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  it('never releases a permanent controller with its route', () => {
    const registry = new ControllerRegistry();
    registry.setCurrentRoute('root');
    const user = registry.put(Counter, new Counter(), { permanent: true });
    registry.routeRemoved('root');
    expect(registry.find(Counter)).toBe(user);
    // A plain delete is refused for a permanent controller and reports false; only `force` removes
    // and closes it.
    expect(registry.delete(Counter)).toBe(false);
    expect(registry.delete(Counter, { force: true })).toBe(true);
    expect(user.closed).toBe(1);
  });

  it('builds a re-creatable controller on first lookup and again after release', () => {
    const registry = new ControllerRegistry();
    let built = 0;
    registry.lazyPut(
      Counter,
      () => {
        built++;
        return new Counter();
      },
      { fenix: true },
    );
    expect(built).toBe(0);
    // The route is set after the registration but before the first lookup, and it is the lookup
    // that ties the built controller to it.
    registry.setCurrentRoute('home');
    const first = registry.find(Counter);
    expect(registry.find(Counter)).toBe(first);
    registry.routeRemoved('home');
    expect(first.closed).toBe(1);
    // The instance is gone but its factory is kept because of `fenix`, so the type still counts as
    // registered and the next lookup builds a second one.
    expect(registry.isRegistered(Counter)).toBe(true);
    const second = registry.find(Counter);
    expect(second).not.toBe(first);
    expect(built).toBe(2);
  });

  it('forgets a plain lazy registration once released', () => {
    const registry = new ControllerRegistry();
    registry.lazyPut(Counter, () => new Counter());
    registry.setCurrentRoute('page');
    registry.find(Counter);
    // Without `fenix` the factory goes together with the instance, and a later lookup throws an
    // error naming the type.
    registry.routeRemoved('page');
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(() => registry.find(Counter)).toThrow('Counter');
  });
});
