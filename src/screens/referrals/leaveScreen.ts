/** What leaving needs of a screen's navigation handle. */
export interface LeavingNavigation {
  canGoBack(): boolean;
  goBack(): void;
  navigate(name: 'Home'): void;
}

/**
 * Back to where the screen was opened from; a screen opened from an address has nothing below it,
 * so the member lands on the home screen rather than on a screen that can show nothing.
 */
export function leaveScreen(navigation: LeavingNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('Home');
}
