import { action, computed, makeObservable, observable, reaction, type IReactionDisposer } from "mobx";
import { createPage, type Page, type PageScreen } from "../router/page";
import type { PageConfiguration } from "../router/page-configuration";
import type { PageType } from "../router/page-type";
import { analytics } from "../service/analytics";
import { logger } from "../service/logger";

/** The path of the app shell: its inner stack reports the screen that is really visible. */
const appShellPath = "/app";

/**
 * The stack logic shared by the outer and the inner page store. The stack is an observable list of
 * plain page records, bottom first; each store reports its top page's path as the current screen.
 */
export abstract class PageStoreCommon<S extends PageScreen = PageScreen> {
  /** The stack, bottom first; the router's view shows it. */
  readonly pages = observable.array<Page<S>>([], { deep: false, name: "PageStoreCommonBase.pages" });
  readonly reactionDisposers: IReactionDisposer[] = [];
  /** The path last reported as the current screen (plain, not observable). */
  lastScreenName: string | null = null;

  constructor() {
    makeObservable<PageStoreCommon<S>>(this, {
      currentPage: computed({ name: "PageStoreCommonBase.currentPage" }),
      currentPageType: computed({ name: "PageStoreCommonBase.currentPageType" }),
      push: action("PageStoreCommonBase.push"),
      replace: action("PageStoreCommonBase.replace"),
      replaceAll: action("PageStoreCommonBase.replaceAll"),
      pop: action("PageStoreCommonBase.pop"),
      toTop: action("PageStoreCommonBase.toTop"),
      toTopByPageType: action("PageStoreCommonBase.toTopByPageType"),
      remove: action("PageStoreCommonBase.remove"),
      removePage: action("PageStoreCommonBase.removePage"),
      clear: action("PageStoreCommonBase.clear"),
      addPageData: action("PageStoreCommonBase.addPageData"),
    });
    this.reactionDisposers.push(
      reaction(
        () => this.currentPage,
        (page) => this.reportScreenName(page),
        { fireImmediately: true, name: "PageStoreCommonBase.screenName" },
      ),
    );
  }

  /** Builds the screen for the configuration's type and appends it; nothing when the top page has that type. */
  abstract addPage(configuration: PageConfiguration): void;

  /** The top page, or null on an empty stack. */
  get currentPage(): Page<S> | null {
    return this.pages.length > 0 ? this.pages[this.pages.length - 1] : null;
  }

  /** The page type of the top page, or null on an empty stack. */
  get currentPageType(): PageType | null {
    return this.currentPage?.arguments.pageType ?? null;
  }

  push(configuration: PageConfiguration): void {
    this.addPage(configuration);
  }

  /** Removes the top page when there is one, then adds the configuration's page. */
  replace(configuration: PageConfiguration): void {
    if (this.pages.length > 0) this.pages.pop();
    this.addPage(configuration);
  }

  /** Empties the stack and adds the configuration's page, in one action. */
  replaceAll(configuration: PageConfiguration): void {
    this.clear();
    this.addPage(configuration);
  }

  /** Removes the top page; the stack must not be empty. */
  pop(): void {
    if (this.pages.length === 0) throw new RangeError("PageStoreCommon - pop - the stack is empty");
    this.pages.pop();
  }

  /** Brings the first page (from the bottom) with the configuration's path to the top, or adds it. */
  toTop(configuration: PageConfiguration): void {
    const index = this.pages.findIndex((page) => page.name === configuration.path);
    if (index < 0) {
      this.addPage(configuration);
      return;
    }
    const [page] = this.pages.splice(index, 1);
    this.pages.push(page);
  }

  /** Brings the last page of the type to the top; a page of that type must be on the stack. */
  toTopByPageType(pageType: PageType): void {
    const page = this._getPage(pageType);
    if (!page) throw new RangeError(`PageStoreCommon - toTopByPageType - no page of type ${pageType} on the stack`);
    this.pages.splice(this.pages.lastIndexOf(page), 1);
    this.pages.push(page);
  }

  /** Removes the last page of the type; false when there is none. */
  remove(pageType: PageType): boolean {
    const page = this._getPage(pageType);
    if (!page) return false;
    this.pages.splice(this.pages.lastIndexOf(page), 1);
    return true;
  }

  /** Removes that page object (router views, when a screen pops its own page). */
  removePage(page: Page): void {
    const index = this.pages.lastIndexOf(page as Page<S>);
    if (index >= 0) this.pages.splice(index, 1);
  }

  clear(): void {
    if (this.pages.length > 0) this.pages.clear();
  }

  /** Appends a page made of the screen and the configuration. */
  addPageData(screen: S, configuration: PageConfiguration): void {
    this.pages.push(this._createPage(screen, configuration));
  }

  /** True when a page of the type is on the stack. */
  contains(pageType: PageType): boolean {
    return this._getPage(pageType) !== null;
  }

  /** The last page (nearest the top) of the type, or null. */
  protected _getPage(pageType: PageType): Page<S> | null {
    for (let i = this.pages.length - 1; i >= 0; i--) {
      if (this.pages[i].arguments.pageType === pageType) return this.pages[i];
    }
    return null;
  }

  protected _createPage(screen: S, configuration: PageConfiguration): Page<S> {
    return createPage(screen, configuration);
  }

  /** True when the stack is not empty and its top page has the type (the first step of both `addPage`). */
  protected topHasType(pageType: PageType): boolean {
    return this.currentPageType === pageType;
  }

  private reportScreenName(page: Page<S> | null): void {
    const path = page?.arguments?.path;
    if (path == null) return;
    if (path === this.lastScreenName) return;
    if (path === appShellPath) return;
    logger.info(`PageStoreCommon - screenName - ${path}`);
    void analytics.setCurrentScreen(path);
    this.lastScreenName = path;
  }
}
