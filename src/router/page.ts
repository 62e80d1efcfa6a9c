import type { ShareRecipientStore } from "../store/share-recipient-store";
import type { PageConfiguration } from "./page-configuration";

/** The screens of the outer stack; the outer router's view turns each into its component. */
export type OuterScreen =
  | { readonly name: "SplashPage" }
  | { readonly name: "LoginPage" }
  | { readonly name: "ProfilePage" }
  | { readonly name: "SharePage" }
  | { readonly name: "OTPPage" }
  | { readonly name: "AppShell" }
  | { readonly name: "NewPropertyPage" }
  | { readonly name: "NewPropertyDetailsPage" };

/** The screens of the inner stack (inside the app shell). */
export type InnerScreen =
  | { readonly name: "ExploreScreen" }
  | { readonly name: "AssetsListScreen" }
  | { readonly name: "OwnedListScreen" }
  | { readonly name: "SharedListScreen"; readonly shareRecipientStore: ShareRecipientStore }
  | { readonly name: "AssetDetailsScreen" }
  | { readonly name: "TransactionDetailsScreen" }
  | { readonly name: "SharedAssetDetailsScreen" }
  | { readonly name: "SharedTransactionDetailsScreen" };

export type PageScreen = OuterScreen | InnerScreen;

/**
 * One page of a stack: its key is the configuration's key, its name the configuration's path, its
 * arguments the configuration itself, and its screen says what the router's view shows. Pages are
 * plain immutable records; a page is removed by identity.
 */
export interface Page<S extends PageScreen = PageScreen> {
  readonly key: string;
  readonly name: string;
  readonly arguments: PageConfiguration;
  readonly screen: S;
  /** Creation order within the process; views keep pages in this order so that none moves in the DOM. */
  readonly serial: number;
}

let nextSerial = 1;

/** Makes a page of a screen and a configuration. */
export function createPage<S extends PageScreen>(screen: S, configuration: PageConfiguration): Page<S> {
  return Object.freeze({
    key: configuration.key,
    name: configuration.path,
    arguments: configuration,
    screen,
    serial: nextSerial++,
  });
}

/** Text form of a page in log lines. */
export function pageText(page: Page | null | undefined): string {
  if (!page) return "null";
  return `Page(key: ${page.key}, name: ${page.name}, screen: ${page.screen.name})`;
}
