/** Placeholder until the store is built: a no-argument class obtained through the service locator. */
export class AuthStore {
  readonly placeholder = true;
}
