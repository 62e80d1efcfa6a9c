import { runInAction } from "mobx";
import { locate } from "../common/service-locator";
import { BuildEnvironment } from "../config/build-environment";
import { logger } from "../service/logger";
import { SecureStorageService } from "../service/secure-storage-service";
import { setLoginCredsIfRequired } from "../utils/skip-login-util";
import { AppStore } from "./app-store";

/**
 * The sign-in store, reduced for now to the saved-session check that the splash page and the
 * background run rely on. The session is restored from the secure store; the backend is not asked.
 */
export class AuthStore {
  /**
   * Restores the saved session and completes with true when a session token was found, else false.
   * A failure of the secure store fails the returned promise.
   */
  async isAlreadyAuthenticated(skipAnalytics = false): Promise<boolean> {
    void skipAnalytics; // no login event is recorded before the sign-in store is complete
    const token = await this.retrieveSavedSessionInfo();
    if (token !== null) return true;
    logger.debug("AuthStore - isAlreadyAuthenticated - Returning false and showing OTP flow ");
    return false;
  }

  /** Puts a saved session token on the app store; completes with the token, or null when there is none. */
  async retrieveSavedSessionInfo(): Promise<string | null> {
    if (BuildEnvironment.isInitialized && BuildEnvironment.env.skipLoginFlow) await setLoginCredsIfRequired();
    if (await SecureStorageService.containsKey()) {
      const token = await SecureStorageService.getSecureValue("token");
      if (token) {
        const appStore = locate(AppStore);
        runInAction(() => {
          appStore.token = token;
        });
        return token;
      }
    }
    logger.info("AuthStore - retrieveSavedSessionInfo - first time user, nothing to initialize");
    return null;
  }
}
