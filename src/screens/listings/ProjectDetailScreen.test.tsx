/*
 * Checks a project's page from the list entry that opens it to the addresses its buttons hand to
 * the device. `openDetail` scripts the list and the detail, presses the card and waits for the
 * route; each test overrides just the fields it is about. Requests, opened addresses and analytics
 * events are read from the fakes, the rest from the drawn screen. A refused reply and a failed
 * call are tested apart, because the first leaves the page and the second stays on it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { PROJECTS_DETAIL, PROJECTS_LIST } from '../../api/paths';
import { CLICK_TO_CHAT_URL, VIDEO_CALL_URL } from '../../config';
import type { MemberTypeValue } from '../../controls/enumerations';
import type { ChosenLanguage } from '../../i18n';
import type { OperatingSystem } from '../../platform/device/types';
import { analyticsFake, deviceFake } from '../../test/fakes';
import { scriptedBackend } from '../../test/scriptedBackend';
import { openListings } from './listingsTestKit';
import { cardNamed } from '../../test/cardNamed';

// The module is required inside the factory because Jest moves this call above the imports.
jest.mock('react-native-youtube-iframe', () => jest.requireActual('./youtubeMock'));

const server = scriptedBackend();
const ok = (data: unknown) => ({ isSuccess: true, message: '', data });

/**
 * The name holds spaces, "&" and "#", which would break an address if they were not encoded. The
 * whole-number longitude shows that 29 is written without decimals.
 */
const PROJECT = {
  id: 5,
  name: 'Kule & Park #2',
  image: 'http://127.0.0.1:1/p5.jpg',
  developerName: 'Demo Yapı',
  minPrice: 4_500_000,
  maxPrice: 12_000_000,
  currencyName: 'TL',
  endDate: 'Haziran 2027',
  description: 'Metroya yürüme mesafesinde dört kule.',
  video: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
  video2: 'https://www.youtube.com/watch?v=R6MlUcmOul8',
  representativePhone: '905321112233',
  representativeName: 'Derya Ak',
  representativePhoto: 'http://127.0.0.1:1/rep.jpg',
  latitude: 41.5,
  longitude: 29,
  presentationFileTurkish: 'http://127.0.0.1:1/catalogue.pdf',
};

/**
 * Each number of the areas and prices is different, so a swapped minimum and maximum would show.
 */
const FLAT = {
  title: '2+1',
  photo: 'http://127.0.0.1:1/f.jpg',
  m2Min: 90,
  m2Max: 110,
  priceMin: 6_900_000,
  priceMax: 8_400_000,
  currencyName: 'TL',
  livingRoomCount: 1,
  bedRoomCount: 2,
  bathRoomCount: 1,
};

interface Open {
  project?: Record<string, unknown>;
  flatTypes?: unknown;
  /**
   * Replaces the whole detail reply; `project` and `flatTypes` then no longer reach its body.
   */
  reply?: unknown;
  memberTypeID?: MemberTypeValue | null;
  language?: ChosenLanguage;
}

async function openDetail({
  project = {},
  flatTypes = [FLAT],
  reply,
  memberTypeID,
  language = 'tr-TR',
}: Open = {}) {
  // Overrides win even when undefined: `{ minPrice: undefined }` removes the default price instead
  // of keeping it.
  const shown = { ...PROJECT, ...project };
  // The entry has nothing but id and name, so the card can be found by the name alone, with no
  // developer or price in its label.
  server.reply('GET', PROJECTS_LIST, { json: ok([{ id: shown.id, name: shown.name }]) });
  // `??` falls back only for null or undefined, so a refusal object is sent as it is.
  server.reply('GET', PROJECTS_DETAIL, { json: reply ?? ok({ project: shown, flatTypes }) });
  const view = openListings({ memberTypeID, language });
  fireEvent.press(await screen.findByRole('button', { name: String(shown.name) }));
  await waitFor(() => expect(view.currentRoute()).toBe('ProjectDetail'));
  return view;
}

/**
 * Gives the players in drawing order, and an empty list instead of an error when there are none.
 */
const players = () => screen.queryAllByLabelText(/^YouTube /).map((node) => node.props['aria-label']);

