/** Placeholder until the store is built: a no-argument class obtained through the service locator. */
export class InnerPageStore {
  readonly placeholder = true;
}
