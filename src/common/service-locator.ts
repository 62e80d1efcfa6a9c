/**
 * A small typed service locator: lazy singletons built by a factory on first lookup, and eager
 * instances registered as they are. Every type is looked up by a `ServiceToken` (see service-tokens.ts):
 * a token names a type without importing its implementation, so any layer can look a collaborator up
 * without a runtime import of it.
 */

export class ServiceToken<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

export type Token<T> = ServiceToken<T>;

type Entry<T> =
  | { kind: "lazy"; factory: (locator: ServiceLocator) => T; instance?: T; built: boolean }
  | { kind: "eager"; instance: T; built: true };

export class ServiceLocatorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ServiceLocatorError";
  }
}

export class ServiceLocator {
  private readonly _entries = new Map<Token<unknown>, Entry<unknown>>();
  private readonly _building: Token<unknown>[] = [];

  /** Registers a singleton that is built by `factory` on its first lookup. */
  registerLazySingleton<T>(token: Token<T>, factory: (locator: ServiceLocator) => T): void {
    this.assertNotRegistered(token);
    this._entries.set(token, { kind: "lazy", factory, built: false });
  }

  /** Registers an instance that already exists. */
  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.assertNotRegistered(token);
    this._entries.set(token, { kind: "eager", instance, built: true });
  }

  isRegistered(token: Token<unknown>): boolean {
    return this._entries.has(token);
  }

  /** True when the instance of a registered type exists (eager, or lazy and already looked up). */
  isBuilt(token: Token<unknown>): boolean {
    return this._entries.get(token)?.built ?? false;
  }

  get<T>(token: Token<T>): T {
    const entry = this._entries.get(token) as Entry<T> | undefined;
    if (!entry) {
      throw new ServiceLocatorError(`ServiceLocator - get - ${token.name} is not registered`);
    }
    if (entry.kind === "eager") return entry.instance;
    if (entry.built) return entry.instance as T;
    if (this._building.includes(token)) {
      const chain = [...this._building, token].map((t) => t.name).join(" -> ");
      throw new ServiceLocatorError(`ServiceLocator - get - construction cycle: ${chain}`);
    }
    this._building.push(token);
    try {
      const instance = entry.factory(this);
      entry.instance = instance;
      entry.built = true;
      return instance;
    } finally {
      this._building.pop();
    }
  }

  private assertNotRegistered(token: Token<unknown>): void {
    if (this._entries.has(token)) {
      throw new ServiceLocatorError(`ServiceLocator - register - ${token.name} is already registered`);
    }
  }
}

/**
 * The process-wide locator. Importers see the current instance (a live binding), so a test that
 * replaces it with `resetServiceLocator` is seen everywhere.
 */
export let serviceLocator = new ServiceLocator();

/** Shorthand for a lookup on the process-wide locator. */
export function locate<T>(token: Token<T>): T {
  return serviceLocator.get(token);
}

/** Replaces the process-wide locator; tests start each case with a fresh one. */
export function resetServiceLocator(locator: ServiceLocator = new ServiceLocator()): ServiceLocator {
  serviceLocator = locator;
  return locator;
}
