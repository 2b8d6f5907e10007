import { runLocally } from './localLock';
import type { SendLock } from './types';

export const sendLock: SendLock = {
  run: runLocally,
  // One app instance: there is nobody else to tell.
  announce: () => undefined,
  listen: () => () => undefined,
};
