import {
  ExplorePageConfig,
  getOwnedAssetDetailPageConfig,
  getSavedAssetDetailPageConfig,
  getSharedAssetDetailPageConfig,
  getSharedOwnedAssetDetailPageConfig,
  LoginPageConfig,
  SavedAssetsPageConfig,
  SettingsPageConfig,
  SplashPageConfig,
  type PageConfiguration,
} from "./page-configuration";

/** A location as the platform reports it (the path, with any query and fragment). */
export interface RouteInformation {
  readonly location: string;
}

/**
 * One-segment locations that give their own configuration. Every other one goes to the splash page:
 * pages that need a session (profile, share, OTP) are never opened straight from a location, the
 * splash page checks the session first. The inner-stack pages listed here are shown as the splash
 * page by the outer stack all the same.
 */
const oneSegmentRoutes: ReadonlyMap<string, PageConfiguration> = new Map([
  ["/explore", ExplorePageConfig],
  ["/login", LoginPageConfig],
  ["/saved", SavedAssetsPageConfig],
  ["/settings", SettingsPageConfig],
]);

const decimalId = /^[0-9]{1,15}$/;

function detailConfig(segments: readonly string[]): PageConfiguration | null {
  const build = (idText: string | undefined, builder: (id: number) => PageConfiguration) =>
    idText !== undefined && decimalId.test(idText) ? builder(Number(idText)) : null;
  const [first, second, third] = segments;
  if (segments.length === 2 && first === "saved") return build(second, getSavedAssetDetailPageConfig);
  if (segments.length === 2 && first === "owned") return build(second, getOwnedAssetDetailPageConfig);
  if (segments.length === 3 && first === "shared" && second === "asset") {
    return build(third, getSharedAssetDetailPageConfig);
  }
  if (segments.length === 3 && first === "shared" && second === "owned") {
    return build(third, getSharedOwnedAssetDetailPageConfig);
  }
  return null;
}

/**
 * Turns platform locations into page configurations for the outer router, and configurations back
 * into locations. Detail locations give their detail configuration, which the outer stack shows as
 * the splash page (a detail needs its record selected first); anything else unknown gives Splash.
 */
export class AppRouteInformationParser {
  async parseRouteInformation(routeInformation: RouteInformation | string): Promise<PageConfiguration> {
    const location = typeof routeInformation === "string" ? routeInformation : routeInformation.location;
    // Throws a TypeError for a location that is no URI reference; the returned promise fails with it.
    const uri = new URL(location, "http://app.invalid");
    const segments = uri.pathname.split("/").filter((segment) => segment.length > 0);
    if (segments.length === 0) return SplashPageConfig;
    if (segments.length === 1) return oneSegmentRoutes.get(`/${segments[0]}`) ?? SplashPageConfig;
    return detailConfig(segments) ?? SplashPageConfig;
  }

  restoreRouteInformation(configuration: PageConfiguration): RouteInformation {
    return { location: configuration.path };
  }
}
