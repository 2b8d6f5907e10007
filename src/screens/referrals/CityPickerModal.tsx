import { useEffect, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { PlaceItem } from '../../api';
import { Text } from '../../controls';
import { useTranslation } from '../../i18n';
import { SCREEN_HEIGHT } from '../../theme';
import { PickerDialogHeader } from './PickerDialogHeader';
import { COUNTRY_ID, placesOf } from './placeRecords';

export interface CityPickerModalProps {
  visible: boolean;
  onSelect: (city: PlaceItem) => void;
  onDismiss: () => void;
}

/** The cities of the one country, asked once when the form opens; a tap reports the city. */
export function CityPickerModal({ visible, onSelect, onDismiss }: CityPickerModalProps) {
  const { t } = useTranslation();
  const [cities, setCities] = useState<PlaceItem[]>([]);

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
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="dialog" aria-label={t('SelectCity')}>
          <PickerDialogHeader title={t('SelectCity')} onBack={onDismiss} />
          <FlatList
            data={cities}
            style={styles.list}
            keyExtractor={(city, index) => `${city.id}|${index}`}
            ItemSeparatorComponent={Separator}
            initialNumToRender={20}
            renderItem={({ item }) => (
              <Pressable
                role="button"
                aria-label={item.text}
                onPress={() => onSelect(item)}
                style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
              >
                <Text text={item.text} />
              </Pressable>
            )}
            testID="city-list"
          />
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
  list: { height: SCREEN_HEIGHT * 0.7 },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20 },
  pressed: { opacity: 0.6 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd', marginHorizontal: 20 },
});
