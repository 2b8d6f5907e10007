/*
 * Drives the project list through the rendered app against a scripted backend, and checks what a
 * member would find there: cards, price pills, notices and the current route. The replies have to
 * be scripted before the list is opened, since the screen asks for its projects as it opens. A
 * one-time reply is used up before the standing one, which is how the retry and pull tests get two
 * different answers from the same path. Cards are found by their accessible names, so those names
 * are part of what is checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { PROJECTS_DETAIL, PROJECTS_LIST } from '../../api/paths';
import { scriptedBackend } from '../../test/scriptedBackend';
import { openListings } from './listingsTestKit';
import { cardNamed } from '../../test/cardNamed';

// Jest lifts this call above the imports, so the factory loads the mock by its path instead of
// using an imported name.
jest.mock('react-native-youtube-iframe', () => jest.requireActual('./youtubeMock'));

const server = scriptedBackend();

/**
 * `extra` is spread last, so a case can replace any default, even with undefined or a value of the
 * wrong type.
 */
const project = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  image: `http://127.0.0.1:1/p${id}.jpg`,
  developerName: `Firma ${id}`,
  minPrice: 1_000_000,
  maxPrice: 2_000_000,
  currencyName: 'TL',
  districtName: 'Kadıköy',
  cityName: 'İstanbul',
  ...extra,
});

/**
 * Vadi, Kule and Park each begin one name and stand later in another, so a search that matched
 * anywhere in the name would give other results than one that matches the start. İskele brings in
 * the dotted Turkish capital.
 */
const PROJECTS = [
  project(1, 'Vadi Kule'),
  project(2, 'Park Vadi'),
  project(3, 'İskele Konakları'),
  project(4, 'Kule & Park #2'),
];

const listed = (json: unknown) => server.reply('GET', PROJECTS_LIST, { json });
const ok = (data: unknown) => ({ isSuccess: true, message: '', data });
/**
 * The default normalizer trims text and collapses its whitespace; this one leaves it alone, so a
 * pill has to match character for character.
 */
const keep = { normalizer: (text: string) => text };

/** The names of the cards on the list, top to bottom. */
function shownNames(): string[] {
  // Goes through every button on the screen; one whose label holds no project name adds an empty
  // array and so drops out.
  return screen.queryAllByRole('button').flatMap((button) => {
    // A card is named by all it shows: its developer, price, name and place.
    const label = String(button.props['aria-label'] ?? button.props.accessibilityLabel).split(', ');
    // A name must equal a whole part of the label, not just occur in it. Only names in PROJECTS
    // can be found this way.
    return PROJECTS.filter((p) => label.includes(p.name)).map((p) => p.name);
  });
}

/**
 * The loading placeholder has no such heading, so once this returns the first reply has been dealt
 * with.
 */
async function openList() {
  const view = openListings();
  await screen.findByRole('heading', { name: 'PROJELER' });
  return view;
}

