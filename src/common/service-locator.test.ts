import { describe, expect, it } from "vitest";
import { ServiceLocator, ServiceLocatorError, ServiceToken } from "./service-locator";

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
    locator.registerLazySingleton(BToken, (l) => new B(l.get(AToken)));
    expect(locator.get(token)).toBe("hello");
    expect(locator.get(BToken).a).toBe(locator.get(AToken));
  });

  it.each([
    ["an unknown type", (l: ServiceLocator) => l.get(AToken), /A is not registered/],
    [
      "a construction cycle",
      (l: ServiceLocator) => {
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
    expect(() => act(new ServiceLocator())).toThrow(message);
  });
});
