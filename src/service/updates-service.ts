/** The check for shares received since the last check. */
export class UpdatesService {
  async checkUpdates(): Promise<void> {}
}
