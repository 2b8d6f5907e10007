import { useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { currentOfflineKeptAt, subscribeOffline } from '../../api/keptRequest';
import { Text } from '../../controls/Text';
import { useScreenInsets } from '../../controls/Header';
import { relativeTimeText } from '../../controls/relativeTime';
import { extraText, useTranslation } from '../../i18n';
import { languagePart } from '../../i18n/language';

/** How often the age in the line is worded again. */
const AGE_REFRESH_MS = 30_000;

/** The line's text: "Çevrimdışı · 5 dakika önce" (the age of the oldest copy on screen). */
export function offlineLineText(keptAt: number, language: 'tr' | 'en', now: number): string {
  // A clock set back since the copy was saved would read "in 5 minutes": it says "now" instead.
  const age = relativeTimeText(Math.min(keptAt, now), language, now);
  return `${extraText('Offline')} · ${age}`;
}

/** The time, read again as the line appears and every AGE_REFRESH_MS while it stands. */
function useNow(keptAt: number | null): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (keptAt === null) return;
    const first = setTimeout(() => setNow(Date.now()), 0);
    const timer = setInterval(() => setNow(Date.now()), AGE_REFRESH_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [keptAt]);
  return now;
}

/** When the oldest copy drawn without an answer was saved; null while the network answers. */
export function useOfflineKeptAt(): number | null {
  return useSyncExternalStore(subscribeOffline, currentOfflineKeptAt, currentOfflineKeptAt);
}

/**
 * Stands over the main area while what it shows was drawn from kept copies because the backend
 * gave no answer; a status region, so screen readers announce it when it appears.
 */
export function OfflineLine() {
  const keptAt = useOfflineKeptAt();
  const { language } = useTranslation();
  const { top } = useScreenInsets();
  const now = useNow(keptAt);
  // The line appears with the age at that moment; the clock ticks it on from there.
  const text = keptAt === null ? '' : offlineLineText(keptAt, languagePart(language), Math.max(now, keptAt));
  // VoiceOver reads no live regions: the line is announced as it appears.
  const appeared = keptAt !== null;
  useEffect(() => {
    if (appeared && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(extraText('Offline'));
  }, [appeared]);
  return (
    <View
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={keptAt === null ? styles.hidden : [styles.line, { paddingTop: top + 4 }]}
    >
      {keptAt === null ? null : <Text text={text} bold style={styles.text} />}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { height: 0 },
  line: { backgroundColor: '#3D3D3D', paddingBottom: 4, paddingHorizontal: 12, alignItems: 'center' },
  text: { color: '#FFFFFF', fontSize: 13 },
});
