/*
 * Draws a radio group from a fixed table of two languages and keeps no state of its own. A tap
 * hands the entry's code to applyLanguage; the language and the texts come back through
 * useTranslation, and the mark is worked out again on each render. Nothing here navigates, so the
 * member stays on the screen after a choice.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { MainScreenProps } from '../../app/navigation/routes';
import { Container, Header, Icon, Text } from '../../controls';
import {
  applyLanguage,
  languagePart,
  useTranslation,
  type ChosenLanguage,
  type UntabledKey,
} from '../../i18n';

/**
 * The order here is the order drawn, and each code also serves as the React key, so the codes must
 * stay distinct.
 */
const LANGUAGES: readonly {
  flag: string;
  key: Extract<UntabledKey, 'Turkish' | 'English'>;
  code: ChosenLanguage;
}[] = [
  { flag: '🇹🇷', key: 'Turkish', code: 'tr-TR' },
  { flag: '🇺🇸', key: 'English', code: 'en-US' },
];

/** The two display languages, the current one marked; a tap applies one at once and the screen's texts follow. */
export function ChangeLanguageScreen({ navigation }: MainScreenProps<'ChangeLanguage'>) {
  const { t, language } = useTranslation();
  // Both sides of the comparison go through languagePart, so an entry counts as active when that
  // part agrees, even if the full codes differ.
  const currentPart = languagePart(language);
  return (
    <Container>
      <Header
        headerTitle={t('ChangeLanguage')}
        description={t('ChangeLanguageHeaderDescription')}
        backButton
        navigation={navigation}
        hideAddButton
      />
      <View style={styles.card}>
        <Text text={t('ChooseLanguage')} bold role="heading" style={styles.heading} />
        <View role="radiogroup" aria-label={t('ChooseLanguage')}>
          {LANGUAGES.map((entry) => {
            // One flag drives both aria-checked and the checkmark icon, so what a screen reader
            // announces and what is drawn cannot disagree.
            const active = languagePart(entry.code) === currentPart;
            return (
              <Pressable
                key={entry.code}
                role="radio"
                aria-label={`${entry.flag} ${t(entry.key)}`}
                aria-checked={active}
                onPress={() => applyLanguage(entry.code)}
                style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
              >
                <Text text={`${entry.flag} ${t(entry.key)}`} bold style={styles.entryText} />
                {active ? <Icon name="checkmark" family="Ionicons" size={22} color="#1B7F3B" /> : null}
              </Pressable>
            );
          })}
        </View>
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  card: { margin: 20, padding: 16, backgroundColor: '#fff', borderRadius: 12 },
  heading: { fontSize: 16, marginBottom: 8 },
  entry: { minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  entryText: { fontSize: 16 },
  pressed: { opacity: 0.6 },
});
