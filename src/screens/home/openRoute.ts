/**
 * Opening a route only when some navigator above the screen has it. Screens arrive one by one;
 * until a route's screen is registered, a tap on what leads there does nothing instead of
 * throwing, and once it is registered the same tap opens it without a change here.
 */
import type { MainParamList, TabParamList } from '../../app/navigation/routes';

export type DashboardRouteName = keyof MainParamList | keyof TabParamList;

/** The part of a navigation handle this needs; every React Navigation handle has it. */
export interface NavigationTree {
  getState(): { routeNames?: readonly string[] } | undefined;
  getParent(): NavigationTree | undefined;
}

/** True when the screen's navigator or one of its parents declares `name`. */
export function isRouteRegistered(navigation: NavigationTree | undefined, name: DashboardRouteName): boolean {
  let current = navigation;
  // A handle's parents end at the container; the bound guards against a malformed chain.
  for (let depth = 0; current && depth < 20; depth += 1) {
    try {
      if (current.getState()?.routeNames?.includes(name)) return true;
      current = current.getParent();
    } catch {
      return false;
    }
  }
  return false;
}

/** Runs `open` when `name` is registered; otherwise the tap stays inert. */
export function openWhenRegistered(
  navigation: NavigationTree | undefined,
  name: DashboardRouteName,
  open: () => void,
): boolean {
  if (!isRouteRegistered(navigation, name)) return false;
  open();
  return true;
}
