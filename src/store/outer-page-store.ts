/*
 * Keeps the full-screen pages as a stack by supplying the page-building step that PageStoreCommon
 * leaves abstract. The inherited push, replace and replaceAll, and toTop for a path not yet
 * stacked, end in addPage, which uses the page type to pick a row of a fixed table. The row's
 * screen and configuration then go to addPageData, which appends the page.
 */
import { action, makeObservable } from "mobx";
import type { OuterScreen } from "../router/page";
import {
  AppShellPageConfig,
  LoginPageConfig,
  NewPropertyDetailsPageConfig,
  NewPropertyPageConfig,
  OTPPageConfig,
  ProfilePageConfig,
  SharePageConfig,
  SplashPageConfig,
  type PageConfiguration,
} from "../router/page-configuration";
import { PageType } from "../router/page-type";
import { PageStoreCommon } from "./page-store-common";

const outerPages: ReadonlyMap<PageType, { screen: OuterScreen; configuration: PageConfiguration }> = new Map([
  [PageType.splash, { screen: { name: "SplashPage" }, configuration: SplashPageConfig }],
  [PageType.login, { screen: { name: "LoginPage" }, configuration: LoginPageConfig }],
  [PageType.profile, { screen: { name: "ProfilePage" }, configuration: ProfilePageConfig }],
  [PageType.share, { screen: { name: "SharePage" }, configuration: SharePageConfig }],
  [PageType.otp, { screen: { name: "OTPPage" }, configuration: OTPPageConfig }],
  [PageType.appShell, { screen: { name: "AppShell" }, configuration: AppShellPageConfig }],
  [PageType.newProperty, { screen: { name: "NewPropertyPage" }, configuration: NewPropertyPageConfig }],
  [PageType.newPropertyDetails, { screen: { name: "NewPropertyDetailsPage" }, configuration: NewPropertyDetailsPageConfig }],
] as const);

/**
 * The assertion holds because the table has a splash row; without that row, addPage would throw
 * for a type it cannot find.
 */
const splashPage = outerPages.get(PageType.splash)!;

/**
 * The stack of full-screen pages: splash, sign-in, one-time password, the app shell, profile, share
 * and the two new-property steps. Any other configuration shows the splash page.
 */
export class OuterPageStore extends PageStoreCommon<OuterScreen> {
  constructor() {
    super();
    makeObservable(this, { addPage: action("OuterPageStoreBase.addPage") });
  }

  /** Appends the page of the configuration's type, always with that type's fixed configuration. */
  addPage(configuration: PageConfiguration): void {
    // Only the top page counts: with Login and OTP stacked, pushing Login appends a second Login.
    if (this.topHasType(configuration.pageType)) return;
    const page = outerPages.get(configuration.pageType) ?? splashPage;
    this.addPageData(page.screen, page.configuration);
  }

  toString(): string {
    return `OuterPageStore(pages: ${this.pages.map((page) => page.key).join(", ")})`;
  }
}
