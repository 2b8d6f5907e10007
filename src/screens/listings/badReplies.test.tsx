/*
 * Feeds randomly shaped replies to the project list, the project and land details and the training
 * videos, and checks that each screen still draws something it knows. A run resets the scripted
 * backend, sets the reply, opens the screens, waits for a known result and unmounts. The replies
 * have to be set before the screens open, because opening them starts the loading.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { LANDS_DETAIL, LANDS_LIST, PROJECTS_DETAIL, PROJECTS_LIST, VIDEOS } from '../../api/paths';
import type { TabScreenProps } from '../../app/navigation/routes';
import { Button } from '../../controls';
import { scriptedBackend } from '../../test/scriptedBackend';
import { openListings } from './listingsTestKit';

jest.mock('react-native-youtube-iframe', () => jest.requireActual('./youtubeMock'));

const server = scriptedBackend();

// Any JSON value, and records whose named fields hold any of them: what a faulty backend may send.
const json = fc.jsonValue({ maxDepth: 2 });
/**
 * With no required keys a field can be missing altogether, as well as hold a value of the wrong
 * type.
 */
const fieldsOf = (names: string[]) =>
  fc.record(Object.fromEntries(names.map((name) => [name, json])), { requiredKeys: [] });
const LISTING = [
  'id',
  'name',
  'image',
  'developerName',
  'minPrice',
  'maxPrice',
  'currencyName',
  'districtName',
  'cityName',
];
const DETAIL = [
  ...LISTING,
  'description',
  'video',
  'video2',
  'representativePhone',
  'latitude',
  'longitude',
  'presentationFileTurkish',
  'endDate',
  'acres',
];
const FLAT = [
  'title',
  'photo',
  'm2Min',
  'm2Max',
  'priceMin',
  'priceMax',
  'currencyName',
  'livingRoomCount',
  'bedRoomCount',
  'bathRoomCount',
];
/**
 * Three kinds of reply: a success around the generated data, so that odd data gets past the
 * success check; the same fields with any flag and message, or without them; and bare JSON such as
 * `null` or `5`.
 */
const envelope = (data: fc.Arbitrary<unknown>) =>
  fc.oneof(
    fc.record({ isSuccess: fc.constant(true), message: fc.constant(''), data }),
    fc.record({ isSuccess: json, message: json, data }, { requiredKeys: [] }),
    json,
  );

/**
 * Each run mounts a whole navigator, so test time grows with this number; the detail test has two
 * rows and so mounts 24 times.
 */
const RUNS = 12;

function HomeStandIn({ navigation }: TabScreenProps<'Home'>) {
  return <Button text="Eğitim" onPress={() => navigation.navigate('VideosBlog')} />;
}

/** Whatever came, the screen still draws one of the things it knows. */
async function drawsSomething(texts: RegExp): Promise<void> {
  // Some results are visible text and others only an accessibility label, so both counts are
  // added; the `queryAll` forms return an empty list where `getBy` would throw.
  await waitFor(() =>
    expect(screen.queryAllByText(texts).length + screen.queryAllByLabelText(texts).length).toBeGreaterThan(0),
  );
}

describe('the listing screens under replies of any shape', () => {
  // A failing run throws before it reaches its own `cleanup()`; this unmounts what it left.
  afterEach(cleanup);

  it('the project list', async () => {
    await fc.assert(
      fc.asyncProperty(
        envelope(fc.array(fc.oneof(fieldsOf(LISTING), json), { maxLength: 4 })),
        async (reply) => {
          // Jest's hooks don't run between the runs of one property, so the reset and the
          // unmounting happen inside it.
          server.reset();
          server.reply('GET', PROJECTS_LIST, { json: reply });
          openListings();
          await drawsSomething(/^(PROJELER|Tekrar Dene|Henüz proje yok)$/);
          cleanup();
        },
      ),
      { numRuns: RUNS },
    );
  });

  it.each([
    ['project', PROJECTS_LIST, PROJECTS_DETAIL, 'Projects', 'project', 'flatTypes', FLAT],
    ['land', LANDS_LIST, LANDS_DETAIL, 'Lands', 'land', 'photos', ['photo']],
  ] as const)('the %s detail', async (_kind, list, detail, tab, main, extra, extraFields) => {
    // Either key may be absent on its own, so a detail can arrive with `flatTypes` but no
    // `project`, or the reverse.
    const data = fc.oneof(
      fc.record(
        {
          [main]: fc.oneof(fieldsOf(DETAIL), json),
          [extra]: fc.oneof(fc.array(fc.oneof(fieldsOf([...extraFields]), json), { maxLength: 3 }), json),
        },
        { requiredKeys: [] },
      ),
      json,
    );
    await fc.assert(
      fc.asyncProperty(envelope(data), async (reply) => {
        server.reset();
        // The list reply is well formed, so there is always a card "Aç" to press; only the detail
        // varies.
        server.reply('GET', list, { json: { isSuccess: true, message: '', data: [{ id: 1, name: 'Aç' }] } });
        server.reply('GET', detail, { json: reply });
        openListings({ tab });
        fireEvent.press(await screen.findByRole('button', { name: 'Aç' }));
        // The list's own title is among the accepted texts, since a refused detail leads back
        // there. Without this wait the check could pass on the list before the detail was even
        // requested.
        await waitFor(() => expect(server.requestsTo('GET', detail)).toHaveLength(1));
        await drawsSomething(/^(PROJE BİLGİLERİ|ARSA BİLGİLERİ|Yükleniyor\.\.\.|PROJELER|ARSALAR)$/);
        cleanup();
      }),
      { numRuns: RUNS },
    );
  });

  it('the training videos', async () => {
    const data = fc.oneof(
      fc.record(
        {
          videos: fc.oneof(
            fc.array(fc.oneof(fieldsOf(['video', 'title', 'description', 'thumbnail']), json), {
              maxLength: 3,
            }),
            json,
          ),
        },
        { requiredKeys: [] },
      ),
      json,
    );
    await fc.assert(
      fc.asyncProperty(envelope(data), async (reply) => {
        server.reset();
        server.reply('GET', VIDEOS, { json: reply });
        const view = openListings({ tab: 'Home', home: HomeStandIn as never });
        fireEvent.press(await screen.findByRole('button', { name: 'Eğitim' }));
        // "Home" is also the starting route, so the request has to be seen before being there can
        // count as having come back.
        await waitFor(() => expect(server.requestsTo('GET', VIDEOS)).toHaveLength(1));
        // The list, the placeholder, or (after a refusal) back on the tab below.
        await waitFor(() =>
          expect(
            screen.queryByRole('heading', { name: 'Videolar' }) ??
              screen.queryByLabelText('Yükleniyor...') ??
              (view.currentRoute() === 'Home' ? 'back' : null),
          ).toBeTruthy(),
        );
        cleanup();
      }),
      { numRuns: RUNS },
    );
  });
});
