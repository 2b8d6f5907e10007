import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { PlaceItem } from '../../api';
import { Text, TextInput } from '../../controls';
import { searchFold } from '../../controls/utilities';
import { extraText, useTranslation } from '../../i18n';
import { SCREEN_HEIGHT } from '../../theme';
import { PickerDialogHeader } from './PickerDialogHeader';
import { COUNTRY_ID, placesOf } from './placeRecords';

export interface CityPickerModalProps {
  visible: boolean;
  onSelect: (city: PlaceItem) => void;
  onDismiss: () => void;
}

/** How long the letters typed on the list count as one word to jump to. */
const TYPE_AHEAD_MS = 700;

/** The cities whose name holds `query`, compared as the searches fold them. */
export function citiesMatching(cities: readonly PlaceItem[], query: string): PlaceItem[] {
  const wanted = searchFold(query.trim());
  if (wanted === '') return [...cities];
  return cities.filter((city) => searchFold(city.text).includes(wanted));
}

/**
 * The city a keyboard jumps to on typing `typed` on the list: the first after `from` whose name
 * begins with it, round to the top; undefined when none does.
 */
export function typeAheadTarget(
  cities: readonly PlaceItem[],
  typed: string,
  from: number,
): number | undefined {
  const wanted = searchFold(typed);
  if (wanted === '' || cities.length === 0) return undefined;
  // A repeated first letter walks through the cities with that letter; a longer word starts here.
  const start = wanted.length === 1 ? from + 1 : Math.max(0, from);
  for (let step = 0; step < cities.length; step += 1) {
    const at = (start + step) % cities.length;
    if (searchFold(cities[at]?.text).startsWith(wanted)) return at;
  }
  return undefined;
}

interface Focusable {
  focus?: () => void;
}

/** The cities of the one country, asked once when the form opens; a tap reports the city. */
export function CityPickerModal({ visible, onSelect, onDismiss }: CityPickerModalProps) {
  const { t } = useTranslation();
  const [cities, setCities] = useState<PlaceItem[]>([]);
  const [query, setQuery] = useState('');
  const shown = useMemo(() => citiesMatching(cities, query), [cities, query]);
  const rows = useRef(new Map<number, Focusable>());
  const typed = useRef({ text: '', at: 0, focused: -1 });
  const listRef = useRef<FlatList<PlaceItem>>(null);

  // Letters typed on the list move focus to the city they begin, as in the browser's own lists.
  const onListKey = (event: { key?: string; target?: unknown; preventDefault?: () => void }) => {
    const key = event.key ?? '';
    if (key.length !== 1 || key === ' ') return;
    const now = Date.now();
    const text = now - typed.current.at < TYPE_AHEAD_MS ? typed.current.text + key : key;
    typed.current.text = text;
    typed.current.at = now;
    const to = typeAheadTarget(shown, text, typed.current.focused);
    if (to === undefined) return;
    event.preventDefault?.();
    typed.current.focused = to;
    listRef.current?.scrollToIndex({ index: to, animated: false });
    rows.current.get(to)?.focus?.();
  };

  useEffect(() => {
    let live = true;
    api.common.getCities(COUNTRY_ID).then(
      (reply) => {
        const list = placesOf(reply);
        if (live && list) setCities(list);
      },
      // The transport has shown its banner; the list stays empty.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      aria-label={t('SelectCity')}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          <PickerDialogHeader title={t('SelectCity')} onBack={onDismiss} />
          <TextInput
            label={extraText('SearchCity')}
            placeholder={extraText('SearchCity')}
            value={query}
            onChangeText={setQuery}
            iconName="search"
            iconFamily="Ionicons"
            markWhenEmpty={false}
            autoCorrect={false}
            containerStyle={styles.search}
          />
          <View {...{ onKeyDown: onListKey }} style={styles.listArea}>
            <FlatList
              ref={listRef}
              data={shown}
              style={styles.list}
              keyExtractor={(city, index) => `${city.id}|${index}`}
              ItemSeparatorComponent={Separator}
              initialNumToRender={100}
              // The whole country at once (81 rows), so a letter can reach any city.
              onScrollToIndexFailed={() => undefined}
              renderItem={({ item, index }) => (
                <Pressable
                  ref={(node) => {
                    if (node) rows.current.set(index, node as Focusable);
                    else rows.current.delete(index);
                  }}
                  onFocus={() => {
                    typed.current.focused = index;
                  }}
                  role="button"
                  aria-label={item.text}
                  onPress={() => {
                    setQuery('');
                    onSelect(item);
                  }}
                  style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
                >
                  <Text text={item.text} />
                </Pressable>
              )}
              testID="city-list"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', padding: 16 },
  dialog: { backgroundColor: '#fff', borderRadius: 16, overflow: 'hidden' },
  list: { height: SCREEN_HEIGHT * 0.6 },
  listArea: {},
  search: { margin: 12 },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20 },
  pressed: { opacity: 0.6 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd', marginHorizontal: 20 },
});
