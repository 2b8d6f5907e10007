/*
 * Drives the add-note form from outside: it opens the form from a Home tab, fills it by
 * placeholder, label or role, and checks banners, routes and the requests a scripted backend
 * recorded. The usual path is openForm, chooseStatus, type or takePhoto, submit, and then a wait
 * for a banner or a note request before anything is read. Default replies are set before each
 * test, and a test that needs another answer scripts it before the step that asks for it. The
 * parameters and the refresh mock are shared by the tests and set anew each time.
 */
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { REFERRAL_ADD_CONTRACT_PHOTO, REFERRAL_ADD_NOTE, REFERRAL_STATUS_TYPES } from '../../api/paths';
import { createAuthStore } from '../../app/authStore';
import type { TabScreenProps } from '../../app/navigation/routes';
import { Button } from '../../controls';
import type { CaptureResult } from '../../platform/camera/types';
import { cameraFake, deviceFake } from '../../test/fakes';
import { renderScreen } from '../../test/renderScreen';
import { scriptedBackend } from '../../test/scriptedBackend';
import type { RecordedRequest, ScriptedReply } from '../../test/scriptedServer';
import { CONTRACT_PHOTO_CAPTURE, ReferralsAddNoteScreen } from './ReferralsAddNoteScreen';

/**
 * The ids steer the form in these tests: 4 brings the commission rates and photo slots, 5 and 6
 * have the closing price checked, 9 demands a long enough comment, and 2 is sent with no further
 * entry.
 */
const STATUSES = [
  { id: 2, name: 'Görüşüldü' },
  { id: 4, name: 'Komisyon Sözleşmesi' },
  { id: 5, name: 'Satıldı' },
  { id: 6, name: 'Satın Alındı' },
  { id: 9, name: 'Olumsuz' },
];
const TEXT = {
  fillAll: 'Lütfen tüm alanları doldurun.',
  comment: 'Olumsuz sonuçlar için en az 15 karakterden oluşan bir yorum yazmanız gereklidir.',
  price: 'Kapanış fiyatı min. 500 TL - max. 10.000.000 TL olabilir.',
  uploadError: 'Görsel yükleme işleminde beklenmedik bir hata oluştu. Lütfen tekrar deneyin.',
  camera: 'Kamera erişim hatası oluştu. Bu işlem için lütfen kamera izninizi güncelleyin.',
  emptySlot: /^Sözleşme Fotoğrafı Yükleyiniz/,
};

const server = scriptedBackend();
/**
 * Wraps data in the success envelope the form expects; the message, where given, is the text of
 * the success banner.
 */
const ok = (data: unknown, message = '') => ({ json: { isSuccess: true, message, data } });
const refresh = jest.fn();

/** Each upload answers with the address of its own file name, so the order shows in `Files`. */
function uploadsAnswer(refuse: string[] = []) {
  // The name comes from the first part of the multipart request, so "one.jpg" is answered with an
  // address ending in /one.jpg. A name listed in `refuse` gets a failed envelope instead of a
  // transport error.
  return (request: RecordedRequest): ScriptedReply => {
    const name = request.parts?.[0]?.filename ?? '';
    if (refuse.includes(name)) return { json: { isSuccess: false, message: 'Dosya çok büyük.' } };
    return ok(`http://127.0.0.1/uploads/${name}`);
  };
}

// These are the defaults for a test in which everything succeeds. A later server.reply for the
// same method and path takes the place of the one set here.
beforeEach(() => {
  refresh.mockReset();
  // Set anew because one test swaps in parameters without a callback, which would otherwise leak
  // into the tests after it.
  params = { id: 7, refresh };
  deviceFake.setOs('web');
  server.reply('GET', REFERRAL_STATUS_TYPES, ok(STATUSES));
  server.reply('POST', REFERRAL_ADD_CONTRACT_PHOTO, uploadsAnswer());
  server.reply('POST', REFERRAL_ADD_NOTE, ok({ noteID: 1 }, 'Görüşme notu eklendi.'));
});

/** The parameters the form is opened with; an address loses the reload callback. */
let params: { id: number; refresh: () => void } = { id: 7, refresh };
/**
 * Reads `params` at the press, not when it is drawn, so a test may replace them at any point
 * before openForm presses the button. Being the Home tab, it is also the route the form returns to
 * on closing.
 */
function Opener({ navigation }: TabScreenProps<'Home'>) {
  return <Button text="open" onPress={() => navigation.navigate('ReferralsAddNote', params)} />;
}

/**
 * Signs in, opens the form and waits for its title and for the status request. That request has
 * been sent by then, but its reply need not be drawn yet, which is why chooseStatus does its own
 * waiting. The returned view lets a test ask for the current route.
 */
