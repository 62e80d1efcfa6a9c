import { PageType, pageTypeText } from "./page-type";

/**
 * One page of a page stack: its key (identity on the stack), its route path, the screen kind and,
 * for detail pages, the backend id of the record shown. Immutable; equality is identity.
 */
export class PageConfiguration {
  constructor(
    readonly key: string,
    readonly path: string,
    readonly pageType: PageType,
    readonly data: number | null = null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `PageConfiguration(key: ${this.key}, path: ${this.path}, pageType: ${pageTypeText(this.pageType)}, data: ${this.data ?? "null"})`;
  }
}

// The route table: single shared constants, so two uses of one fixed configuration are the same object.
export const SplashPageConfig = new PageConfiguration("Splash", "/", PageType.splash);
export const LoginPageConfig = new PageConfiguration("Login", "/login", PageType.login);
export const OTPPageConfig = new PageConfiguration("OTP", "/otp", PageType.otp);
export const AppShellPageConfig = new PageConfiguration("AppShell", "/app", PageType.appShell);
export const ProfilePageConfig = new PageConfiguration("Profile", "/profile", PageType.profile);
export const SharePageConfig = new PageConfiguration("Share", "/share", PageType.share);
export const NewPropertyPageConfig = new PageConfiguration("NewProperty", "/newProperty", PageType.newProperty);
export const NewPropertyDetailsPageConfig = new PageConfiguration("NewPropertyDetails", "/newPropertyDetails", PageType.newPropertyDetails);
/** Recognised by the route parser only: no stack has a screen for it. */
export const SettingsPageConfig = new PageConfiguration("Settings", "/settings", PageType.settings);
export const ExplorePageConfig = new PageConfiguration("Explore", "/explore", PageType.explore);
export const SavedAssetsPageConfig = new PageConfiguration("SavedAssets", "/saved", PageType.savedAssets);
export const OwnedAssetsPageConfig = new PageConfiguration("OwnedAssets", "/owned", PageType.ownedAssets);
export const SharedListPageConfig = new PageConfiguration("SharedList", "/sharedList", PageType.sharedList);

/** The four detail pages: key prefix, path pattern and page type of each. */
const detailPageRoutes = Object.freeze({
  savedAssetDetail: { keyPrefix: "SavedAssetDetail_", pattern: "/saved/:id", pageType: PageType.savedAssetDetail },
  ownedAssetDetail: { keyPrefix: "OwnedAssetDetail_", pattern: "/owned/:id", pageType: PageType.ownedAssetDetail },
  sharedSavedAssetDetail: {
    keyPrefix: "SharedAssetDetail_",
    pattern: "/shared/asset/:id",
    pageType: PageType.sharedSavedAssetDetail,
  },
  sharedOwnedAssetDetail: {
    keyPrefix: "SharedOwnedAssetDetail_",
    pattern: "/shared/owned/:id",
    pageType: PageType.sharedOwnedAssetDetail,
  },
});

type DetailRoute = (typeof detailPageRoutes)[keyof typeof detailPageRoutes];

function detailPageConfig(route: DetailRoute, id: number): PageConfiguration {
  if (!Number.isSafeInteger(id)) {
    throw new RangeError(`PageConfiguration - ${route.keyPrefix} - the id must be an integer, got ${id}`);
  }
  const idText = String(id);
  return new PageConfiguration(route.keyPrefix + idText, route.pattern.replace(":id", idText), route.pageType, id);
}

/** The detail page of a saved property (the asset's id). */
export function getSavedAssetDetailPageConfig(id: number): PageConfiguration {
  return detailPageConfig(detailPageRoutes.savedAssetDetail, id);
}

/** The detail page of an owned property (the transaction's id). */
export function getOwnedAssetDetailPageConfig(id: number): PageConfiguration {
  return detailPageConfig(detailPageRoutes.ownedAssetDetail, id);
}

/** The detail page of a saved property shared with the user (the asset's id). */
export function getSharedAssetDetailPageConfig(id: number): PageConfiguration {
  return detailPageConfig(detailPageRoutes.sharedSavedAssetDetail, id);
}

/** The detail page of an owned property shared with the user (the transaction's id). */
export function getSharedOwnedAssetDetailPageConfig(id: number): PageConfiguration {
  return detailPageConfig(detailPageRoutes.sharedOwnedAssetDetail, id);
}
