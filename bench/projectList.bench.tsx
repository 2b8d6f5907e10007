/**
 * The project list with 500 projects of pictures: the first render (from the tap on the tab to the
 * first card, the reply coming over HTTP) and one keystroke in the search field, each as a ratio to
 * a bare list of the same cards drawn in the same run, inside the same navigation and providers.
 * Prints its figures; it asserts nothing about time.
 *
 *   npx jest --config bench/jest.bench.config.js bench/projectList.bench.tsx   (or npm run bench, which runs every benchmark)
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { api } from '../src/api';
import type { ListingSummary } from '../src/api';
import { PROJECTS_LIST } from '../src/api/paths';
import { createAuthStore } from '../src/app/authStore';
import { byNamePrefix, recordsOf } from '../src/screens/listings/listingData';
import { ProjectCard } from '../src/screens/listings/ProjectCard';
import { ProjectsScreen } from '../src/screens/listings/ProjectsScreen';
import { renderScreen } from '../src/test/renderScreen';
import { scriptedBackend } from '../src/test/scriptedBackend';

jest.mock('react-native-youtube-iframe', () => jest.requireActual('../src/screens/listings/youtubeMock'));

jest.setTimeout(120_000);

const PROJECTS = 500;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 12);
const QUERY = 'ku';

const server = scriptedBackend();
const words = ['Vadi', 'Kule', 'Park', 'Körfez', 'Başkent', 'Moda', 'İskele', 'Nilüfer', 'Sahil', 'Teras'];
const projects = Array.from({ length: PROJECTS }, (_, i) => ({
  id: i + 1,
  name: `${words[i % words.length]} ${words[(i * 7) % words.length]} ${i + 1}`,
  image: `${'http://127.0.0.1:9'}/media/project-${i + 1}.jpg`,
  developerName: `Firma ${i % 17}`,
  minPrice: 1_000_000 + i * 10_000,
  maxPrice: 3_000_000 + i * 10_000,
  currencyName: 'TL',
  districtName: 'Kadıköy',
  cityName: 'İstanbul',
}));

const noop = () => undefined;
/** Milliseconds with sub-millisecond precision; React Native's `performance` under Jest counts whole ones. */
const now = () => Number(process.hrtime.bigint()) / 1e6;

/** The baseline: the same cards in a plain list, the same reply, nothing else. */
function BareList({ query }: { query: string }) {
  const [all, setAll] = useState<ListingSummary[]>([]);
  useEffect(() => {
    void api.projects.getProjects().then((reply) => setAll(recordsOf<ListingSummary>(reply?.data) ?? []));
  }, []);
  return (
    <View style={styles.fill}>
      <FlatList
        data={byNamePrefix(all, query)}
        keyExtractor={(item) => `project-${String(item.id)}`}
        renderItem={({ item }) => <ProjectCard item={item} onPress={noop} />}
        initialNumToRender={4}
        windowSize={7}
      />
    </View>
  );
}

/** How the bench types into the bare list, which has no field of its own. */
const bareSearch: { type: (query: string) => void } = { type: noop };
function BareTab() {
  const [query, setQuery] = useState('');
  useEffect(() => {
    bareSearch.type = setQuery;
  }, []);
  return <BareList query={query} />;
}

const firstCard = () => screen.getByRole('button', { name: projects[0].name });

async function timeFirstRender(tab: 'screen' | 'bare'): Promise<number> {
  const store = createAuthStore();
  const started = now();
  const view = renderScreen({
    initialArea: 'Main',
    initialTab: 'Projects',
    store,
    tabs: { Projects: tab === 'screen' ? ProjectsScreen : BareTab },
  });
  await waitFor(firstCard, { interval: 1, timeout: 20_000 });
  const elapsed = now() - started;
  return finish(view, elapsed);
}

async function timeKeystroke(tab: 'screen' | 'bare'): Promise<number> {
  const view = renderScreen({
    initialArea: 'Main',
    initialTab: 'Projects',
    tabs: { Projects: tab === 'screen' ? ProjectsScreen : BareTab },
  });
  await waitFor(firstCard, { interval: 1, timeout: 20_000 });
  const started = now();
  if (tab === 'screen') fireEvent.changeText(screen.getByLabelText('Ara'), QUERY);
  else act(() => bareSearch.type(QUERY));
  const elapsed = now() - started;
  if (screen.queryByRole('button', { name: projects[0].name }))
    throw new Error('the keystroke did not filter');
  return finish(view, elapsed);
}

function finish(view: { unmount: () => void }, elapsed: number): number {
  view.unmount();
  return elapsed;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

it(`measures the project list with ${PROJECTS} projects`, async () => {
  server.reply('GET', PROJECTS_LIST, { json: { isSuccess: true, message: '', data: projects } });
  const figures = {
    screenFirst: [] as number[],
    bareFirst: [] as number[],
    screenKey: [] as number[],
    bareKey: [] as number[],
  };
  // One warm-up of each, then the two kinds in turn so that drift hits both alike.
  await timeFirstRender('screen');
  await timeFirstRender('bare');
  for (let round = 0; round < ROUNDS; round += 1) {
    figures.screenFirst.push(await timeFirstRender('screen'));
    figures.bareFirst.push(await timeFirstRender('bare'));
    figures.screenKey.push(await timeKeystroke('screen'));
    figures.bareKey.push(await timeKeystroke('bare'));
  }
  const line = (name: string, values: number[]) =>
    `${name.padEnd(34)} median ${median(values).toFixed(2).padStart(7)} ms`;
  const ratio = (a: number[], b: number[]) => (median(a) / median(b)).toFixed(2);
  const matches = byNamePrefix(projects, QUERY).length;
  process.stdout.write(
    [
      `Project list: ${PROJECTS} projects with pictures, ${ROUNDS} rounds; the keystroke "${QUERY}" keeps ${matches}`,
      line('first render, project list', figures.screenFirst),
      line('first render, bare list', figures.bareFirst),
      `ratio first render: ${ratio(figures.screenFirst, figures.bareFirst)}x`,
      line('keystroke, project list', figures.screenKey),
      line('keystroke, bare list', figures.bareKey),
      `ratio keystroke: ${ratio(figures.screenKey, figures.bareKey)}x`,
      '',
    ].join('\n'),
  );
  expect(figures.screenFirst).toHaveLength(ROUNDS);
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