async function openForm() {
  const store = createAuthStore();
  store.restoreToken({
    memberID: 2,
    memberTypeID: 2,
    memberName: 'Emre',
    memberTypeName: 'Danışman',
    token: 'Bearer t',
  });
  const view = renderScreen({
    initialArea: 'Main',
    tabs: { Home: Opener },
    main: { ReferralsAddNote: ReferralsAddNoteScreen },
    language: 'tr-TR',
    store,
  });
  fireEvent.press(screen.getByRole('button', { name: 'open' }));
  await screen.findByText('GÖRÜŞME NOTU EKLE');
  await waitFor(() => expect(server.requestsTo('GET', REFERRAL_STATUS_TYPES)).toHaveLength(1));
  return view;
}

/**
 * Finds the status field by position, as the second button on the screen, so a new button ahead of
 * it would break this helper. The press is repeated until the picker holds more than one entry,
 * that is, until the statuses have arrived.
 */
async function chooseStatus(name: string) {
  await waitFor(() => {
    fireEvent.press(screen.getAllByRole('button')[1]);
    expect(screen.UNSAFE_getByType(Picker).props.children.length).toBeGreaterThan(1);
  });
  const picker = screen.UNSAFE_getByType(Picker);
  const entries: { props: { label: string; value: unknown } }[] = picker.props.children;
  const index = entries.findIndex((entry) => entry.props.label === name);
  // Calls the picker's handler directly with the entry's value and index. An unknown name gives
  // index -1, and reading its props throws, so a misspelt status fails the test here.
  act(() => picker.props.onValueChange(entries[index].props.value, index));
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Only presses the button; checks and requests run on afterwards, so callers have to await a
 * banner or a request.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Onayla' }));
/**
 * Gives the body of the latest note request, or undefined before the first one, which is why tests
 * wait for it to be defined before they look inside.
 */
const noteBody = () =>
  server.lastRequest('POST', REFERRAL_ADD_NOTE)?.body as Record<string, unknown> | undefined;
const uploadNames = () =>
  server.requestsTo('POST', REFERRAL_ADD_CONTRACT_PHOTO).map((r) => r.parts?.[0]?.filename);

/**
 * The name goes into the uri, the file name and the content, so an uploaded address can be traced
 * back to the capture it came from.
 */
function photo(name: string): CaptureResult {
  return {
    status: 'taken',
    photo: {
      uri: `blob:page/${name}`,
      type: 'image/jpeg',
      fileName: name,
      file: new Blob([`JPEG ${name}`], { type: 'image/jpeg' }),
    },
  };
}

async function takePhoto(slot: 1 | 2, result: CaptureResult) {
  // The camera's answer has to be in place before the press, because the press starts the capture.
  cameraFake.willReturn(result);
  // Matches the label of an empty slot as well as that of a filled one, so the same helper can
  // take a photo again.
  const slotButton = screen.getByRole('button', { name: new RegExp(`(Yükleyiniz|fotoğrafı) ${slot}$`) });
  fireEvent.press(slotButton);
  // One turn of the timer queue inside act lets the capture's promise settle and the slot redraw
  // before the next step.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('ReferralsAddNoteScreen checks', () => {
  // Columns are the case name, the status to choose, the texts by placeholder, and the expected
  // banner, where null means the note is sent. Both limits are tested on either side: 14 against
  // 15 characters, 499 against 500, 10000000 against 10000001. The 15-character comment has 13
  // without its outer blanks, so trimming before the count would make that case fail.
  it.each<[string, string | undefined, Record<string, string>, string | null]>([
    ['no status', undefined, {}, TEXT.fillAll],
    ['status 9 with 14 characters', 'Olumsuz', { Notlar: 'on dört harfli' }, TEXT.comment],
    ['status 9 with 15 characters, blanks counted', 'Olumsuz', { Notlar: ' on beş harfli ' }, null],
    ['status 6 with 499', 'Satın Alındı', { 'Kapanış Fiyatı': '499' }, TEXT.price],
    ['status 6 with 500', 'Satın Alındı', { 'Kapanış Fiyatı': '500' }, null],
    ['status 5 with 10000000', 'Satıldı', { 'Kapanış Fiyatı': '10000000' }, null],
    ['status 5 with 10000001', 'Satıldı', { 'Kapanış Fiyatı': '10000001' }, TEXT.price],
    ['status 5 with "1.500", read as 1500', 'Satıldı', { 'Kapanış Fiyatı': '1.500' }, null],
    ['status 5 with "10.000.001", read as such', 'Satıldı', { 'Kapanış Fiyatı': '10.000.001' }, TEXT.price],
    ['status 5 with "1,5", read as 1', 'Satıldı', { 'Kapanış Fiyatı': '1,5' }, TEXT.price],
    ['status 5 with a text that is no number', 'Satıldı', { 'Kapanış Fiyatı': 'yok' }, null],
  ])('%s', async (_case, status, typed, banner) => {
    await openForm();
    // The status comes before the texts because some fields are drawn only under certain statuses.
    if (status) await chooseStatus(status);
    for (const [placeholder, text] of Object.entries(typed)) type(placeholder, text);
    submit();
    if (banner) {
      expect(await screen.findByText(banner)).toBeTruthy();
      // Checked after the banner has appeared, when the form has already reacted to the press, so
      // a count of zero shows that the check held the note back.
      expect(server.requestsTo('POST', REFERRAL_ADD_NOTE)).toHaveLength(0);
    } else {
      await waitFor(() => expect(server.requestsTo('POST', REFERRAL_ADD_NOTE)).toHaveLength(1));
    }
  });

  // Dots and commas both count as thousands separators here, and the amount travels as a string of
  // digits: "1,250,000" becomes "1250000".
  it.each([
    ['1.250.000', '1250000'],
    ['1,250,000', '1250000'],
    ['750000', '750000'],
  ])('reads the closing price %s as %s lira and sends it so', async (typed, sent) => {
    await openForm();
    await chooseStatus('Satıldı');
    type('Kapanış Fiyatı', typed);
    submit();
    await waitFor(() => expect(noteBody()).toBeDefined());
    expect(noteBody()?.ClosingPrice).toBe(sent);
  });

  it('sends an empty closing price as no ClosingPrice at all, with the body as typed', async () => {
    await openForm();
    await chooseStatus('Satıldı');
    type('Notlar', 'Tapu devri yapıldı');
    submit();
    await waitFor(() => expect(noteBody()).toBeDefined());
    // The exact comparison also shows that rates never typed are left out, while Files is sent as
    // an empty list. An empty price passes the range check, so the price is optional under this
    // status.
    expect(noteBody()).toEqual({ ReferralID: 7, StatusID: 5, Note: 'Tapu devri yapıldı', Files: [] });
  });
});

