/**
 * The app's listing in an app store, for the rate-this-app prompt. A phone browser has none: the
 * web form gives no store identifier, so "RATE" only records the answer. A native wrapper supplies
 * its own identifier and launcher here.
 */
export function platformStoreIdentifier(): string | null {
  return null;
}
