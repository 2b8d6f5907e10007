/*
 * Builds the phones' `reachability` from NetInfo alone, without the browser's window events.
 */
import { combineReports } from './combineReports';
import { netInfoSource } from './netInfoSource';
import type { Reachability } from './types';

export const reachability: Reachability = combineReports([netInfoSource]);
