/*
 * Drives the land list and the land detail through the listings navigation, with a scripted
 * backend in place of the network. Each test scripts its replies first, opens the Lands tab, and
 * then acts by accessible names and reads what is drawn. `openLand` carries the common path from
 * list to detail; `shownNames` and `viewerPictures` reduce the screen to plain values that can be
 * compared.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { LANDS_DETAIL, LANDS_LIST } from '../../api/paths';
import { analyticsFake } from '../../test/fakes';
import { scriptedBackend } from '../../test/scriptedBackend';
import { openListings } from './listingsTestKit';
import { cardNamed } from '../../test/cardNamed';

// Jest lifts this call above the imports, so the factory has to load its module itself. Players
// are then found by a label of the form "YouTube <id>".
jest.mock('react-native-youtube-iframe', () => jest.requireActual('./youtubeMock'));

const server = scriptedBackend();
const ok = (data: unknown) => ({ isSuccess: true, message: '', data });

/**
 * Apart from id and picture the lands differ in name alone, so a search result can depend on
 * nothing else here.
 */
const land = (id: number, name: unknown) => ({
  id,
  name,
  image: `http://127.0.0.1:1/l${id}.jpg`,
  developerName: 'Ege Arsa',
  minPrice: 2_500_000,
  maxPrice: 3_000_000,
  currencyName: 'TL',
  districtName: 'Urla',
  cityName: 'İzmir',
});
/**
 * The land without a name makes the search meet a null. `shownNames` would report it only if a
 * card had the word "null" as a part of its label.
 */
const LANDS = [
  land(1, 'Urla Zeytinlik Arsası'),
  land(2, 'Gölbaşı Villa Arsası'),
  land(3, 'İnciraltı Tarla'),
  land(4, null),
];
/**
 * Carries no id, so the "1" in the recorded view has to come from the list entry that was pressed.
 */
const LAND = {
  name: 'Urla Zeytinlik Arsası',
  image: 'http://127.0.0.1:1/main.jpg',
  developerName: 'Ege Arsa',
  minPrice: 2_500_000,
  maxPrice: 3_000_000,
  currencyName: 'TL',
  acres: 4.5,
  description: 'Zeytin ağaçlı, yola cepheli.',
  video: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
  video2: '',
  representativePhone: '905323334455',
  latitude: 38.3227,
  longitude: 26.7647,
  presentationFileTurkish: 'http://127.0.0.1:1/catalogue.pdf',
};
/**
 * Distinct file names make the order in the viewer visible.
 */
const PHOTOS = [
  { photo: 'http://127.0.0.1:1/a.jpg' },
  { photo: 'http://127.0.0.1:1/b.jpg' },
  { photo: 'http://127.0.0.1:1/c.jpg' },
];

/**
 * Compares whole parts of the label, not substrings, so the developer "Ege Arsa" is not taken for
 * a land. Buttons that are no cards match no name and drop out.
 */
const shownNames = () =>
  screen
    .queryAllByRole('button')
    .map((button) => String(button.props['aria-label'] ?? button.props.accessibilityLabel))
    // A card is named by all it shows: its developer, price, name and place.
    .flatMap((label) =>
      LANDS.filter((l) => label.split(', ').includes(String(l.name))).map((l) => String(l.name)),
    );

type Node = ReturnType<typeof screen.getByRole>;
/** The pictures handed to the full-screen viewer, in order. */
function viewerPictures(): unknown {
  // Recognises the viewer by its props, since the picture list is not text on the screen. The
  // search covers composite components too, where these props sit.
  const viewer = screen.UNSAFE_root.findAll(
    (node: Node) => Array.isArray(node.props.images) && 'imageIndex' in node.props,
  );
  // Undefined means that no viewer is mounted, which the tests use as the sign that it is closed.
  return viewer[0] ? { images: viewer[0].props.images, index: viewer[0].props.imageIndex } : undefined;
}

async function openLand(detail: unknown, language: 'tr-TR' | 'en-US' = 'tr-TR') {
  // Both replies are scripted before the screens open, because the list asks for its data as soon
  // as it is mounted.
  server.reply('GET', LANDS_LIST, { json: ok(LANDS) });
  server.reply('GET', LANDS_DETAIL, { json: detail });
  const view = openListings({ tab: 'Lands', language });
  fireEvent.press(await screen.findByRole('button', { name: cardNamed('Urla Zeytinlik Arsası') }));
  // Waiting for the route first lets a test tell "went back" apart from "never opened".
  await waitFor(() => expect(view.currentRoute()).toBe('LandsDetail'));
  return view;
}

beforeEach(() => {
  // Answers at once with 800 by 600, so code that waits for a picture's size goes on without
  // loading one.
  jest
    .spyOn(Image, 'getSizeWithHeaders')
    .mockImplementation(((_uri: string, _headers: object, success: (w: number, h: number) => void) =>
      success(800, 600)) as unknown as typeof Image.getSizeWithHeaders);
});

