import { locate } from "../common/service-locator";
import { OuterPageStoreToken } from "../common/service-tokens";
import { logger } from "../service/logger";
import type { OuterPageStore } from "../store/outer-page-store";
import { pageText, type Page } from "./page";
import type { PageConfiguration } from "./page-configuration";

/**
 * Shows the outer page stack, answers the back button at the end of the dispatcher chain, and takes
 * the locations that the route parser turns into configurations.
 */
export class OuterRouterDelegate {
  readonly pageStore: OuterPageStore = locate(OuterPageStoreToken);

  /** Removes the top page; false when fewer than two pages are on the stack. */
  async popRoute(): Promise<boolean> {
    logger.debug("OuterRouterDelegate - popRoute called");
    if (this.pageStore.pages.length < 2) {
      logger.debug("OuterRouterDelegate - popRoute - return false");
      return false;
    }
    const top = this.pageStore.currentPage;
    logger.debug(`OuterRouterDelegate - popRoute - return true | removing page - ${pageText(top)}`);
    if (top) this.pageStore.removePage(top);
    return true;
  }

  /** Leaves the outer stack with the one page of the configuration (the splash page for any other). */
  async setNewRoutePath(configuration: PageConfiguration): Promise<void> {
    logger.debug(`OuterRouterDelegate - setNewRoutePath - ${configuration.key}`);
    this.pageStore.clear();
    this.pageStore.addPage(configuration);
  }

  /** The configuration of the top page, or null on an empty stack. */
  get currentConfiguration(): PageConfiguration | null {
    return this.pageStore.currentPage?.arguments ?? null;
  }

  /** A screen popped its own page: the store drops it as well. */
  onPopPage(page: Page): boolean {
    logger.debug(`OuterRouterDelegate - _onPopPage called - removing page ${pageText(page)}`);
    this.pageStore.removePage(page);
    return true;
  }
}
