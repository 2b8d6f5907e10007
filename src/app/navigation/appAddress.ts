/**
 * App addresses from outside the navigation: a "pivora://" link, the address a push notification
 * carries, or a web page opened or reloaded at a path. An address into the main area that cannot
 * open yet — the member must sign in first, or the navigation is not drawn yet — is remembered
 * and opens as soon as both are so, instead of the dashboard.
 */
import {
  CommonActions,
  getActionFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { showMessage } from '../../controls/showMessage';
import { extraText } from '../../i18n/extraTexts';
import { t } from '../../i18n';
import { APP_SCHEME, linkingConfig } from './linkingConfig';
import { navigationRef, resetToAuth } from './navigationRef';
import { routeOpenTo } from './routeAccess';
import type { RootRouteName } from './routes';
import { screenRegistries, type ScreenRegistries } from './screens';

type RootState = PartialState<NavigationState>;

/** The longest address taken; a longer one is malformed. */
const MAX_ADDRESS_LENGTH = 2048;

/**
 * The path of an app address ("pivora://referrals/12" or "/referrals/12" → "/referrals/12"), or
 * undefined when it is none: another scheme, a web address elsewhere, not a text.
 */
export function pathOfAddress(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.length > MAX_ADDRESS_LENGTH) return undefined;
  const text = address.trim();
  const schemePrefix = `${APP_SCHEME}://`;
  let path: string;
  if (text.toLowerCase().startsWith(schemePrefix))
    path = `/${text.slice(schemePrefix.length).replace(/^\/+/, '')}`;
  else if (text.startsWith('/') && !text.startsWith('//')) path = text;
  else return undefined;
  // Control characters and blanks never belong to an address the app writes.
  return /[\s\u0000-\u001f\u007f]/.test(path) ? undefined : path;
}

export type AddressTarget =
  | { kind: 'open'; area: RootRouteName; state: RootState }
  /** A screen the member's type may not open. */
  | { kind: 'refused' }
  /** An unknown path, or one whose parameters do not read (an id that is not a number). */
  | { kind: 'unknown' };

function focusedLeafName(state: RootState): string | undefined {
  let current: RootState | undefined = state;
  let name: string | undefined;
  for (let depth = 0; current && depth < 10; depth += 1) {
    const route: RootState['routes'][number] | undefined =
      current.routes[current.index ?? current.routes.length - 1];
    name = route?.name;
    current = route?.state as RootState | undefined;
  }
  return name;
}

/** False when a parameter that should be a number did not read as one ("/referrals/abc"). */
function paramsRead(state: RootState | undefined): boolean {
  if (!state) return true;
  return state.routes.every((route) => {
    const values = route.params ? Object.values(route.params as object) : [];
    const numbersRead = values.every((value) => typeof value !== 'number' || Number.isFinite(value));
    return numbersRead && paramsRead(route.state as RootState | undefined);
  });
}

/** Where `path` leads for a member of `memberTypeID` (undefined: nobody signed in). */
export function addressTarget(
  path: string,
  memberTypeID?: unknown,
  registries: ScreenRegistries = screenRegistries,
): AddressTarget {
  let state: RootState | undefined;
  try {
    state = getStateFromPath(path, linkingConfig(registries)) as RootState | undefined;
  } catch {
    // A path React Navigation cannot read (a broken percent escape) is simply unknown.
    return { kind: 'unknown' };
  }
  return stateTarget(state, memberTypeID);
}

/** `addressTarget` for the navigation state a path has already been read into. */
export function stateTarget(state: RootState | undefined, memberTypeID?: unknown): AddressTarget {
  if (!state || !paramsRead(state)) return { kind: 'unknown' };
  const area = state.routes[state.index ?? state.routes.length - 1]?.name as RootRouteName | undefined;
  if (area !== 'Auth' && area !== 'Main') return { kind: 'unknown' };
  if (area === 'Main' && memberTypeID !== undefined) {
    const leaf = focusedLeafName(state);
    if (leaf && !routeOpenTo(leaf, memberTypeID)) return { kind: 'refused' };
  }
  return { kind: 'open', area, state };
}

let remembered: string | undefined;

/** Keeps a main-area path to open after the sign-in. */
export function rememberAddress(path: string): void {
  remembered = path;
}

export function rememberedAddress(): string | undefined {
  return remembered;
}

export function forgetAddress(): void {
  remembered = undefined;
}

/** The banner for an address the member's type may not open. */
export function showAddressRefused(): void {
  showMessage(t('Error'), extraText('AddressNotAllowed'), 'danger');
}

function openAreaStart(area: RootRouteName): void {
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: area }] }));
}

function openState(state: RootState): void {
  const action = getActionFromState(state, linkingConfig(screenRegistries));
  if (action) navigationRef.dispatch(action);
  else navigationRef.dispatch(CommonActions.reset(state));
}

/**
 * Opens the remembered address when it can: the navigation is drawn and a member is signed in.
 * Signed out, it brings the member to the login screen and keeps the address for after it.
 */
export function openRememberedAddress(memberTypeID: unknown | undefined): void {
  const path = remembered;
  if (path === undefined || !navigationRef.isReady()) return;
  if (memberTypeID === undefined) {
    const target = addressTarget(path);
    if (target.kind === 'open' && target.area === 'Main') resetToAuth('Login');
    else forgetAddress();
    return;
  }
  forgetAddress();
  const target = addressTarget(path, memberTypeID);
  if (target.kind === 'open' && target.area === 'Main') openState(target.state);
  else {
    openAreaStart('Main');
    if (target.kind === 'refused') showAddressRefused();
  }
}

/**
 * An address from outside (a push tapped): opens it now, or after the sign-in or the first
 * drawing. Anything that is no app address opens the current area's first screen.
 */
export function openAppAddress(address: unknown, memberTypeID: unknown | undefined): void {
  const path = pathOfAddress(address);
  if (path === undefined) {
    if (navigationRef.isReady()) openAreaStart(memberTypeID === undefined ? 'Auth' : 'Main');
    return;
  }
  rememberAddress(path);
  openRememberedAddress(memberTypeID);
}
