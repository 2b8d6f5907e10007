/** The statuses of a synchronisation, in the words of the update screen's table. */
export const updateStatuses = {
  CheckingForUpdate: 'checkingForUpdate',
  DownloadingUpdate: 'downloadingUpdate',
  AwaitingUserAction: 'awaitingUserAction',
  InstallingUpdate: 'installingUpdate',
  UpToDate: 'upToDate',
  UpdateIgnored: 'updateIgnored',
  UpdateInstalled: 'updateInstalled',
  UnknownError: 'unknownError',
} as const;

export type UpdateStatus = (typeof updateStatuses)[keyof typeof updateStatuses];

/** The over-the-air update that is running: the app version it belongs to and its label. */
export interface RunningUpdate {
  appVersion: string;
  label: string;
}

/** The over-the-air update service as the update screen uses it. */
export interface UpdateService {
  /** The running update; null when the code of the installation runs. */
  getRunningUpdate(): Promise<RunningUpdate | null>;
  /**
   * Checks for a newer release, downloads and installs it without asking, and restarts into it.
   * Every status change goes to `onStatus`; a failure ends as `unknownError`, never as a rejection.
   */
  sync(onStatus: (status: UpdateStatus) => void): Promise<void>;
}

/** The few calls of an update client that the synchronisation is built from. */
export interface UpdatesClient {
  runningUpdate(): Promise<RunningUpdate | null>;
  checkForUpdate(): Promise<{ available: boolean }>;
  /** Downloads the newer release and keeps it for the next launch; `isNew` false: nothing new. */
  fetchUpdate(): Promise<{ isNew: boolean }>;
  /** Restarts the app into the release fetched last. */
  reload(): Promise<void>;
}
