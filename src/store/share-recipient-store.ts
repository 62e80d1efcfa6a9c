import { logger } from "../service/logger";
import type { BarTarget } from "../service/flash-helper";

/**
 * The store of the properties shared with the user: a no-argument class obtained through the
 * service locator. Only the reload that the update check awaits is here so far; it logs and
 * completes, and never fails.
 */
export class ShareRecipientStore {
  /** Reloads the shares received by the user; with a bar target, failures show an error bar there. */
  async refreshShareRecipients(_context: BarTarget | null = null): Promise<void> {
    logger.info("ShareRecipientStore - refreshShareRecipients - nothing to reload yet");
  }
}
