import { showMessage } from '../controls/showMessage';
import { t } from '../i18n';
import { reachability } from '../platform/reachability';
import type { ReachabilityReport } from '../platform/reachability/types';

export const NETWORK_LOST_DURATION_MS = 100000;
export const NETWORK_BACK_DURATION_MS = 2000;

export type ReachabilityBanner = 'lost' | 'back' | null;

/** Which banner a report calls for, given whether the network-lost banner is standing. */
export function reachabilityBanner(
  report: ReachabilityReport,
  networkErrorShown: boolean,
): ReachabilityBanner {
  if (report.isConnected === false && !networkErrorShown) return 'lost';
  if (report.isConnected === true && networkErrorShown) return 'back';
  return null;
}

function showReachabilityBanner(banner: Exclude<ReachabilityBanner, null>): void {
  if (banner === 'lost') {
    showMessage(t('NetworkError'), t('NetworkErrorMessage'), 'danger', NETWORK_LOST_DURATION_MS);
  } else {
    showMessage(t('NetworkSuccess'), t('NetworkSuccessMessage'), 'success', NETWORK_BACK_DURATION_MS);
  }
}

/** Subscribes once and shows one banner when the connection is lost and one when it is back. */
export function watchReachability(): () => void {
  let networkErrorShown = false;
  return reachability.subscribe((report) => {
    const banner = reachabilityBanner(report, networkErrorShown);
    if (banner === null) return;
    networkErrorShown = banner === 'lost';
    showReachabilityBanner(banner);
  });
}
