/*
 * Builds the one web push service over the app's storage.
 */
import { storage } from '../storage';
import type { PushService } from './types';
import { createWebPushService } from './webPushService';

export const pushService: PushService = createWebPushService(storage);
