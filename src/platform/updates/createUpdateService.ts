import { updateStatuses, type UpdateService, type UpdatesClient } from './types';

/** The synchronisation over an update client, with the status sequence of the update screen. */
export function createUpdateService(client: UpdatesClient): UpdateService {
  return {
    getRunningUpdate: () => client.runningUpdate(),
    async sync(onStatus) {
      try {
        onStatus(updateStatuses.CheckingForUpdate);
        const check = await client.checkForUpdate();
        if (!check.available) {
          onStatus(updateStatuses.UpToDate);
          return;
        }
        onStatus(updateStatuses.DownloadingUpdate);
        const fetched = await client.fetchUpdate();
        if (!fetched.isNew) {
          onStatus(updateStatuses.UpToDate);
          return;
        }
        // The client keeps the fetched release ready; the reload is what puts it in place.
        onStatus(updateStatuses.InstallingUpdate);
        onStatus(updateStatuses.UpdateInstalled);
        await client.reload();
      } catch {
        onStatus(updateStatuses.UnknownError);
      }
    },
  };
}

/** A client for builds without over-the-air updates: no running update, never anything newer. */
export const noUpdatesClient: UpdatesClient = {
  runningUpdate: () => Promise.resolve(null),
  checkForUpdate: () => Promise.resolve({ available: false }),
  fetchUpdate: () => Promise.resolve({ isNew: false }),
  reload: () => Promise.resolve(),
};
