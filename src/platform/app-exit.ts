import { logger } from "../service/logger";

/**
 * What happens when a back press passes through every handler at the app's last page. A browser tab
 * cannot close itself, so the web form leaves the tab as it is (the app stays usable, the back
 * button keeps working); a native wrapper would close the app here.
 */
export interface AppExit {
  requestExit(): void;
}

export class BrowserAppExit implements AppExit {
  requestExit(): void {
    logger.info("AppExit - requestExit - the back press was not handled; a browser tab stays open");
  }
}
