// The web has no over-the-air updates: a page load always runs the newest export, so the update
// screen finds no running update and the check reports "up to date".
import { createUpdateService, noUpdatesClient } from './createUpdateService';
import type { UpdateService } from './types';

export const updates: UpdateService = createUpdateService(noUpdatesClient);