describe('ProjectsScreen', () => {
  it.each([
    ['', ['Vadi Kule', 'Park Vadi', 'İskele Konakları', 'Kule & Park #2']],
    ['vad', ['Vadi Kule']],
    ['VAD', ['Vadi Kule']],
    ['is', ['İskele Konakları']],
    ['İS', ['İskele Konakları']],
    ['kule &', ['Kule & Park #2']],
    ['park', ['Park Vadi']],
    ['zzz', []],
  ])('the query %p keeps the projects whose name begins with it: %p', async (query, expected) => {
    listed(ok(PROJECTS));
    await openList();
    await screen.findByRole('button', { name: cardNamed('Vadi Kule') });
    fireEvent.changeText(screen.getByLabelText('Ara'), query);
    // Read without waiting, because the list is filtered in the same render that takes the new
    // query.
    expect(shownNames()).toEqual(expected);
    // Clearing the field must bring back all four in their first order, which shows that filtering
    // leaves the loaded list untouched.
    fireEvent.changeText(screen.getByLabelText('Ara'), '');
    expect(shownNames()).toEqual(PROJECTS.map((p) => p.name));
  });

  // A bound of undefined, null or -5 counts as missing, and the pill then names the other bound in
  // words. In the last case neither the string '3000' nor the numeric currency 7 reaches the pill,
  // which leaves 2.000 alone.
  it.each([
    [{ minPrice: 4_500_000, maxPrice: 12_000_000, currencyName: 'TL' }, '4.500.000 - 12.000.000 TL'],
    // A missing bound is said in words, never as a dash that reads as a minus.
    [{ minPrice: undefined, maxPrice: 9_000_000, currencyName: 'TL' }, "9.000.000 TL'ye kadar"],
    [{ minPrice: 750_000, maxPrice: null, currencyName: '$' }, "750.000 $'den başlayan"],
    [{ minPrice: -5, maxPrice: 100, currencyName: 'TL' }, "100 TL'ye kadar"],
    [{ minPrice: '3000', maxPrice: 2000, currencyName: 7 }, "2.000'ye kadar"],
  ])('the price pill of %p reads %p', async (prices, pill) => {
    listed(ok([project(1, 'Vadi Kule', prices)]));
    await openList();
    const card = await screen.findByRole('button', { name: cardNamed('Vadi Kule') });
    expect(within(card).getByText(pill, keep)).toBeTruthy();
    expect(within(card).getByText('Firma 1')).toBeTruthy();
    expect(within(card).getByText('Kadıköy / İstanbul')).toBeTruthy();
  });

  it('shows only the loading placeholder until the reply, then the header and cards', async () => {
    server.reply('GET', PROJECTS_LIST, { json: ok(PROJECTS), delayMs: 150 });
    // Opened directly, because openList would wait for the very heading that must still be absent
    // here. The delay of 150 ms keeps the placeholder up long enough to be seen.
    openListings();
    await waitFor(() => expect(screen.getByLabelText('Yükleniyor...')).toBeTruthy());
    expect(screen.queryByRole('heading', { name: 'PROJELER' })).toBeNull();
    expect(await screen.findByRole('button', { name: cardNamed('Park Vadi') })).toBeTruthy();
  });

  it('says so when the backend has no projects', async () => {
    listed(ok([]));
    await openList();
    expect(await screen.findByText('Henüz proje yok')).toBeTruthy();
    expect(screen.getByLabelText('Ara')).toBeTruthy();
  });

  it('takes the projects added since by a pull on the empty list', async () => {
    server.replyOnce('GET', PROJECTS_LIST, { json: ok([]) });
    listed(ok(PROJECTS.slice(0, 1)));
    await openList();
    await screen.findByText('Henüz proje yok');
    // The pull is played by calling the control's own handler; the async act lets the updates that
    // follow from it settle.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByRole('button', { name: cardNamed('Vadi Kule') })).toBeTruthy();
    expect(screen.queryByText('Henüz proje yok')).toBeNull();
  });

  it('keeps the list it has when a pull fails in the transport', async () => {
    server.replyOnce('GET', PROJECTS_LIST, { json: ok(PROJECTS) });
    server.reply('GET', PROJECTS_LIST, { status: 503, json: {} });
    await openList();
    await screen.findByRole('button', { name: cardNamed('Vadi Kule') });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The second request proves that the pull went out. `refreshing` is false before a pull too,
    // so waiting for that alone would not show that the failure had been handled.
    await waitFor(() => expect(server.requestsTo('GET', PROJECTS_LIST)).toHaveLength(2));
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    expect(shownNames()).toEqual(PROJECTS.map((p) => p.name));
  });

  // The last two cases are successful calls whose data is no list, so they reach the retry button
  // through the screen's fulfilled branch and not through its error handler.
  it.each([
    ['a failed call', { status: 500, json: { isSuccess: false, message: 'boom' } }],
    ['a reply without data', { json: { isSuccess: true, message: '' } }],
    ['a reply whose data is no list', { json: ok({ projects: PROJECTS }) }],
  ])('offers another try after %s, and the retry shows the list', async (_case, first) => {
    server.replyOnce('GET', PROJECTS_LIST, first);
    listed(ok(PROJECTS));
    await openList();
    fireEvent.press(await screen.findByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByRole('button', { name: cardNamed('Vadi Kule') })).toBeTruthy();
    expect(server.requestsTo('GET', PROJECTS_LIST)).toHaveLength(2);
  });

  it('draws the records it can read from a list holding others', async () => {
    // Project 9 is the one that must appear, although its price and picture have the wrong type
    // and it sits among values that are no records. What becomes of `{ name: 12 }` is left open.
    listed(ok([null, 'x', 5, project(9, 'Vadi Kule', { minPrice: 'cheap', image: 404 }), { name: 12 }]));
    await openList();
    expect(await screen.findByRole('button', { name: cardNamed('Vadi Kule') })).toBeTruthy();
  });

  it('opens a project with its id and name, and keeps the query after coming back', async () => {
    listed(ok(PROJECTS));
    server.reply('GET', PROJECTS_DETAIL, {
      json: ok({ project: { name: cardNamed('Park Vadi') }, flatTypes: [] }),
    });
    const view = await openList();
    fireEvent.changeText(screen.getByLabelText('Ara'), 'par');
    fireEvent.press(await screen.findByRole('button', { name: cardNamed('Park Vadi') }));
    await screen.findByText('PROJE BİLGİLERİ');
    expect(view.currentRoute()).toBe('ProjectDetail');
    // The id travels in the query string, so the numeric 2 of the pressed card arrives as text.
    expect(server.lastRequest('GET', PROJECTS_DETAIL)?.query).toEqual({ id: '2' });
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await waitFor(() => expect(view.currentRoute()).toBe('Projects'));
    // The query lives in the list screen's own state, which starts out empty; finding 'par' here
    // means the screen was not built anew while the detail was open.
    expect(screen.getByLabelText('Ara').props.value).toBe('par');
    expect(shownNames()).toEqual(['Park Vadi']);
  });
});
