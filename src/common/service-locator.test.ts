import { describe, expect, it } from "vitest";
import { ServiceLocator, ServiceLocatorError, ServiceToken } from "./service-locator";

class A {}
class B {
  constructor(readonly a: A) {}
}

describe("ServiceLocator", () => {
  it("builds a lazy singleton on first lookup and returns it after", () => {
    const locator = new ServiceLocator();
    let builds = 0;
    locator.registerLazySingleton(A, () => {
      builds += 1;
      return new A();
    });
    expect(locator.isBuilt(A)).toBe(false);
    const first = locator.get(A);
    expect(locator.get(A)).toBe(first);
    expect(builds).toBe(1);
  });

  it("returns an eager instance as registered and builds dependencies on demand", () => {
    const locator = new ServiceLocator();
    const token = new ServiceToken<string>("Greeting");
    locator.registerSingleton(token, "hello");
    locator.registerLazySingleton(A, () => new A());
    locator.registerLazySingleton(B, (l) => new B(l.get(A)));
    expect(locator.get(token)).toBe("hello");
    expect(locator.get(B).a).toBe(locator.get(A));
  });

  it.each([
    ["an unknown type", (l: ServiceLocator) => l.get(A), /A is not registered/],
    [
      "a construction cycle",
      (l: ServiceLocator) => {
        l.registerLazySingleton(A, (x) => (x.get(B), new A()));
        l.registerLazySingleton(B, (x) => new B(x.get(A)));
        return l.get(A);
      },
      /construction cycle: A -> B -> A/,
    ],
    [
      "a second registration",
      (l: ServiceLocator) => {
        l.registerLazySingleton(A, () => new A());
        l.registerLazySingleton(A, () => new A());
      },
      /already registered/,
    ],
  ])("fails clearly on %s", (_label, act, message) => {
    const locator = new ServiceLocator();
    expect(() => act(locator)).toThrow(ServiceLocatorError);
    expect(() => act(new ServiceLocator())).toThrow(message);
  });
});
