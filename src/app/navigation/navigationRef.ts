import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { AuthParamList, RootParamList } from './routes';

/** The app-wide navigation handle: sign-in, sign-out and the transport's 401 reset go through it. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

/** Replaces the whole navigation state by the main area. */
export function resetToMain(): void {
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }));
}

/** Replaces the whole navigation state by the sign-in area, opened at `screen`. */
export function resetToAuth(screen: keyof AuthParamList = 'Login'): void {
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Auth', params: { screen } }] }));
}
