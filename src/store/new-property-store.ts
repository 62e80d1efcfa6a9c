/** Placeholder until the store is built: a no-argument class obtained through the service locator. */
export class NewPropertyStore {
  readonly placeholder = true;

  /** Starts the flow afresh for a new property (its state comes with the new-property screens). */
  resetStore(): void {}
}