describe('LandsScreen', () => {
  // "ZEYT" shows that case is ignored and "altı" that a match may start inside a word. "inc" must
  // find "İnciraltı": a plain `toLowerCase` turns "İ" into an i followed by a combining dot, and
  // "inc" would then not match.
  it.each([
    ['', ['Urla Zeytinlik Arsası', 'Gölbaşı Villa Arsası', 'İnciraltı Tarla']],
    ['arsa', ['Urla Zeytinlik Arsası', 'Gölbaşı Villa Arsası']],
    ['ZEYT', ['Urla Zeytinlik Arsası']],
    ['villa', ['Gölbaşı Villa Arsası']],
    ['inc', ['İnciraltı Tarla']],
    ['altı', ['İnciraltı Tarla']],
    ['xyz', []],
  ])('the query %p keeps the lands whose name holds it anywhere: %p', async (query, expected) => {
    server.reply('GET', LANDS_LIST, { json: ok(LANDS) });
    openListings({ tab: 'Lands' });
    await screen.findByRole('button', { name: cardNamed('Urla Zeytinlik Arsası') });
    fireEvent.changeText(screen.getByLabelText('Ara'), query);
    // Read right after typing, without waiting, so the filter may not be delayed.
    expect(shownNames()).toEqual(expected);
  });

  it('shows the header and search over an empty list before the reply and after a failed call', async () => {
    // The delay leaves time to see the header and the search before the failure arrives.
    server.reply('GET', LANDS_LIST, { status: 500, json: {}, delayMs: 100 });
    openListings({ tab: 'Lands' });
    expect(await screen.findByRole('heading', { name: 'ARSALAR' })).toBeTruthy();
    expect(screen.getByLabelText('Ara')).toBeTruthy();
    // The list has no loading placeholder; it is simply empty until the lands come.
    expect(screen.queryByLabelText('Yükleniyor...')).toBeNull();
    await waitFor(() => expect(screen.getByText('Servis Hatası')).toBeTruthy());
    expect(screen.getByRole('heading', { name: 'ARSALAR' })).toBeTruthy();
    expect(shownNames()).toEqual([]);
  });

  it('draws the land detail with its own labels, and the view is recorded', async () => {
    await openLand(ok({ land: LAND, photos: PHOTOS }));
    expect(await screen.findByText('ARSA BİLGİLERİ')).toBeTruthy();
    for (const text of [
      'Arsa Adı',
      'Dönüm',
      '4.5',
      'AÇIKLAMA',
      'VİDEOLAR',
      'Geliştirici',
      '2.500.000 - 3.000.000 TL',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The player shows once the video's still frame has been fetched, after the texts.
    const players = await screen.findAllByLabelText(/^YouTube /);
    // One player, because the second video of `LAND` is empty.
    expect(players.map((node) => node.props['aria-label'])).toEqual(['YouTube aqz-KE-bpKQ']);
    // The referral button and the flat types belong to a project's page. Their absence means
    // something only because the land's texts have been found above.
    expect(screen.queryByRole('button', { name: 'Yönlendirme Yap' })).toBeNull();
    expect(screen.queryByText('DAİRE TİPLERİ')).toBeNull();
    expect(analyticsFake.calls).toContainEqual({
      kind: 'event',
      name: 'select_content',
      params: { content_type: 'LandsDetail', item_id: '1' },
    });
  });

  it('shows every label in English', async () => {
    await openLand(ok({ land: LAND, photos: [] }), 'en-US');
    expect(await screen.findByText('LAND INFORMATION')).toBeTruthy();
    for (const text of ['Land Name', 'Decares', 'DESCRIPTION', 'VIDEOS', 'Developer', 'Price Range']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('shows no video section for an empty first video, whatever the second holds', async () => {
    // The second address is a valid one, so the missing section is due to the empty first. The
    // reply also leaves out `photos`, which the page must accept.
    await openLand(
      ok({ land: { ...LAND, video: '', video2: 'https://www.youtube.com/watch?v=R6MlUcmOul8' } }),
    );
    await screen.findByText('ARSA BİLGİLERİ');
    expect(screen.queryByText('VİDEOLAR')).toBeNull();
    expect(screen.queryAllByLabelText(/^YouTube /)).toEqual([]);
  });

  // Of the unreadable entries, null and 'x' are dropped as no records, while `{ photo: 7 }` is a
  // record and must be dropped later for its value. The main picture leads in each case.
  it.each([
    ['three photos', PHOTOS, ['main.jpg', 'a.jpg', 'b.jpg', 'c.jpg']],
    ['no photos field', undefined, ['main.jpg']],
    [
      'unreadable entries',
      [null, { photo: 7 }, { photo: 'http://127.0.0.1:1/b.jpg' }, 'x'],
      ['main.jpg', 'b.jpg'],
    ],
  ])('with %s the viewer opens on the main picture and holds %p', async (_case, photos, expected) => {
    // Leaves the field out altogether when there are no photos, instead of sending it empty.
    await openLand(ok({ land: LAND, ...(photos ? { photos } : {}) }));
    await screen.findByText('ARSA BİLGİLERİ');
    expect(viewerPictures()).toBeUndefined();
    fireEvent.press(screen.getAllByRole('button', { name: cardNamed('Urla Zeytinlik Arsası') })[0]);
    const close = await screen.findByRole('button', { name: 'Resmi kapat' }, { timeout: 5000 });
    expect(viewerPictures()).toEqual({
      images: expected.map((file) => ({ uri: `http://127.0.0.1:1/${file}` })),
      index: 0,
    });
    fireEvent.press(close);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Resmi kapat' })).not.toBeOnTheScreen());
    // The second press proves that closing resets the state: had it stayed true, pressing again
    // would change nothing and the viewer would stay shut.
    fireEvent.press(screen.getAllByRole('button', { name: cardNamed('Urla Zeytinlik Arsası') })[0]);
    expect(await screen.findByRole('button', { name: 'Resmi kapat' })).toBeTruthy();
  });

  it('goes back with the banner on a refusal', async () => {
    // The refusal is a normal reply with `isSuccess` false, not a failed call.
    const view = await openLand({ isSuccess: false, message: 'Arsa bulunamadı' });
    expect(await screen.findByText('Arsa bulunamadı')).toBeTruthy();
    await waitFor(() => expect(view.currentRoute()).toBe('Lands'));
  });
});
