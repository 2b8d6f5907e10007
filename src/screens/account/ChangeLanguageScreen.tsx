import { Pressable, StyleSheet, View } from 'react-native';

import type { MainScreenProps } from '../../app/navigation/routes';
import { Container, Header, Text } from '../../controls';
import { applyLanguage, useTranslation, type ChosenLanguage, type UntabledKey } from '../../i18n';

const LANGUAGES: readonly {
  flag: string;
  key: Extract<UntabledKey, 'Turkish' | 'English'>;
  code: ChosenLanguage;
}[] = [
  { flag: '🇹🇷', key: 'Turkish', code: 'tr-TR' },
  { flag: '🇺🇸', key: 'English', code: 'en-US' },
];

/** The two display languages; a tap applies one at once and the screen's texts follow. */
export function ChangeLanguageScreen({ navigation }: MainScreenProps<'ChangeLanguage'>) {
  const { t } = useTranslation();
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
        {LANGUAGES.map((language) => (
          <Pressable
            key={language.code}
            role="button"
            aria-label={`${language.flag} ${t(language.key)}`}
            onPress={() => applyLanguage(language.code)}
            style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
          >
            <Text text={`${language.flag} ${t(language.key)}`} bold style={styles.entryText} />
          </Pressable>
        ))}
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  card: { margin: 20, padding: 16, backgroundColor: '#fff', borderRadius: 12 },
  heading: { fontSize: 16, marginBottom: 8 },
  entry: { minHeight: 44, justifyContent: 'center' },
  entryText: { fontSize: 16 },
  pressed: { opacity: 0.6 },
});