describe('ProjectDetailScreen', () => {
  it('draws the picture, the four rows, the description, both videos and the flat types', async () => {
    await openDetail();
    // This heading is the sign that the detail has arrived; before it the page is a placeholder.
    await screen.findByText('PROJE BİLGİLERİ');
    expect(screen.getByRole('heading', { name: cardNamed('Kule & Park #2') })).toBeTruthy();
    for (const text of [
      'Demo Yapı',
      '4.500.000 - 12.000.000 TL',
      'Haziran 2027',
      PROJECT.description,
      'TANITIM',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The players come after their still frames arrive.
    await waitFor(() => expect(players()).toEqual(['YouTube aqz-KE-bpKQ', 'YouTube R6MlUcmOul8']));
    expect(screen.getByTestId('flat-type-0')).toBeTruthy();
    // The id is compared as text because a query string carries no numbers.
    expect(server.lastRequest('GET', PROJECTS_DETAIL)?.query).toEqual({ id: '5' });
    expect(analyticsFake.calls).toContainEqual({
      kind: 'event',
      name: 'select_content',
      params: { content_type: 'ProjectDetail', item_id: '5' },
    });
  });

  // Each case is laid over `PROJECT`, so "only the first" keeps the default first video and "only
  // the second" the default second. The latter shows nothing, since the first video decides
  // whether the section exists. Values that give no usable id are left out without an error.
  it.each([
    [
      'both videos',
      { video: PROJECT.video, video2: PROJECT.video2 },
      ['YouTube aqz-KE-bpKQ', 'YouTube R6MlUcmOul8'],
    ],
    ['only the first', { video2: '' }, ['YouTube aqz-KE-bpKQ']],
    ['only the second', { video: '' }, []],
    ['a first that is no watch address', { video: 'https://vimeo.com/123', video2: '' }, []],
    [
      'an id with characters a path must not hold',
      { video: 'https://www.youtube.com/watch?v=a/../b', video2: '' },
      [],
    ],
    ['a video that is no text', { video: 42, video2: null }, []],
  ])('with %s the video section holds %p', async (_case, videos, expected) => {
    await openDetail({ project: videos });
    await screen.findByText('PROJE BİLGİLERİ');
    await waitFor(() => expect(players()).toEqual(expected));
    // Ties the heading to the players: with no ids the whole section is missing, not just its
    // content.
    expect(screen.queryByText('TANITIM') !== null).toBe(expected.length > 0);
  });

  // One missing or negative bound blanks the whole range, so "4.500.000 - " is never shown. Zero
  // is a real price: 0 and 500 read "0 - 500 €".
  it.each([
    [{ minPrice: undefined }, ''],
    [{ maxPrice: undefined }, ''],
    [{ minPrice: -1 }, ''],
    [{ minPrice: 0, maxPrice: 500, currencyName: '€' }, '0 - 500 €'],
  ])('the price range of %p reads %p', async (prices, expected) => {
    await openDetail({ project: prices });
    const value = await screen.findByTestId('value-Fiyat Aralığı');
    // Exact matching matters for the blank cases, as any text contains the empty string.
    expect(value).toHaveTextContent(expected, { exact: true });
  });

  // A field that is absent counts as "0", while one that is present but empty or null shows no
  // number at all.
  it.each([
    ['a missing count', {}, '0'],
    ['a zero', { livingRoomCount: 0 }, '0'],
    ['a count of three', { livingRoomCount: 3 }, '3'],
    ['an empty count', { livingRoomCount: '' }, null],
    ['a null count', { livingRoomCount: null }, null],
  ])('the living-room badge with %s shows %p', async (_case, counts, expected) => {
    const flat: Record<string, unknown> = { ...FLAT, ...counts };
    // Spreading `{}` over `FLAT` would leave its count of 1, so the missing case has to delete the
    // field.
    if (!('livingRoomCount' in counts)) delete flat.livingRoomCount;
    await openDetail({ flatTypes: [flat] });
    const badge = await screen.findByTestId('badge-livingRoomCount');
    // Collects digits only, so an icon drawn as text is not taken for a count.
    const shown = within(badge)
      .queryAllByText(/^\d+$/)
      .map((node) => node.props.children);
    expect(shown).toEqual(expected === null ? [] : [expected]);
    const card = screen.getByTestId('flat-type-0');
    // The rest of the card must read the same whatever the count holds.
    for (const text of ['2+1', '90 m²', '110 m²', '6.900.000 TL', '8.400.000 TL']) {
      expect(within(card).getByText(text)).toBeTruthy();
    }
  });

  it('lists the flat types in order and draws what it can of unreadable ones', async () => {
    // 'x' and null are dropped before the cards are numbered, so B becomes card 1 and there is no
    // card 2. Its unreadable price does not cost it the card.
    await openDetail({ flatTypes: [{ ...FLAT, title: 'A' }, 'x', null, { title: 'B', priceMin: 'free' }] });
    expect(within(await screen.findByTestId('flat-type-0')).getByText('A')).toBeTruthy();
    expect(within(screen.getByTestId('flat-type-1')).getByText('B')).toBeTruthy();
    expect(screen.queryByTestId('flat-type-2')).toBeNull();
  });

  // `as const` keeps the numbers as literals, which the type of `memberTypeID` asks for. The null
  // case shows that a missing member type does not hide the button.
  it.each([
    [1, false],
    [2, false],
    [3, true],
    [4, true],
    [null, true],
  ] as const)('for member type %p the add-referral button shows: %p', async (memberTypeID, shown) => {
    await openDetail({ memberTypeID });
    await screen.findByText('PROJE BİLGİLERİ');
    // Checked after the page is drawn; earlier the button would be missing for each member type.
    expect(screen.queryByRole('button', { name: 'Yönlendirme Yap' }) !== null).toBe(shown);
  });

  // The words before the colon follow the language, while the project's name is passed on
  // unchanged.
  it.each([
    ['tr-TR', 'Yönlendirme Yap', 'İlgilendiği Proje: Kule & Park #2'],
    ['en-US', 'Add Referral', 'Project of Interest: Kule & Park #2'],
  ] as const)(
    'in %s the button opens the new referral with type 1 and the note',
    async (language, caption, note) => {
      const view = await openDetail({ language });
      fireEvent.press(await screen.findByRole('button', { name: caption }));
      await waitFor(() => expect(view.currentRoute()).toBe('ReferralsAdd'));
      // The params are compared as JSON text, so their order counts too: `type` before `note`.
      expect(screen.getByText(`route:ReferralsAdd ${JSON.stringify({ type: 1, note })}`)).toBeTruthy();
    },
  );

  // The same place in three forms: iOS puts the coordinates after "@", Android puts the name in
  // brackets after them, and the web opens a map page with separate fields. In each the name is
  // encoded, "&" as %26 and "#" as %23.
  const MAPS: [OperatingSystem, string][] = [
    ['ios', 'maps:0,0?q=Kule%20%26%20Park%20%232@41.5,29'],
    ['android', 'geo:0,0?q=41.5,29(Kule%20%26%20Park%20%232)'],
    ['web', 'http://127.0.0.1:8080/pages/map.html?lat=41.5&lng=29&name=Kule%20%26%20Park%20%232'],
  ];
  it.each(MAPS)('on %s the five contact buttons open their addresses', async (os, map) => {
    // Set before the page opens, so the system is right whenever the address is built.
    deviceFake.setOs(os);
    await openDetail();
    await screen.findByText('PROJE BİLGİLERİ');
    for (const caption of ['Telefon', 'Whatsapp', 'Görüntülü Ara', 'Konum', 'E-Katalog']) {
      fireEvent.press(screen.getByRole('button', { name: caption }));
    }
    // The list follows the order of the presses. The same number gets a "+" for the call and none
    // for the chat.
    expect(deviceFake.openedURLs).toEqual([
      'tel:+905321112233',
      `${CLICK_TO_CHAT_URL}905321112233`,
      VIDEO_CALL_URL,
      map,
      'http://127.0.0.1:1/catalogue.pdf',
    ]);
  });

  // Covers a plain name, a space with decimal coordinates, and letters outside ASCII, where "ğ"
  // becomes the two bytes %C4%9F. The longitude 0 must count as a coordinate, not as a missing
  // one.
  it.each([
    ['Vadi', 41.5, 29, 'maps:0,0?q=Vadi@41.5,29'],
    ['Vadi Evleri', 40.9923, 29.1244, 'maps:0,0?q=Vadi%20Evleri@40.9923,29.1244'],
    ['Ağaç?', -1.25, 0, 'maps:0,0?q=A%C4%9Fa%C3%A7%3F@-1.25,0'],
  ])('the map address of %p at %p,%p is %p', async (name, latitude, longitude, address) => {
    await openDetail({ project: { name, latitude, longitude } });
    fireEvent.press(await screen.findByRole('button', { name: 'Konum' }));
    expect(deviceFake.openedURLs).toEqual([address]);
  });

  it('leaves a button without effect when its address is missing or unsafe, and the others work', async () => {
    // Three kinds of input at once: a catalogue address with a script scheme, a latitude that is
    // no number, and a phone number with spaces.
    await openDetail({
      project: {
        presentationFileTurkish: 'javascript:alert(1)',
        latitude: 'north',
        representativePhone: '90 532 111',
      },
    });
    await screen.findByText('PROJE BİLGİLERİ');
    fireEvent.press(screen.getByRole('button', { name: 'E-Katalog' }));
    fireEvent.press(screen.getByRole('button', { name: 'Konum' }));
    fireEvent.press(screen.getByRole('button', { name: 'Telefon' }));
    // The single entry proves both things: the first two presses opened nothing, and the number
    // was still called with its spaces removed.
    expect(deviceFake.openedURLs).toEqual(['tel:+90532111']);
  });

  it('shows nothing when no application opens the address', async () => {
    // The fake still records the address it was asked for, so the test can wait for the attempt
    // before looking for a banner.
    deviceFake.failOpenWith(new Error('no app'));
    await openDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Telefon' }));
    await waitFor(() => expect(deviceFake.openedURLs).toEqual(['tel:+905321112233']));
    expect(screen.queryByText('Hata')).toBeNull();
  });

  // An empty message is replaced by the general error text, so the banner is not left blank.
  it.each([
    ['its message', { isSuccess: false, message: 'Proje bulunamadı' }, 'Proje bulunamadı'],
    [
      'no message',
      { isSuccess: false, message: '' },
      'Beklenmedik bir hata oluştu, lütfen tekrar deneyiniz.',
    ],
  ])('a refusal with %s shows the banner and goes back to the list', async (_case, reply, text) => {
    const view = await openDetail({ reply });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Hata')).toBeTruthy();
    // The banner must outlast the page, as it is checked while the route changes back to the list.
    await waitFor(() => expect(view.currentRoute()).toBe('Projects'));
  });

  it('stays on the loading placeholder after a failed call, without asking again', async () => {
    server.reply('GET', PROJECTS_LIST, { json: ok([{ id: 5, name: 'Kule & Park #2' }]) });
    // Scripted here and not through `openDetail`, which has no way to set a status.
    server.reply('GET', PROJECTS_DETAIL, { status: 500, json: {} });
    const view = openListings();
    fireEvent.press(await screen.findByRole('button', { name: cardNamed('Kule & Park #2') }));
    await waitFor(() => expect(server.requestsTo('GET', PROJECTS_DETAIL)).toHaveLength(1));
    await waitFor(() => expect(screen.getByText('Servis Hatası')).toBeTruthy());
    // A failed call, unlike a refusal, does not leave the page.
    expect(view.currentRoute()).toBe('ProjectDetail');
    expect(screen.getByLabelText('Yükleniyor...')).toBeTruthy();
    // Counted again after the banner, to show that the failure itself did not set off a second
    // request.
    expect(server.requestsTo('GET', PROJECTS_DETAIL)).toHaveLength(1);
  });

  it('draws the page from a success whose project is no record', async () => {
    // Both parts have the wrong type although the reply is a success; the page must treat them as
    // empty and still draw its headings.
    await openDetail({ reply: ok({ project: 'x', flatTypes: 'y' }) });
    expect(await screen.findByText('PROJE BİLGİLERİ')).toBeTruthy();
    expect(players()).toEqual([]);
  });
});
