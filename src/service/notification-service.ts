import type { LocalNotifications } from "../platform/local-notifications";

/** Local notifications of the app. */
export class NotificationService {
  constructor(readonly localNotifications: LocalNotifications) {}

  async initialize(): Promise<void> {}
}
