import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../controls/Button';
import { Container } from '../controls/Container';
import { Icon } from '../controls/Icon';
import { Text } from '../controls/Text';
import { extraText, t } from '../i18n';
import { crashCollector } from '../platform/crashCollector';
import { crashReporter } from '../platform/crashReporter';

/** The name under which render errors reach both crash services. */
export const RENDER_ERROR_TAG = 'RENDER_ERROR';

function asError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(String(thrown));
}

function report(error: Error): void {
  try {
    crashReporter.captureException(error, RENDER_ERROR_TAG);
  } catch {
    // A broken reporter must not break the error view.
  }
  try {
    crashCollector.recordError(error, RENDER_ERROR_TAG).catch(() => undefined);
  } catch {
    // As above.
  }
}

/** What stands in place of a tree that failed to render. */
function ErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <Container padding style={styles.centre}>
      <Icon name="alert-circle-outline" family="Ionicons" size={56} color="#8A02FF" />
      <Text text={t('Error')} bold style={styles.title} />
      <Text text={t('unexpectedError')} style={styles.message} />
      <View style={styles.button}>
        <Button text={extraText('TryAgain')} onPress={onRetry} />
      </View>
    </Container>
  );
}

interface State {
  failed: boolean;
  attempt: number;
}

/**
 * Catches a render error below it, reports it to both crash services and shows the error view;
 * "try again" mounts the tree afresh.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    report(asError(error));
  }

  private retry = (): void => {
    this.setState((previous) => ({ failed: false, attempt: previous.attempt + 1 }));
  };

  render() {
    if (this.state.failed) return <ErrorView onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 12, fontSize: 20 },
  message: { marginTop: 8, marginBottom: 24, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
