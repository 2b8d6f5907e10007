/*
 * Draws the member's menu and starts signing out. The member record decides the header, the
 * visible sections and whether the cards entry appears, while the outbox gives the count of unsent
 * entries. That count is both the badge on the pending entry and the switch that puts a
 * confirmation in front of signing out. Menu presses pass through openWhenRegistered, which makes
 * the navigate call only for routes the navigator has.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAuth, useSignedInMember } from '../../app/AuthContext';
import { rightsOf } from '../../app/memberRights';
import { logUserLogout } from '../../app/analyticsEvents';
import type { TabScreenProps } from '../../app/navigation/routes';
import { useOutboxEntries } from '../../app/outbox/useOutboxEntries';
import { Container, Header, type GlyphName } from '../../controls';
import { memberTypes } from '../../controls/enumerations';
import { shownText } from '../../controls/shownText';
import { extraText, useTranslation } from '../../i18n';
import { openWhenRegistered } from '../home/openRoute';
import { MenuSection, type MenuEntry } from './MenuSection';
import { SignOutDialog } from './SignOutDialog';

/** The routes the menu opens by name alone. */
type MenuRoute =
  | 'Agents'
  | 'SendNotifications'
  | 'SendNotificationsHistory'
  | 'Profile'
  | 'ChangePassword'
  | 'ChangeLanguage'
  | 'NotificationList'
  | 'PendingEntries'
  | 'MyCards';

/** Which sections a member type sees; any other value, or no record, sees all three. */
export function menuSectionsFor(memberTypeID: unknown): { solutionCenter: boolean; referrers: boolean } {
  // Each flag names the types that are shut out, so an unknown value passes both tests. An Agent
  // gets solutionCenter false and referrers true; a SubPivora the reverse; a Pivora false for
  // both; undefined true for both. A new member type therefore sees everything until it is
  // excluded here. The account section has no flag because it is drawn for everyone.
  return {
    solutionCenter: memberTypeID !== memberTypes.Pivora && memberTypeID !== memberTypes.Agent,
    referrers: memberTypeID !== memberTypes.Pivora && memberTypeID !== memberTypes.SubPivora,
  };
}

/** The Other tab: everything without a tab of its own, by member type, and signing out. */
export function OtherScreen({ navigation }: TabScreenProps<'Other'>) {
  const { t } = useTranslation();
  const { signOut } = useAuth();
  const member = useSignedInMember();
  const shown = menuSectionsFor(member?.memberTypeID);
  // Entries in state "kept" are text the member chose to hold on to and are not going to be sent,
  // so they neither count in the badge nor trigger the question at sign-out.
  const unsent = useOutboxEntries(member?.memberID).filter((e) => e.state !== 'kept').length;
  const [asking, setAsking] = useState(false);

  // Screens of other areas arrive one by one; until a route is registered its entry stays inert.
  const open = (route: MenuRoute) => () =>
    openWhenRegistered(navigation, route, () => navigation.navigate(route));
  // Referrers is not part of MenuRoute, so it cannot go through open and has its own handler with
  // the same check for a registered route.
  const openReferrers = () =>
    openWhenRegistered(navigation, 'Referrers', () => navigation.navigate('Referrers'));

  // Shared by both ways out: straight from the menu when nothing is unsent, and from the dialog
  // once the member confirms. Closing the dialog comes first, and on the direct path it changes
  // nothing because asking is already false.
  const signOutNow = () => {
    setAsking(false);
    signOut();
    // Right after signOut, before its delayed token removal.
    logUserLogout();
  };
  // Entries not yet sent go with the sign-out: the member says so first.
  const logout = () => (unsent > 0 ? setAsking(true) : signOutNow());

  // Fixes the icon family in one place, so the icon names are checked against that set's glyphs.
  // The badge stays undefined for entries that have no count; the pending entry passes its number
  // even when it is 0.
  const entry = (
    title: string,
    iconName: GlyphName<'MaterialCommunityIcons'>,
    onPress: () => void,
    badge?: number,
  ): MenuEntry => ({
    title,
    iconName,
    iconFamily: 'MaterialCommunityIcons',
    onPress,
    badge,
  });

  // The member fields are read with optional chaining because the record can be absent, as it may
  // be once signing out has begun while this screen is still mounted. The section titles and
  // entries are rebuilt on each render, so a language change reaches them without further work.
  return (
    <Container>
      <Header
        headerTitle={shownText(member?.memberName)}
        titleStyle={styles.title}
        description={shownText(member?.memberTypeName)}
        descriptionStyle={styles.centred}
        hideAddButton
      />
      <ScrollView testID="other-menu" contentContainerStyle={styles.content}>
        {shown.solutionCenter ? (
          <MenuSection
            title={t('SolutionCenter')}
            items={[entry(t('Agents'), 'account-check-outline', open('Agents'))]}
          />
        ) : null}
        {shown.referrers ? (
          <MenuSection
            title={t('Referrers')}
            items={[
              entry(t('Referrers'), 'account-group-outline', openReferrers),
              entry(t('SendNotifications'), 'email-outline', open('SendNotifications')),
              entry(t('SendNotificationsHistory'), 'history', open('SendNotificationsHistory')),
            ]}
          />
        ) : null}
        <MenuSection
          title={t('MyAccount')}
          items={[
            entry(t('MyProfile'), 'account-outline', open('Profile')),
            entry(t('ChangePassword'), 'lock-outline', open('ChangePassword')),
            entry(t('ChangeLanguage'), 'format-text', open('ChangeLanguage')),
            entry(t('Notifications'), 'bell-outline', open('NotificationList')),
            entry(extraText('PendingEntries'), 'history', open('PendingEntries'), unsent),
            ...(rightsOf(member?.memberTypeID).ownCards
              ? [entry(t('MyPivoraCards'), 'contacts', open('MyCards'))]
              : []),
            entry(t('Logout'), 'logout', logout),
          ]}
        />
      </ScrollView>
      <SignOutDialog
        visible={asking}
        unsent={unsent}
        onConfirm={signOutNow}
        onCancel={() => setAsking(false)}
      />
    </Container>
  );
}

/**
 * The large bottom padding lets the last entry, which is signing out, scroll clear of the bottom
 * edge of the screen.
 */
const styles = StyleSheet.create({
  title: { fontSize: 30, textAlign: 'center' },
  centred: { textAlign: 'center' },
  content: { padding: 20, paddingBottom: 120 },
});
