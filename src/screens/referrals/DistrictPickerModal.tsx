import { useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { PlaceItem } from '../../api';
import { Button, Text } from '../../controls';
import { SelectionMark } from '../../controls/SelectionMark';
import { useTranslation } from '../../i18n';
import { SCREEN_HEIGHT } from '../../theme';
import { PickerDialogHeader } from './PickerDialogHeader';
import { placesOf } from './placeRecords';

export interface DistrictRecord extends PlaceItem {
  selected?: boolean;
}

export interface DistrictPickerModalProps {
  city?: PlaceItem | null;
  visible: boolean;
  /** Several districts at once; otherwise one, reported at the tap. */
  multiple: boolean;
  onDone: (districts: PlaceItem[]) => void;
  onDismiss: () => void;
}

interface DistrictList {
  /** The id of the city the list belongs to. */
  cityId: string | null;
  districts: DistrictRecord[];
}

const SLIDE_MS = 250;
const useNativeDriver = Platform.OS !== 'web';

function chosen(districts: readonly DistrictRecord[]): PlaceItem[] {
  return districts.filter((d) => d.selected === true).map(({ id, text }) => ({ id, text }));
}

/**
 * The districts of one city with a mark each. The list and its marks are kept while the picker is
 * hidden and shown again for the same city, and replaced when it is shown for another.
 */
export function DistrictPickerModal({
  city,
  visible,
  multiple,
  onDone,
  onDismiss,
}: DistrictPickerModalProps) {
  const { t } = useTranslation();
  const [list, setList] = useState<DistrictList>({ cityId: null, districts: [] });
  const asking = useRef<string | null>(null);
  const live = useRef(true);
  const cityId = city ? String(city.id) : null;

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The city the picker is for now: a late reply for an earlier city must not replace its list.
  const currentCity = useRef(cityId);
  useEffect(() => {
    currentCity.current = cityId;
  }, [cityId]);

  useEffect(() => {
    if (!visible || !city || cityId === null) return;
    if (list.districts.length > 0 && list.cityId === cityId) return;
    // One request per city at a time, however often the picker is shown meanwhile.
    if (asking.current === cityId) return;
    asking.current = cityId;
    api.common.getDistricts(city.id).then(
      (reply) => {
        if (asking.current === cityId) asking.current = null;
        const districts = placesOf(reply);
        if (live.current && districts && currentCity.current === cityId) setList({ cityId, districts });
      },
      () => {
        if (asking.current === cityId) asking.current = null;
      },
    );
    // The list is read only to decide whether to ask; asking again when it arrives is not wanted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cityId, visible]);

  const hasList = cityId !== null && list.cityId === cityId && list.districts.length > 0;
  const open = visible && hasList;

  // Slides in from the top and leaves towards it; the dialog stays on screen until it has left.
  const [onScreen, setOnScreen] = useState(open);
  const [offset] = useState(() => new Animated.Value(open ? 0 : -SCREEN_HEIGHT));
  if (open && !onScreen) setOnScreen(true);
  useEffect(() => {
    if (open) {
      Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start();
      return;
    }
    Animated.timing(offset, { toValue: -SCREEN_HEIGHT, duration: SLIDE_MS, useNativeDriver }).start(
      ({ finished }) => {
        if (finished && live.current) setOnScreen(false);
      },
    );
  }, [open, offset]);

  const tap = (index: number) => {
    const districts = list.districts.map((district, i) => {
      if (i === index) return { ...district, selected: district.selected !== true };
      return multiple ? district : { ...district, selected: false };
    });
    setList({ cityId: list.cityId, districts });
    if (!multiple) onDone(chosen(districts));
  };

  if (!hasList || (!open && !onScreen)) return null;

  return (
    <Modal visible transparent animationType="none" onRequestClose={onDismiss} aria-label={city?.text ?? ''}>
      <View style={styles.backdrop}>
        <Animated.View
          style={[styles.dialog, { transform: [{ translateY: offset }] }]}
          testID="district-picker"
        >
          <PickerDialogHeader title={city?.text ?? ''} onBack={onDismiss} />
          <FlatList
            data={list.districts}
            style={styles.list}
            extraData={multiple}
            keyExtractor={(district, index) => `${district.id}|${index}`}
            ItemSeparatorComponent={Separator}
            initialNumToRender={20}
            renderItem={({ item, index }) => {
              const checked = item.selected === true;
              return (
                <Pressable
                  role={multiple ? 'checkbox' : 'radio'}
                  aria-label={item.text}
                  aria-checked={checked}
                  onPress={() => tap(index)}
                  style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
                >
                  <Text text={item.text} style={styles.rowText} />
                  {/* The row carries the role and the state; the mark is only drawn. */}
                  <SelectionMark kind={multiple ? 'checkbox' : 'radio'} checked={checked} />
                </Pressable>
              );
            }}
            testID="district-list"
          />
          <Button text={t('Submit')} onPress={() => onDone(chosen(list.districts))} style={styles.submit} />
        </Animated.View>
      </View>
    </Modal>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'flex-start',
    padding: 16,
    paddingTop: 48,
  },
  dialog: { backgroundColor: '#fff', borderRadius: 16, overflow: 'hidden' },
  list: { height: SCREEN_HEIGHT * 0.7 },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  rowText: { flex: 1 },
  pressed: { opacity: 0.6 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd', marginHorizontal: 20 },
  submit: { borderRadius: 0 },
});
