import { locate } from "../common/service-locator";
import { InnerPageStoreToken } from "../common/service-tokens";
import type { InnerPageStore } from "../store/inner-page-store";
import type { Page } from "./page";
import type { PageConfiguration } from "./page-configuration";

/** Shows the inner page stack inside the app shell and answers the back button before the outer one. */
export class InnerRouterDelegate {
  readonly pageStore: InnerPageStore = locate(InnerPageStoreToken);

  /** Removes the top page; false on a tab list or a one-page stack. */
  async popRoute(): Promise<boolean> {
    if (this.pageStore.isLastPageBeforeExit() || this.pageStore.pages.length < 2) return false;
    const top = this.pageStore.currentPage;
    if (top) this.pageStore.removePage(top);
    return true;
  }

  /** The inner stack takes no locations. */
  async setNewRoutePath(_configuration: PageConfiguration): Promise<void> {}

  get currentConfiguration(): PageConfiguration | null {
    return null;
  }

  onPopPage(page: Page): boolean {
    this.pageStore.removePage(page);
    return true;
  }
}
