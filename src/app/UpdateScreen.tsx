import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ImageBackground, StyleSheet, View } from 'react-native';

import { backgroundLight, logo } from '../Assets/Images';
import { HiddenHeading } from '../controls/HiddenHeading';
import { Text } from '../controls/Text';
import type { RunningUpdate } from '../platform/updates/types';
import { SCREEN_HEIGHT, SCREEN_WIDTH, useTheme } from '../theme';
import { startUpdateCheck } from './updateCheck';

/** Fixed, the same in both languages. */
export const UPDATE_SLOGAN = 'YENİ NESİL EMLAK DANIŞMANLIĞI';

const LOGO_WIDTH = SCREEN_WIDTH * 0.8;

/** The first screen of every start: checks for an over-the-air update and installs it at once. */
export function UpdateScreen({ appUpdateFinish }: { appUpdateFinish: () => void }) {
  const theme = useTheme();
  const [runningUpdate, setRunningUpdate] = useState<RunningUpdate | null>(null);
  const [statusMessage, setStatusMessage] = useState<string | null>(null);
  const finish = useRef(appUpdateFinish);
  const started = useRef(false);

  useEffect(() => {
    finish.current = appUpdateFinish;
  }, [appUpdateFinish]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startUpdateCheck({
      onRunningUpdate: setRunningUpdate,
      onStatusMessage: setStatusMessage,
      finish: () => finish.current(),
    });
  }, []);

  return (
    <ImageBackground source={backgroundLight} style={styles.fill} resizeMode="cover">
      <View role="main" style={styles.fill}>
        <HiddenHeading text="Pivora" />
        <View style={styles.centre}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Pivora"
          />
          <Text text={UPDATE_SLOGAN} bold style={styles.slogan} />
          <ActivityIndicator color={theme.primaryColor} style={styles.busy} />
          {statusMessage ? <Text text={statusMessage} style={styles.status} /> : null}
        </View>
        <Text
          text={runningUpdate ? `${runningUpdate.appVersion} ${runningUpdate.label}` : '...'}
          light
          style={styles.version}
        />
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  logo: { width: LOGO_WIDTH, height: LOGO_WIDTH * 0.35 },
  slogan: { marginTop: 16, fontSize: 14, letterSpacing: 1, textAlign: 'center' },
  busy: { marginTop: 24 },
  status: { marginTop: 12, textAlign: 'center' },
  version: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: SCREEN_HEIGHT * 0.05,
    textAlign: 'center',
    fontSize: 12,
  },
});