describe('ReferralsAddNoteScreen contract photos', () => {
  it('takes photos with the upload settings, uploads both in slot order and sends them with the rates', async () => {
    await openForm();
    await chooseStatus('Komisyon Sözleşmesi');
    type('Alıcıdan Komisyon Oranı (Yüzde olarak)', '2');
    type('Satıcıdan Komisyon Oranı (Yüzde olarak)', '2,5');
    // Photo 2 is taken first on purpose: if uploads followed the order of capture, the names would
    // arrive as two.jpg, one.jpg and the check below would fail.
    await takePhoto(2, photo('two.jpg'));
    await takePhoto(1, photo('one.jpg'));
    expect(cameraFake.calls).toEqual([CONTRACT_PHOTO_CAPTURE, CONTRACT_PHOTO_CAPTURE]);
    expect(CONTRACT_PHOTO_CAPTURE).toEqual({ quality: 0.75, maxWidth: 1920, maxHeight: 1920 });
    submit();
    expect(await screen.findByText('Görüşme notu eklendi.')).toBeTruthy();
    expect(uploadNames()).toEqual(['one.jpg', 'two.jpg']);
    expect(noteBody()).toEqual({
      ReferralID: 7,
      StatusID: 4,
      Note: '',
      CommissionFromBuyer: '2',
      CommissionFromSeller: '2,5',
      Files: ['http://127.0.0.1/uploads/one.jpg', 'http://127.0.0.1/uploads/two.jpg'],
    });
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('with only photo 2 uploads once and sends one file', async () => {
    await openForm();
    await chooseStatus('Komisyon Sözleşmesi');
    await takePhoto(2, photo('two.jpg'));
    submit();
    await waitFor(() => expect(noteBody()).toBeDefined());
    expect(uploadNames()).toEqual(['two.jpg']);
    // The empty first slot leaves no gap: the list holds one address, not a blank followed by one.
    expect(noteBody()?.Files).toEqual(['http://127.0.0.1/uploads/two.jpg']);
  });

  it('names a refused upload, still uploads photo 2 and sends the note with one file', async () => {
    // Replaces the default upload reply with one that refuses only one.jpg, so the second upload
    // can still succeed.
    server.reply('POST', REFERRAL_ADD_CONTRACT_PHOTO, uploadsAnswer(['one.jpg']));
    await openForm();
    await chooseStatus('Komisyon Sözleşmesi');
    await takePhoto(1, photo('one.jpg'));
    await takePhoto(2, photo('two.jpg'));
    submit();
    await waitFor(() => expect(noteBody()).toBeDefined());
    expect(uploadNames()).toEqual(['one.jpg', 'two.jpg']);
    expect(noteBody()?.Files).toEqual(['http://127.0.0.1/uploads/two.jpg']);
    // The success banner keeps naming the photo the note went without.
    expect(await screen.findByText('Görüşme notu eklendi.')).toBeTruthy();
    expect(screen.getByText('Sözleşme fotoğrafı 1: Dosya çok büyük.')).toBeTruthy();
  });

  it('shows the upload error text for a refusal without a message', async () => {
    server.reply('POST', REFERRAL_ADD_CONTRACT_PHOTO, { json: { isSuccess: false } });
    // Named while the note is still on its way.
    server.reply('POST', REFERRAL_ADD_NOTE, { delayMs: 3000, json: { isSuccess: true } });
    await openForm();
    await chooseStatus('Komisyon Sözleşmesi');
    await takePhoto(1, photo('one.jpg'));
    submit();
    expect(await screen.findByText(`Sözleşme fotoğrafı 1: ${TEXT.uploadError}`)).toBeTruthy();
  });

  it('keeps the rates typed under status 4 in the body after a change to status 5, without their fields', async () => {
    await openForm();
    await chooseStatus('Komisyon Sözleşmesi');
    type('Alıcıdan Komisyon Oranı (Yüzde olarak)', '2');
    type('Satıcıdan Komisyon Oranı (Yüzde olarak)', '3');
    await takePhoto(1, photo('one.jpg'));
    // A change of status alters what is drawn, not what was entered: the rate fields and photo
    // slots go away, yet the rates and the photo are still sent.
    await chooseStatus('Satıldı');
    expect(screen.queryByPlaceholderText('Alıcıdan Komisyon Oranı (Yüzde olarak)')).toBeNull();
    expect(screen.queryByRole('button', { name: TEXT.emptySlot })).toBeNull();
    submit();
    await waitFor(() => expect(noteBody()).toBeDefined());
    expect(noteBody()).toMatchObject({ StatusID: 5, CommissionFromBuyer: '2', CommissionFromSeller: '3' });
    expect(noteBody()?.Files).toEqual(['http://127.0.0.1/uploads/one.jpg']);
  });

  it('leaves a slot as it was after a cancelled capture, replaces a taken photo, and names a refused camera', async () => {
    await openForm();
    await chooseStatus('Komisyon Sözleşmesi');
    // A cancelled capture leaves both slots empty, hence two matches. Later, with slot 1 filled
    // and slot 2 denied, one is left.
    await takePhoto(1, { status: 'cancelled' });
    expect(screen.getAllByRole('button', { name: TEXT.emptySlot })).toHaveLength(2);
    await takePhoto(1, photo('first.jpg'));
    await takePhoto(1, photo('second.jpg'));
    await takePhoto(2, { status: 'denied' });
    expect(await screen.findByText(TEXT.camera)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: TEXT.emptySlot })).toHaveLength(1);
    submit();
    await waitFor(() => expect(noteBody()).toBeDefined());
    // Photos are uploaded on submit and not when taken, so the replaced first.jpg never reaches
    // the server.
    expect(uploadNames()).toEqual(['second.jpg']);
  });
});

