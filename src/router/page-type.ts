/** The kind of a page on one of the two page stacks; only identity comparisons are made. */
export enum PageType {
  splash = "splash",
  login = "login",
  profile = "profile",
  otp = "otp",
  explore = "explore",
  newProperty = "newProperty",
  newPropertyDetails = "newPropertyDetails",
  appShell = "appShell",
  savedAssets = "savedAssets",
  savedAssetDetail = "savedAssetDetail",
  sharedSavedAssetDetail = "sharedSavedAssetDetail",
  ownedAssets = "ownedAssets",
  ownedAssetDetail = "ownedAssetDetail",
  sharedOwnedAssetDetail = "sharedOwnedAssetDetail",
  sharedList = "sharedList",
  settings = "settings",
  share = "share",
}

/** Text form of a page type: "PageType." followed by the value's name. */
export function pageTypeText(type: PageType | null | undefined): string {
  return type == null ? "null" : `PageType.${type}`;
}
