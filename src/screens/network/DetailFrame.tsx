import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, Container, NotReady } from '../../controls';
import { BackButton, gradientColors, useScreenInsets } from '../../controls/Header';
import { extraText } from '../../i18n';
import { useTheme } from '../../theme';

/**
 * The loading state of a person's detail: the placeholder, with a back button (and a retry when a
 * load failed), so the member is never held there by a reply that did not come.
 */
export function DetailLoading({ onBack, onRetry }: { onBack: () => void; onRetry?: () => void }) {
  const theme = useTheme();
  const { top } = useScreenInsets();
  return (
    <Container>
      <View style={[styles.bar, { paddingTop: top, backgroundColor: gradientColors(theme)[1] }]}>
        <BackButton onPress={onBack} />
      </View>
      <NotReady />
      {onRetry ? (
        <View style={styles.retry}>
          <Button text={extraText('TryAgain')} outline onPress={onRetry} />
        </View>
      ) : null}
    </Container>
  );
}

/** The page of a person's detail: header, tiles and rows scroll together. */
export function DetailPage({ children }: { children: ReactNode }) {
  return (
    <Container>
      <ScrollView contentContainerStyle={styles.page}>{children}</ScrollView>
    </Container>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, alignItems: 'flex-start' },
  retry: { padding: 20 },
  page: { paddingBottom: 40 },
});

export const TILE_HEIGHT = 96;
export const REFERRALS_COLOR = '#1998FC';
export const REFERRERS_COLOR = '#2ECC71';

/** The two tiles straddle the header's lower edge; the rows follow. */
export const detailStyles = StyleSheet.create({
  tiles: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginTop: -TILE_HEIGHT / 2,
  },
  rows: { paddingHorizontal: 20, marginTop: 16 },
});
