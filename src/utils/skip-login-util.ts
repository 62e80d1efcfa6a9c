import { BuildEnvironment } from "../settings/build-environment";
import { Preferences } from "../platform/preferences";
import { logger } from "../service/logger";
import { SecureStorageService } from "../service/secure-storage-service";

/** A developer's session, seeded so that a development build can skip the sign-in. */
export interface DevSessionSettings {
  readonly token: string;
  /** The user record as JSON text. */
  readonly user: string;
  /** The user's country metadata as JSON text. */
  readonly countryMetadata: string;
  readonly dialCode: string;
  readonly phoneNumber: string;
}

function setting(value: unknown): string | null {
  return typeof value === "string" && value.trim().length > 0 ? value.trim() : null;
}

/**
 * The developer session from the build settings VITE_DEV_SESSION_TOKEN, VITE_DEV_SESSION_USER,
 * VITE_DEV_SESSION_COUNTRY_METADATA, VITE_DEV_SESSION_DIAL_CODE and VITE_DEV_SESSION_PHONE_NUMBER
 * (kept in an uncommitted .env.development.local). Development builds only: a production build reads
 * none of them, so none is bundled. Null unless all five are set.
 */
export function configuredDevSession(): DevSessionSettings | null {
  if (!import.meta.env.DEV) return null;
  const token = setting(import.meta.env.VITE_DEV_SESSION_TOKEN);
  const user = setting(import.meta.env.VITE_DEV_SESSION_USER);
  const countryMetadata = setting(import.meta.env.VITE_DEV_SESSION_COUNTRY_METADATA);
  const dialCode = setting(import.meta.env.VITE_DEV_SESSION_DIAL_CODE);
  const phoneNumber = setting(import.meta.env.VITE_DEV_SESSION_PHONE_NUMBER);
  if (!token || !user || !countryMetadata || !dialCode || !phoneNumber) return null;
  return { token, user, countryMetadata, dialCode, phoneNumber };
}

/**
 * Seeds the developer session when skipping the sign-in is switched on and no session token is
 * stored yet: the token, user and country metadata go to the secure store, the dial code and number
 * to the preferences. A stored token means there is nothing to do.
 */
export async function setLoginCredsIfRequired(settings: DevSessionSettings | null = configuredDevSession()): Promise<void> {
  if (!BuildEnvironment.isInitialized || !BuildEnvironment.env.skipLoginFlow) return;
  if (await SecureStorageService.containsKey()) return;
  if (!settings) {
    logger.warning("SkipLoginUtil - setLoginCredsIfRequired - no developer session is configured, nothing seeded");
    return;
  }
  await SecureStorageService.setSecureValue("token", settings.token);
  await SecureStorageService.setSecureValue("user", settings.user);
  await SecureStorageService.setSecureValue("countryMetadata", settings.countryMetadata);
  const preferences = await Preferences.getInstance();
  await preferences.setString("countryDialCode", settings.dialCode);
  await preferences.setString("phoneNumber", settings.phoneNumber);
  logger.debug("SkipLoginUtil - setLoginCredsIfRequired - developer session seeded");
}
