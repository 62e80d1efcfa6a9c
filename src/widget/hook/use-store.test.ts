// @vitest-environment jsdom
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { resetServiceLocator, ServiceLocatorError, ServiceToken } from "../../common/service-locator";
import { useStore } from "./use-store";

/**
 * Checks that `useStore` looks a token up once per mounted component, and that a failed lookup
 * reaches the renderer as the locator's error. The locator is shared by the whole process, so each
 * test resets it before rendering.
 */
const GreetingToken = new ServiceToken<{ text: string }>("Greeting");

describe("useStore", () => {
  it("gives the located instance and keeps it across renders, even when the locator changes", () => {
    const first = { text: "first" };
    resetServiceLocator().registerSingleton(GreetingToken, first);
    const { result, rerender } = renderHook(() => useStore(GreetingToken));
    expect(result.current).toBe(first);
    // From here a new lookup would find another object, so the identity check after the rerender
    // tells a kept instance from a repeated lookup.
    resetServiceLocator().registerSingleton(GreetingToken, { text: "second" });
    rerender();
    expect(result.current).toBe(first);
  });

  it("fails with the locator's error for a type that is not registered", () => {
    resetServiceLocator();
    expect(() => renderHook(() => useStore(GreetingToken))).toThrow(ServiceLocatorError);
  });
});
