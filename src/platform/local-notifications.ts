/** The local-notifications facility; the web form is built with the notification service. */
export class LocalNotifications {}
