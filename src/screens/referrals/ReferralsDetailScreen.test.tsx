import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AGENTS_LIST, REFERRAL_ADD_NOTE, REFERRAL_DETAIL, REFERRAL_TRANSFER } from '../../api/paths';
import type { ReferralDetailRecord } from '../../api/referrals';
import { createAuthStore } from '../../app/authStore';
import type { MainScreenProps, TabScreenProps } from '../../app/navigation/routes';
import { Button, Text } from '../../controls';
import type { MemberTypeValue } from '../../controls/enumerations';
import { analyticsFake, deviceFake } from '../../test/fakes';
import { keepEntries, keptNote } from '../../test/outboxEntries';
import { renderScreen } from '../../test/renderScreen';
import { scriptedBackend } from '../../test/scriptedBackend';
import { ReferralsDetailScreen } from './ReferralsDetailScreen';

/**
 * Two distinct addresses, so that a test can tell by the image source which picture was opened.
 */
const PHOTO_A = 'http://127.0.0.1/uploads/a.jpg';
const PHOTO_B = 'http://127.0.0.1/uploads/b.jpg';

/**
 * A complete detail that tests spread and override field by field. The second interview note has
 * neither text nor files on purpose, so the plain case also covers a sparse note. There is no
 * agentID, so the holder is known by name only.
 */
const DETAIL: ReferralDetailRecord = {
  customerName: 'Ayşe Kaya',
  customerPhone: '905551110001',
  referrerName: 'Mert Demir',
  agentName: 'Emre Yıldız',
  brokerName: 'Selin Aydın',
  date: '12.03.2026',
  referralType: 'Satın Almak İstiyor',
  status: 'Komisyon Sözleşmesi',
  budgetMin: 500,
  budgetMax: 10000000,
  cityName: 'İstanbul',
  districts: ['Kadıköy', 'Üsküdar', 'Ataşehir'],
  referralNote: 'Okula yakın 3+1 arıyor.',
  interviewNotes: [
    {
      note: 'Sözleşme imzalandı.',
      memberName: 'Emre Yıldız',
      date: '2026-03-14T09:05:00',
      files: [PHOTO_A, PHOTO_B],
    },
    { memberName: 'Selin Aydın', date: '2026-03-13T18:30:00' },
  ],
};

/**
 * Shared by all tests in the file; replies set inside a test replace the standing ones from
 * beforeEach for the same method and path.
 */
const server = scriptedBackend();
/**
 * Wraps data in the success envelope. The message is empty unless given, which matters where a
 * banner repeats it.
 */
const ok = (data: unknown, message = '') => ({ json: { isSuccess: true, message, data } });

beforeEach(() => {
  // One test below sets this to NaN, so it has to be put back before each test.
  openedId = 7;
  server.reply('GET', REFERRAL_DETAIL, ok(DETAIL));
  // Agent 2 bears the name of the holder in DETAIL and agent 12 does not, so a list without the
  // holder has exactly one entry left.
  server.reply(
    'GET',
    AGENTS_LIST,
    ok({
      agents: [
        { id: 12, firstname: 'Zeynep', lastname: 'Kaya' },
        { id: 2, firstname: 'Emre', lastname: 'Yıldız' },
      ],
    }),
  );
  // Answers at once with 800 by 600, so that drawing a picture does not depend on fetching it to
  // learn its size.
  jest
    .spyOn(Image, 'getSizeWithHeaders')
    .mockImplementation(((_uri: string, _headers: object, success: (w: number, h: number) => void) =>
      success(800, 600)) as unknown as typeof Image.getSizeWithHeaders);
});

/**
 * Declared below beforeEach, which works because that callback runs only after the module has been
 * evaluated. Opener reads it when pressed, so a test must set it before calling openDetail.
 */
let openedId = 7;
function Opener({ navigation }: TabScreenProps<'Home'>) {
  return <Button text="open" onPress={() => navigation.navigate('ReferralsDetail', { id: openedId })} />;
}

/** The note form's stand-in: it calls the detail's reload as a saved note would. */
function NoteFormProbe({ route }: MainScreenProps<'ReferralsAddNote'>) {
  // Shows the id it was given, which proves the route parameter, and offers the refresh callback
  // as a button.
  return (
    <>
      <Text text={`note form for ${route.params.id}`} />
      <Button text="saved" onPress={route.params.refresh} />
    </>
  );
}

