/** The actions of an item's menu in the list of saved properties, in menu order. */
export enum SavedPropertyAction {
  view = "view",
  share = "share",
  edit = "edit",
  delete = "delete",
  openInMaps = "openInMaps",
}

/** The actions of an item's menu in the list of owned properties, in menu order. */
export enum OwnedPropertyAction {
  view = "view",
  share = "share",
  edit = "edit",
  delete = "delete",
  openInMaps = "openInMaps",
}

/** The actions of an item's menu in the list of properties shared with the user (no edit, no delete). */
export enum SharedPropertyAction {
  view = "view",
  share = "share",
  openInMaps = "openInMaps",
}

/** The map type: the standard map, or satellite imagery with labels. */
export enum MapViewTypeEnum {
  normal = "normal",
  hybrid = "hybrid",
}

/** The app's theme mode. */
export enum AppThemeMode {
  light = "light",
  dark = "dark",
}
