import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routes';
import { Header, NotReady, Text } from '../../controls';
import { goBackIn } from '../../controls/Header';
import { phoneKind, phoneText } from '../../controls/phoneText';
import { showMessage } from '../../controls/showMessage';
import { extraText, useTranslation } from '../../i18n';
import { contacts } from '../../platform/contacts';
import { device } from '../../platform/device';
import { useTheme } from '../../theme';
import { useLater } from '../useLater';
import {
  contactLine,
  groupContacts,
  handedBack,
  normalisePhone,
  searchContacts,
  sectionHeading,
  type ContactSection,
  type ListedContact,
} from './contactSections';

/** The address book is read, or searched, this long after the screen opens or the query changes. */
export const CONTACTS_LOAD_DELAY_MS = 500;

interface Lists {
  all: ContactSection[];
  filtered: ContactSection[];
}

const NO_LISTS: Lists = { all: [], filtered: [] };

/** The address book, grouped under the Turkish alphabet and searchable by name; a tap hands one person back. */
export function SelectContactScreen({ navigation, route }: ScreenProps<'SelectContact'>) {
  const { t } = useTranslation();
  const theme = useTheme();
  const [lists, setLists] = useState<Lists>(NO_LISTS);
  const [query, setQuery] = useState('');
  const [ready, setReady] = useState(false);

  // The grouped address book once it has arrived; until then a load reads it (one read at a time).
  const grouped = useRef<ContactSection[] | null>(null);
  const reading = useRef(false);
  const latestQuery = useRef('');
  const closed = useRef(false);
  const { live, later } = useLater();

  /** Closes the picker once, with the banner that reading the address book was not possible. */
  const refuse = useCallback(() => {
    if (!live.current || closed.current) return;
    closed.current = true;
    goBackIn(navigation);
    showMessage(t('Error'), t('ContactsAccessError'), 'danger');
  }, [live, navigation, t]);

  const load = useCallback(
    (scheduledQuery: string) => {
      if (!live.current || closed.current) return;
      const all = grouped.current;
      if (all) {
        setLists({ all, filtered: searchContacts(all, scheduledQuery) });
      } else if (!reading.current) {
        reading.current = true;
        contacts.getAll().then(
          (people) => {
            reading.current = false;
            if (!live.current) return;
            const sections = groupContacts(Array.isArray(people) ? people : [], device.locale);
            grouped.current = sections;
            // Keystrokes made while the address book was on its way still count.
            setLists({ all: sections, filtered: searchContacts(sections, latestQuery.current) });
          },
          () => {
            reading.current = false;
            refuse();
          },
        );
      }
      // The list shows at once, empty until the people arrive.
      setReady(true);
    },
    [live, refuse],
  );

  const schedule = useCallback(
    (scheduledQuery: string) => later(CONTACTS_LOAD_DELAY_MS, () => load(scheduledQuery)),
    [later, load],
  );

  useEffect(() => {
    latestQuery.current = query;
    if (device.os !== 'android') {
      // iOS and the web ask the member themselves when the address book is read.
      schedule(query);
      return;
    }
    contacts.requestPermission().then(
      (answer) => (answer === 'granted' ? schedule(query) : refuse()),
      () => refuse(),
    );
  }, [query, schedule, refuse]);

  const choose = (entry: ListedContact) => {
    if (closed.current) return;
    closed.current = true;
    const onContactSelected = route.params?.onContactSelected;
    // The form takes the person before it shows again.
    if (typeof onContactSelected === 'function') onContactSelected(handedBack(entry));
    goBackIn(navigation);
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <Header
        headerTitle={t('SelectContact')}
        backButton
        navigation={navigation}
        hideAddButton
        query={query}
        setQuery={setQuery}
      />
      {ready ? (
        <SectionList
          sections={lists.filtered}
          keyExtractor={(entry, index) => `${entry.name}|${entry.surname}|${entry.phone}|${index}`}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          stickySectionHeadersEnabled={false}
          // About two screens of rows (headings count as rows) before the list virtualises.
          initialNumToRender={24}
          renderSectionHeader={({ section }) => (
            <View style={[styles.block, styles.blockTop]}>
              <Text text={sectionHeading(section.title)} bold role="heading" style={styles.heading} />
            </View>
          )}
          renderItem={({ item, index, section }) => (
            <ContactRow entry={item} last={index === section.data.length - 1} onPress={choose} />
          )}
          testID="contact-list"
        />
      ) : (
        <NotReady />
      )}
    </View>
  );
}

function ContactRow({
  entry,
  last,
  onPress,
}: {
  entry: ListedContact;
  last: boolean;
  onPress: (entry: ListedContact) => void;
}) {
  const line = contactLine(entry);
  // The number tells people of the same name apart; a landline cannot take a text message.
  const number = phoneText(normalisePhone(entry.phone));
  const landline = phoneKind(normalisePhone(entry.phone)) === 'landline' ? extraText('Landline') : '';
  return (
    <Pressable
      role="button"
      aria-label={[line, number, landline].filter((part) => part !== '').join(', ')}
      onPress={() => onPress(entry)}
      style={({ pressed }) => [
        styles.block,
        styles.row,
        last ? styles.blockBottom : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <Text text={line} numberOfLines={1} />
      {number ? (
        <Text text={landline ? `${number} · ${landline}` : number} numberOfLines={1} style={styles.number} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  block: { backgroundColor: '#fff', paddingHorizontal: 16 },
  blockTop: { borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: 12, paddingBottom: 4 },
  // Each section is one white block; the next one starts 15 below.
  blockBottom: {
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    paddingBottom: 12,
    marginBottom: 15,
  },
  heading: { fontSize: 16 },
  row: { minHeight: 44, justifyContent: 'center', paddingVertical: 5 },
  pressed: { opacity: 0.6 },
  number: { fontSize: 12, color: '#595959' },
});