/**
 * Signs in a member, draws the Home tab and presses its button. Type 1 is the default and sees the
 * leader buttons. The returned view gives access to the current route.
 */
async function openDetail(memberTypeID: MemberTypeValue = 1) {
  const store = createAuthStore();
  // The session is in place before the first render, so the main area opens with a member. Member
  // id 5 is also the owner of the outbox entries used further down.
  store.restoreToken({
    memberID: 5,
    memberTypeID,
    memberName: 'Üye',
    memberTypeName: 'Üye',
    token: 'Bearer t',
  });
  const view = renderScreen({
    initialArea: 'Main',
    tabs: { Home: Opener },
    main: { ReferralsDetail: ReferralsDetailScreen, ReferralsAddNote: NoteFormProbe },
    language: 'tr-TR',
    store,
  });
  fireEvent.press(screen.getByRole('button', { name: 'open' }));
  return view;
}

/**
 * This heading is drawn with the loaded detail, so finding it means the request was answered and
 * the rows can be read.
 */
const shown = () => screen.findByText('YÖNLENDİRME BİLGİLERİ');
/** The texts of the row a label heads, apart from the label. */
const valueOf = (label: string) => {
  // Climbs from the label's text to the nearest enclosing View and reads every text inside it.
  // Returning a list rather than one string makes a stray extra text in the row fail the
  // comparison.
  let rowNode = screen.getByText(label).parent;
  while (rowNode && rowNode.type !== 'View') rowNode = rowNode.parent;
  if (!rowNode) throw new Error(`no row for ${label}`);
  return within(rowNode)
    .getAllByText(/.*/)
    .map((node) => node.props.children)
    .filter((text) => text !== label);
};

