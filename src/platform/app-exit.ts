import { logger } from "../service/logger";
import type { BrowserBackButton } from "./browser-back";

/**
 * What happens when a back press passes through every handler at the app's last page: the app is
 * closed. A native wrapper gives its own exit here.
 */
export interface AppExit {
  requestExit(): void;
}

/**
 * A browser tab cannot close itself: the app lets go of its history guard and goes back past its
 * own entries, so the browser shows what came before it. A tab opened on the app has nothing
 * before it and stays as it is (the back button keeps working).
 */
export class BrowserAppExit implements AppExit {
  constructor(private readonly backButton: Pick<BrowserBackButton, "leave">) {}

  requestExit(): void {
    if (this.backButton.leave()) {
      logger.info("AppExit - requestExit - leaving the app for the page before it");
      return;
    }
    logger.info("AppExit - requestExit - the tab has nothing before the app; it stays open");
  }
}
