/**
 * Placeholder until the app-wide store is built: a no-argument class obtained through the service
 * locator. Members other layers already read are plain fields here and become observables later.
 */
export class AppStore {
  readonly placeholder = true;
  /** The session token, none before sign-in. */
  token: string | null = null;
  /** The device locale as text ("en-US" or "en_US"), the locale of number and date formats; none until known. */
  deviceLocaleAsString: string | null = null;
}
