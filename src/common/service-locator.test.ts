/*
 * Checks the locator's promises: one instance per token, dependencies built through nested
 * lookups, clear errors, and types held back until their part has loaded. Each case builds its own
 * ServiceLocator or parts, so no registration or import count leaks from one case to the next. The
 * two tokens are shared, which is harmless because a token holds only a name and the entries live
 * in the locator.
 */
import { describe, expect, it } from "vitest";
import { LoadablePart, ServiceLocator, ServiceLocatorError, ServiceToken } from "./service-locator";

class A {}
class B {
  constructor(readonly a: A) {}
}
const AToken = new ServiceToken<A>("A");
const BToken = new ServiceToken<B>("B");

describe("ServiceLocator", () => {
  it("builds a lazy singleton on first lookup and returns it after", () => {
    const locator = new ServiceLocator();
    let builds = 0;
    locator.registerLazySingleton(AToken, () => {
      builds += 1;
      return new A();
    });
    expect(locator.isBuilt(AToken)).toBe(false);
    const first = locator.get(AToken);
    expect(locator.get(AToken)).toBe(first);
    expect(builds).toBe(1);
  });

  it("returns an eager instance as registered and builds dependencies on demand", () => {
    const locator = new ServiceLocator();
    const token = new ServiceToken<string>("Greeting");
    locator.registerSingleton(token, "hello");
    locator.registerLazySingleton(AToken, () => new A());
    // The factory receives the locator, so looking up B first builds A on the way; the later
    // lookup of A must then return that same object.
    locator.registerLazySingleton(BToken, (l) => new B(l.get(AToken)));
    expect(locator.get(token)).toBe("hello");
    expect(locator.get(BToken).a).toBe(locator.get(AToken));
  });

  it.each([
    ["an unknown type", (l: ServiceLocator) => l.get(AToken), /A is not registered/],
    [
      "a construction cycle",
      (l: ServiceLocator) => {
        // The comma expression looks B up, drops the result and returns a new A. B's factory asks
        // for A while A is still being built, which closes the loop A -> B -> A.
        l.registerLazySingleton(AToken, (x) => (x.get(BToken), new A()));
        l.registerLazySingleton(BToken, (x) => new B(x.get(AToken)));
        return l.get(AToken);
      },
      /construction cycle: A -> B -> A/,
    ],
    [
      "a second registration",
      (l: ServiceLocator) => {
        l.registerLazySingleton(AToken, () => new A());
        l.registerLazySingleton(AToken, () => new A());
      },
      /already registered/,
    ],
  ])("fails clearly on %s", (_label, act, message) => {
    const locator = new ServiceLocator();
    expect(() => act(locator)).toThrow(ServiceLocatorError);
    // The action runs again on a fresh locator: on the first one its registrations already exist,
    // so the cycle case would fail with "already registered" instead of its own message.
    expect(() => act(new ServiceLocator())).toThrow(message);
  });
});

describe("LoadablePart", () => {
  /** A part whose import is counted and, while `failing`, fails. */
  function part(name: string, options: { needs?: LoadablePart[]; onFirstUseOnly?: boolean } = {}) {
    // The returned state object is the one the import closure reads, so a test can switch failing
    // on or off between loads.
    const state = { imports: 0, failing: false };
    const loadable = new LoadablePart(
      name,
      async () => {
        state.imports += 1;
        if (state.failing) throw new Error("offline");
        return { A };
      },
      options,
    );
    return { loadable, state };
  }

  it("builds a type of a part only once the part and the parts it needs have loaded", async () => {
    const network = part("network", { onFirstUseOnly: true });
    const signedIn = part("signed-in", { needs: [network.loadable] });
    const locator = new ServiceLocator();
    // The module is read inside the factory, not at registration, where the part is not loaded yet
    // and the getter would throw.
    locator.registerLazySingleton(AToken, () => new signedIn.loadable.module.A(), signedIn.loadable);
    expect(locator.isLoaded(AToken)).toBe(false);
    expect(() => locator.get(AToken)).toThrow(/A is in the signed-in part, which has not loaded yet/);
    const a = await locator.getAsync(AToken);
    expect([network.state.imports, signedIn.state.imports]).toEqual([1, 1]);
    expect(locator.isLoaded(AToken)).toBe(true);
    expect(locator.get(AToken)).toBe(a);
  });

  it("preloads its own code and that of the parts it needs, except those loaded on first use only", async () => {
    const network = part("network", { onFirstUseOnly: true });
    const stores = part("stores", { needs: [network.loadable] });
    const screens = part("screens", { needs: [stores.loadable] });
    screens.loadable.preload();
    screens.loadable.preload();
    await Promise.resolve();
    // The second preload reuses the fetches under way, so the counts stay at 1. The network part
    // is skipped, which also keeps screens from being ready until load() fetches it.
    expect([network.state.imports, stores.state.imports, screens.state.imports]).toEqual([0, 1, 1]);
    expect(screens.loadable.isReady).toBe(false);
    await screens.loadable.load();
    expect([network.state.imports, stores.state.imports, screens.state.imports]).toEqual([1, 1, 1]);
    expect(screens.loadable.isReady).toBe(true);
  });

  it("tries a failed load again on the next call; settled() never fails", async () => {
    const { loadable, state } = part("signed-in");
    state.failing = true;
    await expect(loadable.load()).rejects.toThrow("offline");
    await expect(loadable.settled()).resolves.toBeUndefined();
    expect(loadable.isReady).toBe(false);
    state.failing = false;
    await loadable.load();
    // Three imports: the rejected load, the retry inside settled(), and the final load that
    // succeeds.
    expect([state.imports, loadable.isReady]).toEqual([3, true]);
  });
});
