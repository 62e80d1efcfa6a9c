/** Placeholder until the store is built: a no-argument class obtained through the service locator. */
export class AppStore {
  readonly placeholder = true;
}
