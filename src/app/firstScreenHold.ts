import { holdIdleWork } from '../platform/idle';

/**
 * Taken as the app's code starts (index.ts imports this first): idle work (prefetches, libraries
 * a screen can do without, routine posts) waits until the first screen is drawn. AppRoot ends it
 * once the navigation area is up; a screen still loading its first data holds on by itself.
 */
export const endStartHold = holdIdleWork();