describe('ReferralsAddNoteScreen replies', () => {
  it('closes at once without a banner when the statuses are refused', async () => {
    server.reply('GET', REFERRAL_STATUS_TYPES, { json: { isSuccess: false, message: 'Hayır' } });
    // openForm still completes here because it waits for the status request, not for a successful
    // reply.
    const view = await openForm();
    await waitFor(() => expect(view.currentRoute()).toBe('Home'));
    expect(screen.queryByText('Hayır')).toBeNull();
  });

  it('keeps every entry and photo after a refused note, and does not upload an accepted photo again on the next try', async () => {
    // Refuses only the first note; the second submit gets the default success reply.
    server.replyOnce('POST', REFERRAL_ADD_NOTE, {
      json: { isSuccess: false, message: 'Not kaydedilemedi.' },
    });
    const view = await openForm();
    await chooseStatus('Komisyon Sözleşmesi');
    type('Alıcıdan Komisyon Oranı (Yüzde olarak)', '2');
    type('Notlar', 'Sözleşme imzalandı');
    await takePhoto(1, photo('one.jpg'));
    submit();
    expect(await screen.findByText('Not kaydedilemedi.')).toBeTruthy();
    expect(view.currentRoute()).toBe('ReferralsAddNote');
    expect(screen.getByPlaceholderText('Alıcıdan Komisyon Oranı (Yüzde olarak)').props.value).toBe('2');
    expect(screen.getByPlaceholderText('Notlar').props.value).toBe('Sözleşme imzalandı');
    expect(screen.getByRole('button', { name: 'Sözleşme fotoğrafı 1' })).toBeTruthy();
    // The list is reloaded only once a note has gone through, so a refusal must not trigger it.
    expect(refresh).not.toHaveBeenCalled();

    submit();
    expect(await screen.findByText('Görüşme notu eklendi.')).toBeTruthy();
    // The upload was stored the first time; the note now names it without sending the file twice.
    expect(uploadNames()).toEqual(['one.jpg']);
    // The address from the first try is reused: the upload count covers both submits and stays at
    // one, yet the second note still carries the file.
    expect(noteBody()?.Files).toEqual(['http://127.0.0.1/uploads/one.jpg']);
    await waitFor(() => expect(view.currentRoute()).toBe('Home'));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('closes after a saved note also without a reload to call, so that it cannot be saved twice', async () => {
    // The cast gets past the declared type, which requires a callback. It has to happen before
    // openForm, where the parameters are read.
    params = { id: 7, refresh: undefined as unknown as () => void };
    const view = await openForm();
    await chooseStatus('Görüşüldü');
    submit();
    expect(await screen.findByText('Görüşme notu eklendi.')).toBeTruthy();
    await waitFor(() => expect(view.currentRoute()).toBe('Home'));
  });

  it('keeps the note on the device after a reply that is no envelope, and closes', async () => {
    // The body is valid JSON but has no isSuccess to read, so it is neither an acceptance nor a
    // refusal. The form then treats the note like one that could not be delivered.
    server.reply('POST', REFERRAL_ADD_NOTE, {
      body: 'null',
      headers: { 'content-type': 'application/json' },
    });
    const view = await openForm();
    await chooseStatus('Görüşüldü');
    submit();
    expect(await screen.findByText('Cihazda saklandı')).toBeTruthy();
    expect(screen.getByText('Bağlantı gelince kendiliğinden gönderilecek.')).toBeTruthy();
    await waitFor(() => expect(view.currentRoute()).toBe('Home'));
    // The reload runs for a note kept on the device too, just as for one the server accepted.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('sends once per tap while busy, and keeps the note on the device after a server fault', async () => {
    // Starts as a function that does nothing and gets its real body when the note request arrives,
    // so release() has an effect only after the wait for that request.
    let release: () => void = () => undefined;
    server.replyOnce(
      'POST',
      REFERRAL_ADD_NOTE,
      () =>
        new Promise<ScriptedReply>((resolve) => {
          release = () => resolve({ status: 500, json: {} });
        }),
    );
    const view = await openForm();
    await chooseStatus('Görüşüldü');
    type('Notlar', 'Arandı, ulaşılamadı');
    submit();
    await waitFor(() => expect(server.requestsTo('POST', REFERRAL_ADD_NOTE)).toHaveLength(1));
    submit();
    // Gives a second request time to show up; without the pause the count could still be one
    // simply because it was read too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(server.requestsTo('POST', REFERRAL_ADD_NOTE)).toHaveLength(1);
    release();
    expect(await screen.findByText('Cihazda saklandı')).toBeTruthy();
    await waitFor(() => expect(view.currentRoute()).toBe('Home'));
    // No banner of the transport's own: the note is safe, not failed.
    expect(screen.queryByText('Servis Hatası')).toBeNull();
  });
});

describe('ReferralsAddNoteScreen labels', () => {
  it('names each field by its label, which stays once filled: the status with its choice, the rates with "%"', async () => {
    await openForm();
    expect(screen.getByRole('button', { name: 'Durum: Seçim Yapınız' })).toBeTruthy();
    await chooseStatus('Komisyon Sözleşmesi');
    expect(screen.getByRole('button', { name: 'Durum: Komisyon Sözleşmesi' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Alıcıdan komisyon (%)'), '2');
    fireEvent.changeText(screen.getByLabelText('Satıcıdan komisyon (%)'), '2,5');
    // Lets the queries also match texts hidden from assistive technology, since the check is about
    // what is drawn on the screen.
    const drawn = { includeHiddenElements: true } as const;
    for (const label of ['Durum', 'Alıcıdan komisyon (%)', 'Satıcıdan komisyon (%)', 'Notlar']) {
      expect(screen.getByText(label, drawn)).toBeTruthy();
    }
    // One "%" for each of the two rate fields.
    expect(screen.getAllByText('%', drawn)).toHaveLength(2);
  });
});
