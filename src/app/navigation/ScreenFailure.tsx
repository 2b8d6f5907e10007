import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../controls/Button';
import { Container } from '../../controls/Container';
import { Header, type HeaderNavigation } from '../../controls/Header';
import { Icon } from '../../controls/Icon';
import { Text } from '../../controls/Text';
import { extraText, t } from '../../i18n';
import { crashCollector } from '../../platform/crashCollector';
import { crashReporter } from '../../platform/crashReporter';

/** The name under which a screen that failed (its code did not arrive, or it threw) reaches both crash services. */
export const SCREEN_ERROR_TAG = 'SCREEN_ERROR';

function report(thrown: unknown): void {
  const error = thrown instanceof Error ? thrown : new Error(String(thrown));
  try {
    crashReporter.captureException(error, SCREEN_ERROR_TAG);
    crashCollector.recordError(error, SCREEN_ERROR_TAG).catch(() => undefined);
  } catch {
    // A broken reporter must not break the failure view.
  }
}

/** The navigation a screen was given, when it looks like one (a screen outside a navigator has none). */
export function navigationOfProps(props: object): HeaderNavigation | undefined {
  const navigation = (props as { navigation?: Partial<HeaderNavigation> }).navigation;
  if (!navigation || typeof navigation.goBack !== 'function' || typeof navigation.navigate !== 'function')
    return undefined;
  return navigation as HeaderNavigation;
}

function canGoBack(navigation: HeaderNavigation | undefined): boolean {
  try {
    return typeof navigation?.canGoBack === 'function' ? navigation.canGoBack() : false;
  } catch {
    return false;
  }
}

/** What stands in place of one screen that could not be drawn: its header with the way back, the reason, a retry. */
export function ScreenFailureView({ navigation, onRetry }: { navigation?: HeaderNavigation; onRetry: () => void }) {
  return (
    <Container>
      <Header headerTitle={t('Error')} backButton={canGoBack(navigation)} navigation={navigation} hideAddButton />
      <View style={styles.body}>
        <Icon name="alert-circle-outline" family="Ionicons" size={48} color="#8A02FF" />
        <Text text={extraText('ScreenNotLoaded')} bold role="alert" style={styles.message} />
        <View style={styles.button}>
          <Button text={extraText('TryAgain')} onPress={onRetry} />
        </View>
      </View>
    </Container>
  );
}

interface Props {
  navigation?: HeaderNavigation;
  /** Called before the screen is mounted again: the caller starts a fresh load of its code. */
  onRetry: () => void;
  children: ReactNode;
}

/**
 * Keeps a failure inside one screen: the tab bar and the screens around it stay, and the retry
 * mounts the screen again after `onRetry` (a fresh fetch of its code).
 */
export class ScreenFailureBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    report(error);
  }

  private retry = (): void => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (this.state.failed) return <ScreenFailureView navigation={this.props.navigation} onRetry={this.retry} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { marginTop: 12, marginBottom: 24, textAlign: 'center', fontSize: 16 },
  button: { alignSelf: 'stretch' },
});
