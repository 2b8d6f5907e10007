/*
 * Loads all projects in one call and filters them on the device as the member types. The opening
 * load, the retry and the pull share one fetch and differ in the state set before it: a retry goes
 * back to the placeholder, a pull only turns on the spinner. The load state picks between
 * placeholder, retry notice and list, while projects already loaded outlive a later failure.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { ListingSummary } from '../../api';
import type { ProjectsScreenProps } from '../../app/navigation/routes';
import { Button, Container, Header, NotReady, Text } from '../../controls';
import { extraText, useTranslation } from '../../i18n';
import { useTheme } from '../../theme';
import { byNamePrefix, recordsOf } from './listingData';
import { detailParams, ListingList } from './ListingList';
import { ProjectCard } from './ProjectCard';
import { useKeptReplies } from '../useKeptReplies';

type Load = 'loading' | 'loaded' | 'failed';

/**
 * The project list: every project as a picture card, narrowed by the start of its name. An empty
 * list says so, and a load that failed (or brought no list) offers another try, so the tab's first
 * screen never waits for a reply that will not come.
 */
export function ProjectsScreen({ navigation }: ProjectsScreenProps<'Projects'>) {
  const { t } = useTranslation();
  const theme = useTheme();
  const [all, setAll] = useState<ListingSummary[]>([]);
  const [load, setLoad] = useState<Load>('loading');
  const [refreshing, setRefreshing] = useState(false);
  const [query, setQuery] = useState('');
  // A ref, so that a late reply reads the current value and changing it causes no render.
  const alive = useRef(true);

  const fetchProjects = useCallback(() => {
    api.projects.getProjects().then(
      (reply) => {
        if (!alive.current) return;
        const list = recordsOf<ListingSummary>(reply?.data);
        // An empty array is truthy, so a reply with no projects still counts as loaded. When there
        // is no list at all, `all` keeps what it had.
        if (list) setAll(list);
        setLoad(list ? 'loaded' : 'failed');
        setRefreshing(false);
      },
      // The transport has shown its banner; the member may try again.
      () => {
        if (!alive.current) return;
        // A failed pull leaves 'loaded' as it is; after 'loading' the result is 'failed'. The
        // updater form is needed because this callback is created once and would otherwise see
        // `load` from the first render.
        setLoad((previous) => (previous === 'loaded' ? previous : 'failed'));
        setRefreshing(false);
      },
    );
  }, []);

  useEffect(() => {
    // Set again here because React may clean up and rerun an effect on the same component, as
    // StrictMode does in development; the ref would then stay false and replies would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useKeptReplies(fetchProjects);

  const retry = () => {
    setLoad('loading');
    fetchProjects();
  };
  const refresh = () => {
    setRefreshing(true);
    fetchProjects();
  };

  // Starts from the full list each time, so deleting a letter brings cards back.
  const filtered = useMemo(() => byNamePrefix(all, query), [all, query]);
  const openProject = useCallback(
    (item: ListingSummary) => {
      const params = detailParams(item);
      // Pressing a card does nothing when no params can be made from its item.
      if (params) navigation.navigate('ProjectDetail', params);
    },
    [navigation],
  );

  // Replaces the whole screen, search field included, so the field also goes away during a retry;
  // the query itself stays in state.
  if (load === 'loading') return <NotReady />;

  const header = <Header headerTitle={t('PROJECTS')} hideAddButton query={query} setQuery={setQuery} />;

  // The retry notice needs a failed load and nothing to show: if a pull brings no list after a
  // good load, the old cards stay. The empty text looks at `all`, not at `filtered`, so a query
  // without matches does not claim that there are no projects.
  return (
    <Container>
      {load === 'failed' && all.length === 0 ? (
        <>
          {header}
          <View style={styles.notice}>
            <Button text={extraText('TryAgain')} onPress={retry} style={styles.retry} />
          </View>
        </>
      ) : (
        <ListingList
          header={header}
          data={filtered}
          keyPrefix="project-"
          renderItem={({ item }) => <ProjectCard item={item} onPress={openProject} />}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={theme.primaryColor} />
          }
          ListEmptyComponent={
            all.length === 0 ? (
              <Text text={extraText('NoProjects')} medium style={styles.empty} role="status" />
            ) : null
          }
        />
      )}
    </Container>
  );
}

const styles = StyleSheet.create({
  notice: { padding: 24, alignItems: 'center' },
  retry: { alignSelf: 'stretch' },
  empty: { textAlign: 'center', fontSize: 16, marginTop: 40 },
});
