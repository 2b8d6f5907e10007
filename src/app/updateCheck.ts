import { CRASH_REPORT_ADDRESS } from '../config';
import { crashReporter } from '../platform/crashReporter';
import { updates } from '../platform/updates';
import { updateStatuses, type RunningUpdate, type UpdateStatus } from '../platform/updates/types';

/** How long after asking for the running update the synchronisation starts. */
export const UPDATE_CHECK_DELAY_MS = 250;

/** The word in the crash reporter's release name that says which service delivered the code. */
export const RELEASE_MARKER = 'expo-updates';

/** Fixed texts, the same in both languages. */
export const updateStatusMessages: Record<UpdateStatus, string> = {
  [updateStatuses.CheckingForUpdate]: 'Güncellemeler kontrol ediliyor.',
  [updateStatuses.DownloadingUpdate]: 'Güncelleme indiriliyor, lütfen bekleyin.',
  [updateStatuses.AwaitingUserAction]: 'Awaiting user action.',
  [updateStatuses.InstallingUpdate]: 'Güncelleme yükleniyor, lütfen bekleyin.',
  [updateStatuses.UpToDate]: 'Uygulama güncel.',
  [updateStatuses.UpdateIgnored]: 'Update cancelled by user.',
  [updateStatuses.UpdateInstalled]: 'Uygulama güncellendi, yeniden başlatılıyor.',
  [updateStatuses.UnknownError]: 'Beklenmedik bir hata oluştu, lütfen yeniden başlatın.',
};

/** The release name under which crash reports of a running update are filed. */
export function releaseName(update: RunningUpdate): string {
  return `${update.appVersion}+${RELEASE_MARKER}:${update.label}`;
}

export interface UpdateCheckHooks {
  onRunningUpdate(update: RunningUpdate | null): void;
  onStatusMessage(message: string): void;
  /** May be called more than once. */
  finish(): void;
}

/**
 * Asks for the running update, names the crash reporter's release after it, and 250 ms later
 * synchronises. Not tied to the screen's life: a release found after the screen ended is still
 * installed and the app restarts into it.
 */
export function startUpdateCheck(hooks: UpdateCheckHooks): void {
  const synchronise = () => {
    void updates.sync((status) => {
      hooks.onStatusMessage(updateStatusMessages[status]);
      if (status === updateStatuses.UpToDate) hooks.finish();
    });
  };
  const describeRunning = async () => {
    let running: RunningUpdate | null = null;
    try {
      running = await updates.getRunningUpdate();
    } catch {
      hooks.finish();
    }
    hooks.onRunningUpdate(running);
    if (running) {
      crashReporter.initialize({ dsn: CRASH_REPORT_ADDRESS, release: releaseName(running) });
    } else {
      hooks.finish();
    }
  };
  void describeRunning()
    .catch(() => hooks.finish())
    .finally(() => setTimeout(synchronise, UPDATE_CHECK_DELAY_MS));
}
