/**
 * The app's listing in an app store, for the rate-this-app prompt. A phone browser has none: the
 * web form gives no store identifier, so "RATE" only records the answer. A native wrapper supplies
 * its own identifier and launcher here.
 */
export function platformStoreIdentifier(): string | null {
  return null;
}

/**
 * Where a person gets the app, for the invitation text: a native wrapper names its store listing;
 * the web app is got where it is served.
 */
export function appStoreLink(): string {
  if (typeof window === "undefined") return "";
  return new URL(import.meta.env.BASE_URL || "/", window.location.origin).href;
}
