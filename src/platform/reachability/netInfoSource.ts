import NetInfo from '@react-native-community/netinfo';
import { SERVER_ORIGIN } from '../../config';
import type { ConnectivitySource } from './combineReports';

/** The backend's health address; it answers 204. */
export const HEALTH_URL = `${SERVER_ORIGIN}/health`;

let configured = false;

/**
 * NetInfo probes the internet at a Google address unless told otherwise; the app only needs to
 * know whether its own backend answers, so the probe goes there.
 */
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: HEALTH_URL,
    reachabilityMethod: 'GET',
    reachabilityTest: (response) => Promise.resolve(response.status >= 200 && response.status < 300),
  });
}

export const netInfoSource: ConnectivitySource = (emit) => {
  configureOnce();
  return NetInfo.addEventListener((state) => emit(state.isConnected));
};
