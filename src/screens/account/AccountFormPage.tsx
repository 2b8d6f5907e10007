import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { Container, Header } from '../../controls';
import type { HeaderNavigation } from '../../controls/Header';
import { useWideLayout, WIDE_FORM_CARD } from '../../controls/useWideLayout';
import { SCREEN_WIDTH } from '../../theme';

/** What the forms need of their navigation handle to leave after a success. */
export interface LeavingNavigation extends HeaderNavigation {
  canGoBack(): boolean;
}

/** Back to the screen below, or, opened on its own from a web address, to the Other menu. */
export function backToMenu(navigation: LeavingNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('Home', { screen: 'Other' });
}

export interface AccountFormPageProps {
  title: string;
  description?: string;
  navigation: HeaderNavigation;
  children: ReactNode;
}

/**
 * The page of the account forms: the header with a back button, then a white panel 90 % of the
 * screen wide whose page scrolls so that the field being edited stays above the keyboard.
 */
export function AccountFormPage({ title, description, navigation, children }: AccountFormPageProps) {
  const { wide } = useWideLayout();
  return (
    <Container>
      <Header
        headerTitle={title}
        description={description}
        backButton
        navigation={navigation}
        hideAddButton
      />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          automaticallyAdjustKeyboardInsets
        >
          <View style={[styles.panel, wide ? WIDE_FORM_CARD : null]}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Container>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { alignItems: 'center', paddingVertical: 20 },
  panel: {
    width: SCREEN_WIDTH * 0.9,
    maxWidth: '90%',
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 15,
    gap: 15,
  },
});
