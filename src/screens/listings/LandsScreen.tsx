import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { ListingSummary } from '../../api';
import type { LandsScreenProps } from '../../app/navigation/routes';
import { Container, Header } from '../../controls';
import { useTranslation } from '../../i18n';
import { byNameAnywhere, entryKey, recordsOf, textOf } from './listingData';
import { LandCard } from './LandCard';

/** The land list: the header and search from the start, the lands below once they arrive. */
export function LandsScreen({ navigation }: LandsScreenProps<'Lands'>) {
  const { t } = useTranslation();
  const [all, setAll] = useState<ListingSummary[]>([]);
  const [query, setQuery] = useState('');

  useEffect(() => {
    let alive = true;
    api.lands.getLands().then(
      (reply) => {
        const list = recordsOf<ListingSummary>(reply?.data);
        if (alive && list) setAll(list);
      },
      // The transport has shown its banner; the list stays empty.
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  const filtered = useMemo(() => byNameAnywhere(all, query), [all, query]);
  const openLand = useCallback(
    (item: ListingSummary) => {
      const id = item.id;
      if (typeof id !== 'number') return;
      navigation.navigate('LandsDetail', { id, title: textOf(item.name) });
    },
    [navigation],
  );

  return (
    <Container>
      <Header headerTitle={t('LANDS')} hideAddButton query={query} setQuery={setQuery} />
      <FlatList
        data={filtered}
        keyExtractor={(item, index) => entryKey('land-', item, index)}
        renderItem={({ item }) => <LandCard item={item} onPress={openLand} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={4}
        windowSize={7}
      />
    </Container>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 15, paddingVertical: 15 },
  gap: { height: 15 },
});