describe('ReferralsDetailScreen', () => {
  it('shows the customer, the data rows, the notes with their pictures, and records the view', async () => {
    await openDetail();
    await shown();
    expect(screen.getByText('MÜŞTERİ BİLGİLERİ')).toBeTruthy();
    // The customer's name heads the row of the phone number. The leading 90 gives way to a 0 and
    // the digits are grouped 4-3-2-2.
    expect(valueOf('Ayşe Kaya')).toEqual(['0555 111 00 01']);
    expect(valueOf('Yönlendirici')).toEqual(['Mert Demir']);
    expect(valueOf('Danışman')).toEqual(['Emre Yıldız']);
    expect(valueOf('Tarih')).toEqual(['12.03.2026']);
    expect(valueOf('Konu')).toEqual(['Satın Almak İstiyor']);
    expect(valueOf('Min. Bütçe')).toEqual(['500 TL']);
    // Thousands are separated by dots, so 10000000 reads 10.000.000, while 500 needs none.
    expect(valueOf('Max. Bütçe')).toEqual(['10.000.000 TL']);
    // The districts form a single text with line breaks, hence one list entry and not three.
    expect(valueOf('İlçe')).toEqual(['Kadıköy\nÜsküdar\nAtaşehir']);
    expect(screen.getByText('Okula yakın 3+1 arıyor.')).toBeTruthy();
    expect(screen.getByText('GÖRÜŞME NOTLARI')).toBeTruthy();
    expect(screen.getByText('Sözleşme imzalandı.')).toBeTruthy();
    // The ISO time 2026-03-14T09:05:00 is drawn day first and without seconds.
    expect(screen.getByText('14.03.2026 09:05')).toBeTruthy();
    // This date belongs to the note without text or files, which must still be drawn.
    expect(screen.getByText('13.03.2026 18:30')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Sözleşme fotoğrafı/ })).toHaveLength(2);
    // The id is a number in the route but text in the query string.
    expect(server.lastRequest('GET', REFERRAL_DETAIL)?.query).toEqual({ id: '7' });
    expect(analyticsFake.calls).toContainEqual({
      kind: 'event',
      name: 'select_content',
      params: { content_type: 'ReferralDetail', item_id: '7' },
    });
  });

  it('dials the customer through the address opener', async () => {
    await openDetail(3);
    await shown();
    // A pattern is used so that the link may carry more in its name than the number itself.
    fireEvent.press(screen.getByRole('link', { name: /0555 111 00 01/ }));
    // The address uses the stored digits, not the grouped form shown on screen.
    expect(deviceFake.openedURLs).toEqual(['tel:905551110001']);
  });

  it('makes the number a tel: link on the web, which the browser hands to the dialer', async () => {
    // The platform has to be set before the screen is drawn, since the link is built during
    // rendering.
    deviceFake.setOs('web');
    await openDetail(3);
    await shown();
    const link = screen.getByRole('link', { name: /0555 111 00 01/ });
    expect(link.props.href).toBe('tel:905551110001');
    fireEvent.press(link);
    // The press must not also go through the address opener, or the number would be dialled twice:
    // once by the browser and once by the app.
    expect(deviceFake.openedURLs).toEqual([]);
  });

  it('opens a note picture full screen and closes it again', async () => {
    await openDetail(4);
    await shown();
    // Index 1 is the second picture of the first note, which is PHOTO_B.
    fireEvent.press(screen.getAllByRole('button', { name: /^Sözleşme fotoğrafı/ })[1]);
    // Waits up to five seconds, longer than the library's default, for the full-screen view to
    // appear.
    const close = await screen.findByRole('button', { name: 'Resmi kapat' }, { timeout: 5000 });
    const drawn = screen.UNSAFE_root.findAll(
      (node: { props: { source?: { uri?: string } } }) => node.props.source?.uri === PHOTO_B,
    );
    expect(drawn.length).toBeGreaterThan(1);
    fireEvent.press(close);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Resmi kapat' })).not.toBeOnTheScreen());
  });

  it.each<[MemberTypeValue, boolean]>([
    [1, true],
    [2, true],
    [3, false],
    [4, false],
  ])('member type %s sees the note and transfer buttons: %s', async (memberTypeID, leader) => {
    await openDetail(memberTypeID);
    await shown();
    // Both buttons are compared with the same flag, so the test fails if a leader lacks one or if
    // another member type sees one.
    expect(screen.queryByRole('button', { name: 'Görüşme Notu Ekle' }) !== null).toBe(leader);
    expect(screen.queryByRole('button', { name: 'Transfer Et' }) !== null).toBe(leader);
  });

  it('shows the empty-notes text, an empty district and a bare " TL" for missing values', async () => {
    server.reply(
      'GET',
      REFERRAL_DETAIL,
      ok({ ...DETAIL, districts: [], interviewNotes: [], budgetMin: null }),
    );
    await openDetail();
    await shown();
    expect(screen.getByText('Hiç görüşme notu yok.')).toBeTruthy();
    // A null budget gives an empty number, and the unit with its leading space is what remains.
    expect(valueOf('Min. Bütçe')).toEqual([' TL']);
  });

  // The last case is valid JSON that holds null instead of an envelope. It must end in the same
  // general message as a refusal whose message is empty.
  it.each<[string, object, string]>([
    [
      'a refusal with its message',
      { json: { isSuccess: false, message: 'Bu yönlendirme size bağlı değil.' } },
      'Bu yönlendirme size bağlı değil.',
    ],
    [
      'a refusal without one',
      { json: { isSuccess: false, message: '' } },
      'Beklenmedik bir hata oluştu, lütfen tekrar deneyiniz.',
    ],
    [
      'an unreadable reply',
      { body: 'null', headers: { 'content-type': 'application/json' } },
      'Beklenmedik bir hata oluştu, lütfen tekrar deneyiniz.',
    ],
  ])('on %s shows one banner and goes back', async (_case, reply, text) => {
    server.reply('GET', REFERRAL_DETAIL, reply);
    const view = await openDetail();
    expect(await screen.findByText(text)).toBeTruthy();
    // The banner outlives the screen: the route is back at Home while the text was still found.
    await waitFor(() => expect(view.currentRoute()).toBe('Home'));
  });

  it('offers to try again after the first load failed in the transport, and then shows the detail', async () => {
    // Only the first request fails; the retry falls through to the standing good reply from
    // beforeEach.
    server.replyOnce('GET', REFERRAL_DETAIL, { status: 500, json: {} });
    const view = await openDetail();
    const retry = await screen.findByRole('button', { name: 'Tekrar Dene' });
    // A failed load says so; nothing spins beside the retry.
    expect(screen.queryByLabelText('Yükleniyor...')).toBeNull();
    fireEvent.press(retry);
    await shown();
    expect(view.currentRoute()).toBe('ReferralsDetail');
    // One failed load and one retry; a third request would mean that the screen repeats on its
    // own.
    expect(server.requestsTo('GET', REFERRAL_DETAIL)).toHaveLength(2);
  });

  it('leaves an address without a usable id at once, asking nothing', async () => {
    // Gives NaN, which has the type of a number but identifies no referral.
    openedId = Number('abc');
    const view = await openDetail();
    expect(await screen.findByText('Beklenmedik bir hata oluştu, lütfen tekrar deneyiniz.')).toBeTruthy();
    await waitFor(() => expect(view.currentRoute()).toBe('Home'));
    // The id is rejected before a request is made, so the backend is never asked about NaN.
    expect(server.requestsTo('GET', REFERRAL_DETAIL)).toHaveLength(0);
  });

  // Each field has a different wrong type: a number as name, a string as district list, a null
  // note, and a note whose files and date are unusable. Reaching the heading already shows that
  // drawing did not throw.
  it('draws a detail of wrong types without a crash', async () => {
    server.reply(
      'GET',
      REFERRAL_DETAIL,
      ok({ customerName: 4, districts: 'x', interviewNotes: [null, { files: 'a', date: 5 }] }),
    );
    await openDetail();
    await shown();
    expect(screen.getByText('4')).toBeTruthy();
  });

  it('reloads after a saved note and shows it without leaving', async () => {
    await openDetail(2);
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Görüşme Notu Ekle' }));
    expect(await screen.findByText('note form for 7')).toBeTruthy();
    const notes = [{ note: 'Yeni görüşme notu.', memberName: 'Emre Yıldız', date: '2026-03-15T10:00:00' }];
    // Replaced after the first load and before the refresh, so the new note can only come from a
    // second request.
    server.reply('GET', REFERRAL_DETAIL, ok({ ...DETAIL, status: 'Satıldı', interviewNotes: notes }));
    fireEvent.press(screen.getByRole('button', { name: 'saved' }));
    await waitFor(() => expect(server.requestsTo('GET', REFERRAL_DETAIL)).toHaveLength(2));
    // The note form still lies on top, and the detail beneath it is hidden from normal queries, so
    // hidden elements are included.
    expect(await screen.findByText('Yeni görüşme notu.', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('ReferralsDetailScreen transfer', () => {
  const dialogShown = () => screen.findByText('Bu yönlendirmeyi danışmanlarınızdan birine transfer edin.');
  const openDialog = () => fireEvent.press(screen.getByRole('button', { name: 'Transfer Et' }));
  // The dialog's own confirm button, drawn after the detail's button of the same name.
  const confirmTransfer = () =>
    fireEvent.press(screen.getAllByRole('button', { name: 'Transfer Et' }).at(-1)!);
  // Picks an entry the way a member would, but calls the picker's handler directly because the
  // test has no native wheel to turn.
  const chooseAgent = async (label: string) => {
    // The request being recorded does not mean that its reply has reached the screen, so a short
    // pause inside act follows to let the state settle.
    await waitFor(() => expect(server.requestsTo('GET', AGENTS_LIST).length).toBeGreaterThan(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    fireEvent.press(screen.getByRole('button', { name: 'Danışman: Seçim Yapınız' }));
    const picker = screen.UNSAFE_getByType(Picker);
    const entries: { props: { label: string; value: unknown } }[] = picker.props.children;
    const entry = entries.find((item) => item.props.label === label);
    // The handler receives value and index, as the native picker passes them. The label must exist
    // in the list, otherwise the value is undefined and the index -1.
    act(() => picker.props.onValueChange(entry?.props.value, entries.indexOf(entry!)));
  };

  it('asks for the agents once, sends nothing without a choice, then transfers and closes at once', async () => {
    server.reply('POST', REFERRAL_TRANSFER, ok({}, 'Yönlendirme Zeynep Kaya adlı danışmana aktarıldı.'));
    await openDetail(1);
    await shown();
    openDialog();
    await dialogShown();
    // No agent is chosen yet, so the dialog has to stay open.
    confirmTransfer();
    expect(await screen.findByText('Bu yönlendirmeyi danışmanlarınızdan birine transfer edin.')).toBeTruthy();

    // A tap beside the dialog closes it without sending.
    fireEvent.press(screen.getByTestId('transfer-backdrop', { includeHiddenElements: true }));
    await waitFor(() =>
      expect(
        screen.queryByText('Bu yönlendirmeyi danışmanlarınızdan birine transfer edin.'),
      ).not.toBeOnTheScreen(),
    );
    // The second opening is what makes the single agent request checked at the end meaningful.
    openDialog();
    await dialogShown();
    await chooseAgent('Zeynep Kaya');
    confirmTransfer();
    await waitFor(() =>
      expect(
        screen.queryByText('Bu yönlendirmeyi danışmanlarınızdan birine transfer edin.'),
      ).not.toBeOnTheScreen(),
    );
    expect(await screen.findByText('Yönlendirme Zeynep Kaya adlı danışmana aktarıldı.')).toBeTruthy();
    // Agent 12 is the entry chosen above and 7 is the referral opened, so both ids are traced from
    // screen to request.
    expect(server.lastRequest('POST', REFERRAL_TRANSFER)?.body).toEqual({ ReferralID: 7, AgentID: 12 });
    expect(server.requestsTo('GET', AGENTS_LIST)).toHaveLength(1);
    // The detail is not reloaded: it still names the agent it had.
    expect(server.requestsTo('GET', REFERRAL_DETAIL)).toHaveLength(1);
    // The stored detail names the earlier agent, and the row keeps showing that name until the
    // detail is loaded anew.
    expect(valueOf('Danışman')).toEqual(['Emre Yıldız']);
  });

  // The texts cover both fallbacks: the general error for a refusal without a message and the
  // general success for an acceptance with an empty one.
  it.each<[string, object, string]>([
    [
      'refused with a message',
      { json: { isSuccess: false, message: 'Aynı danışmana aktarılamaz.' } },
      'Aynı danışmana aktarılamaz.',
    ],
    [
      'refused without one',
      { json: { isSuccess: false } },
      'Beklenmedik bir hata oluştu, lütfen tekrar deneyiniz.',
    ],
    ['accepted without a message', { json: { isSuccess: true, message: '' } }, 'İşlem Başarılı'],
  ])('shows the banner of a transfer %s and stays', async (_case, reply, text) => {
    server.reply('POST', REFERRAL_TRANSFER, reply);
    const view = await openDetail(2);
    await shown();
    openDialog();
    await dialogShown();
    await chooseAgent('Zeynep Kaya');
    confirmTransfer();
    expect(await screen.findByText(text)).toBeTruthy();
    // Whatever the transfer's result, only the dialog is concerned; the member remains on the
    // detail.
    expect(view.currentRoute()).toBe('ReferralsDetail');
  });

  // Opens the picker and returns the agents' labels in order, leaving out the placeholder entry,
  // which is not an agent.
  const offeredAgents = () => {
    fireEvent.press(screen.getByRole('button', { name: 'Danışman: Seçim Yapınız' }));
    return (screen.UNSAFE_getByType(Picker).props.children as { props: { label: string } }[])
      .map((entry) => entry.props.label)
      .filter((label) => label !== 'Seçim Yapınız');
  };

  // The first case has no id, so the holder can be matched only by name. The second gives id 2
  // with a different spelling, so a match by name alone would miss it and offer agent 2 again.
  it.each<[string, object]>([
    ['named by the detail', {}],
    ['known by id, under another name', { agentID: 2, agentName: 'E. Yıldız' }],
  ])('leaves the agent who holds the referral out of the list, %s', async (_case, holder) => {
    server.reply('GET', REFERRAL_DETAIL, ok({ ...DETAIL, ...holder }));
    await openDetail(1);
    await shown();
    openDialog();
    await dialogShown();
    await waitFor(() => expect(server.requestsTo('GET', AGENTS_LIST)).toHaveLength(1));
    // Gives the agent reply time to reach the picker; reading the entries earlier could find just
    // the placeholder.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(offeredAgents()).toEqual(['Zeynep Kaya']);
  });

  it('after a transfer, leaves the new holder out and offers the previous one again', async () => {
    server.reply('POST', REFERRAL_TRANSFER, ok({}, 'Aktarıldı.'));
    await openDetail(1);
    await shown();
    openDialog();
    await dialogShown();
    await chooseAgent('Zeynep Kaya');
    confirmTransfer();
    expect(await screen.findByText('Aktarıldı.')).toBeTruthy();
    openDialog();
    await dialogShown();
    // The scripted detail still names agent 2 as holder, so this result must come from the
    // transfer just made: agent 12 is now left out and agent 2 returns.
    expect(offeredAgents()).toEqual(['Emre Yıldız']);
  });

  it('asks again at the next showing when the agent list was refused', async () => {
    // Set before the dialog opens, so the very first request for agents is refused.
    server.reply('GET', AGENTS_LIST, { json: { isSuccess: false, message: 'Yok' } });
    await openDetail(1);
    await shown();
    openDialog();
    await dialogShown();
    await waitFor(() => expect(server.requestsTo('GET', AGENTS_LIST)).toHaveLength(1));
    confirmTransfer();
    // Without a list there is no choice, and confirming must not send a transfer with an empty
    // agent.
    expect(server.requestsTo('POST', REFERRAL_TRANSFER)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    openDialog();
    // A refused list is not remembered, unlike a good one, which the transfer test above shows
    // being reused.
    await waitFor(() => expect(server.requestsTo('GET', AGENTS_LIST)).toHaveLength(2));
  });
});

describe('ReferralsDetailScreen notes waiting on this device', () => {
  it('shows this referral’s waiting note above its notes, not another referral’s, and reloads once it is sent', async () => {
    // No answer until the member taps: a retry after the pause gets none either.
    let lineBack = false;
    // The function reads the flag at each request, so flipping it later changes the outcome
    // without scripting a new reply.
    server.reply('POST', REFERRAL_ADD_NOTE, () => (lineBack ? ok({ noteID: 3 }) : { destroy: true }));
    // Stored before the screen opens and owned by member 5, the member openDetail signs in. The
    // second entry differs in its referral, to prove that waiting notes are filtered by referral
    // and not just by member.
    keepEntries(
      keptNote(5, {
        referralID: 7,
        body: { ReferralID: 7, StatusID: 2, Note: 'Sahada yazıldı' },
        attempts: 0,
      }),
      keptNote(5, { referralID: 8, body: { ReferralID: 8, StatusID: 2, Note: 'Başka yönlendirme' } }),
    );
    await openDetail();
    await shown();
    expect(await screen.findByText('Sahada yazıldı')).toBeTruthy();
    expect(screen.queryByText('Başka yönlendirme')).toBeNull();
    // The waiting note stands before the notes the backend has.
    const texts = screen
      .getAllByText(/Sahada yazıldı|Sözleşme imzalandı\./)
      .map((node) => node.props.children);
    // The texts are collected in the order they are drawn, so the list also proves which note
    // stands first.
    expect(texts).toEqual(['Sahada yazıldı', 'Sözleşme imzalandı.']);
    // Waits for the text saying that it will be tried again once there is a connection. Only then
    // is the line restored below, so the failed state has been seen first.
    await screen.findByText(/bağlantı gelince yeniden denenecek/);

    // Counted just before the tap, so the later check measures the one reload caused by sending,
    // however many loads came before.
    const loads = server.requestsTo('GET', REFERRAL_DETAIL).length;
    lineBack = true;
    fireEvent.press(screen.getByRole('button', { name: 'Şimdi gönder' }));
    // A send already under way when the member tapped finishes first: the wait allows for it on a busy machine.
    await waitFor(() => expect(screen.queryByText('Sahada yazıldı')).not.toBeOnTheScreen(), {
      timeout: 10_000,
    });
    await waitFor(() => expect(server.requestsTo('GET', REFERRAL_DETAIL).length).toBe(loads + 1));
  });
});

describe('ReferralsDetailScreen saved values', () => {
  // Each case lists only the rows it expects; every label missing from that list must be absent
  // from the screen. Decimals use a comma, so 2.5 reads 2,5, and 1250000 reads 1.250.000 TL.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'rates and closing price as saved',
      { commissionFromBuyer: 2, commissionFromSeller: 2.5, closingPrice: 1250000 },
      [
        ['Alıcıdan komisyon (%)', '2'],
        ['Satıcıdan komisyon (%)', '2,5'],
        ['Kapanış Fiyatı', '1.250.000 TL'],
      ],
    ],
    ['nothing saved yet', { commissionFromBuyer: null, commissionFromSeller: null, closingPrice: null }, []],
    [
      'unreadable values draw no row',
      { commissionFromBuyer: 'iki', commissionFromSeller: Number.NaN, closingPrice: '1e9' },
      [],
    ],
  ])('%s', async (_case, saved, rows) => {
    server.reply('GET', REFERRAL_DETAIL, ok({ ...DETAIL, ...saved }));
    await openDetail(1);
    await shown();
    for (const [label, value] of rows) expect(valueOf(label)).toEqual([value]);
    // Takes the complement of the expected rows. It is empty in the first case and holds all three
    // labels in the other two.
    const absent = ['Alıcıdan komisyon (%)', 'Satıcıdan komisyon (%)', 'Kapanış Fiyatı'].filter(
      (label) => !rows.some(([shownLabel]) => shownLabel === label),
    );
    for (const label of absent) expect(screen.queryByText(label)).toBeNull();
    // Guards against a bad value being formatted and drawn elsewhere on the screen.
    expect(screen.queryByText(/NaN|Invalid Date/)).toBeNull();
  });

  it('shows the status each note set, and nothing for a note without a readable one', async () => {
    const notes = [
      {
        note: 'Sözleşme imzalandı.',
        memberName: 'Emre Yıldız',
        date: '2026-03-14T09:05:00',
        status: 'Komisyon Sözleşmesi',
      },
      { note: 'İlk görüşme.', memberName: 'Emre Yıldız', date: '2026-03-13T09:05:00', status: 42 },
    ];
    server.reply('GET', REFERRAL_DETAIL, ok({ ...DETAIL, interviewNotes: notes }));
    await openDetail(1);
    await shown();
    // The second note carries the number 42 as its status, which is no readable text, so just one
    // status line may appear.
    expect(screen.getAllByText(/^Durum: /).map((node) => node.props.children)).toEqual([
      'Durum: Komisyon Sözleşmesi',
    ]);
  });
});

describe('ReferralsDetailScreen older notes', () => {
  // Builds notes with falling ids, newest first: page(120, 50) runs from 120 down to 71.
  const page = (from: number, count: number) =>
    Array.from({ length: count }, (_, index) => ({
      id: from - index,
      note: `Not ${from - index}`,
      memberName: 'Emre Yıldız',
      date: '2026-03-14T09:05:00',
    }));

  it('loads older notes on demand, page after page, until the backend has no more', async () => {
    // Plays a backend with 120 notes. The first load ends at 71, so the next asks for notes before
    // 71 and gets 70 to 21; the one after that asks before 21 and gets 20 to 1.
    server.reply('GET', REFERRAL_DETAIL, (request) => {
      const before = request.query.notesBefore;
      if (before === undefined)
        return ok({ ...DETAIL, interviewNotes: page(120, 50), moreInterviewNotes: true });
      if (before === '71') return ok({ ...DETAIL, interviewNotes: page(70, 50), moreInterviewNotes: true });
      return ok({ ...DETAIL, interviewNotes: page(20, 20), moreInterviewNotes: false });
    });
    await openDetail(2);
    await shown();
    expect(screen.queryByText('Not 70', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Önceki görüşmeler' }));
    expect(await screen.findByText('Not 70', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Önceki görüşmeler' }));
    expect(await screen.findByText('Not 1', { includeHiddenElements: true })).toBeTruthy();
    // The last page says that no more notes follow, and the button goes with it.
    expect(screen.queryByRole('button', { name: 'Önceki görüşmeler' })).toBeNull();
    expect(server.requestsTo('GET', REFERRAL_DETAIL).map((r) => r.query.notesBefore)).toEqual([
      undefined,
      '71',
      '21',
    ]);
    // 50 + 50 + 20 notes: older pages are added to those already shown, with none lost or drawn
    // twice.
    expect(screen.getAllByText(/^Not \d+$/, { includeHiddenElements: true })).toHaveLength(120);
  });

  // The flag decides, so three notes marked as complete must not bring up the button.
  it('offers no older notes when the detail has them all', async () => {
    server.reply(
      'GET',
      REFERRAL_DETAIL,
      ok({ ...DETAIL, interviewNotes: page(3, 3), moreInterviewNotes: false }),
    );
    await openDetail(2);
    await shown();
    expect(screen.queryByRole('button', { name: 'Önceki görüşmeler' })).toBeNull();
  });
});
