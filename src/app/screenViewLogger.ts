import { logScreen } from './analyticsEvents';

/** Logs a screen view whenever the current route's name changes; the first route is not logged. */
export function createScreenViewLogger(log: (routeName: string) => void = logScreen) {
  let lastRouteName: string | undefined;
  return {
    onReady(routeName: string | undefined): void {
      lastRouteName = routeName;
    },
    onStateChange(routeName: string | undefined): void {
      if (routeName !== undefined && routeName !== lastRouteName) log(routeName);
      lastRouteName = routeName;
    },
  };
}
