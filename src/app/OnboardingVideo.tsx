import { lazy, Suspense, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../controls/Button';
import { HiddenHeading } from '../controls/HiddenHeading';
import { ONBOARDING_VIDEO_URL } from '../config';
import { useTranslation } from '../i18n';
import { SCREEN_WIDTH } from '../theme';

const APP_NAME = 'Pivora';
const SKIP_BUTTON_WIDTH = SCREEN_WIDTH * 0.4;

// The player comes with the video, which a later start never shows.
const OnboardingPlayer = lazy(() =>
  import('./onboardingPlayer').then((m) => ({ default: m.OnboardingPlayer })),
);

/** The onboarding video of a first start, with a skip button; `onDone` runs once, at its end or on skip. */
export function OnboardingVideo({ onDone }: { onDone: () => void }) {
  const { t } = useTranslation();
  const done = useRef(false);
  const finish = useCallback(() => {
    if (done.current) return;
    done.current = true;
    onDone();
  }, [onDone]);

  return (
    // The page's main part; the video has no title of its own, so the heading names the app.
    <SafeAreaView role="main" style={styles.fill}>
      <HiddenHeading text={APP_NAME} />
      <Suspense fallback={null}>
        <OnboardingPlayer source={ONBOARDING_VIDEO_URL} onEnd={finish} />
      </Suspense>
      <View style={styles.skip}>
        <Button text={t('SkipVideo')} onPress={finish} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  skip: { position: 'absolute', top: 16, right: 16, width: SKIP_BUTTON_WIDTH },
});
