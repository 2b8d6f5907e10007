// The web has no over-the-air updates: a page load always runs the newest export, so the update
// screen finds no running update and the check reports "up to date".
import { createUpdateService, noUpdatesClient } from './createUpdateService';
import type { UpdateService } from './types';

export const updates: UpdateService = createUpdateService(noUpdatesClient);

/** No update screen on the web: it would find nothing to install and only be drawn to be replaced. */
export const hasUpdateScreen = false;
