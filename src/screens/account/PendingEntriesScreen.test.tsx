/*
 * Checks the screen of entries that wait to be sent, against a scripted backend and fake stores
 * for entries, photos and the clipboard. Each test puts entries in the outbox before opening the
 * screen, finds a card by its spoken label and then follows the entry through sending, refusal,
 * keeping as text, copying or deletion. The label carries both the kind of entry and its state, so
 * a change of state is seen by looking for a card with a new label.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { REFERRAL_ADD, REFERRAL_ADD_NOTE } from '../../api/paths';
import { photoKeepFake } from '../../platform/photoKeep/fake';
import { clipboardFake, deviceStoreFake } from '../../test/fakes';
import { keepEntries, keptNote, keptReferral } from '../../test/outboxEntries';
import { scriptedBackend } from '../../test/scriptedBackend';
import { openAsMember } from './accountTestKit';
import { PendingEntriesScreen } from './PendingEntriesScreen';

const server = scriptedBackend();
/**
 * The entries must be stored under the ID of the member that openAsMember signs in; under any
 * other ID the screen would show none of them.
 */
const MEMBER = 5;

/**
 * Reads storage directly, to tell an entry that was deleted from one that is merely not drawn.
 */
const keptKeys = () => [...deviceStoreFake.values.keys()].filter((key) => key.startsWith('outbox/'));
/** A card by its spoken name (a group is no accessibility element of its own on the phones). */
const cards = () =>
  screen.UNSAFE_queryAllByProps({ role: 'group' }).filter((c) => typeof c.type === 'string');
/**
 * Waits until a label matches, then queries again for the element, so the card returned belongs to
 * the latest render. Comparing the list of labels makes a timeout fail on an assertion, and the
 * throw narrows the type for callers. A card held by a test goes with its old state: after a state
 * change the tests look it up again by the new label.
 */
const card = async (name: RegExp) => {
  await waitFor(() =>
    expect(
      cards()
        .map((c) => String(c.props['aria-label']))
        .filter((l) => name.test(l)),
    ).not.toEqual([]),
  );
  const found = cards().find((c) => name.test(String(c.props['aria-label'])));
  if (!found) throw new Error(`no card ${name}`);
  return found;
};

/**
 * The screen is mounted in place of the Other tab, so it is showing from the start and no menu
 * press is needed.
 */
function open() {
  return openAsMember({ memberTypeID: 2, tabs: { Other: PendingEntriesScreen } });
}

describe('PendingEntriesScreen', () => {
  it('says so when nothing waits', async () => {
    open();
    expect(await screen.findByText('Gönderilmeyi bekleyen kayıt yok.')).toBeTruthy();
  });

  it('lists what waits in the order written, with what was written, and nothing of another member', async () => {
    // The line is down: what waits stays waiting.
    server.otherwise({ destroy: true });
    // Three entries are stored and two may appear: the last belongs to member 9. The first two
    // differ in kind, so their labels alone prove the order.
    keepEntries(
      keptNote(MEMBER, {
        body: { ReferralID: 12, StatusID: 6, Note: 'Tapu devri yapıldı', ClosingPrice: '1500000' },
        statusName: 'Satıldı',
      }),
      keptReferral(MEMBER),
      keptNote(9, { body: { ReferralID: 3, StatusID: 2, Note: 'Başka üyenin notu' } }),
    );
    open();
    const note = await card(/^Görüşme notu · Satıldı: Gönderilmeyi bekliyor/);
    expect(within(note).getByText('Tapu devri yapıldı')).toBeTruthy();
    expect(within(note).getByText('Kapanış Fiyatı: 1500000')).toBeTruthy();
    const referral = await card(/^Yeni yönlendirme · Ayşe Kaya: Gönderilmeyi bekliyor/);
    expect(within(referral).getByText('Deniz manzaralı')).toBeTruthy();
    expect(cards().map((g) => g.props['aria-label'])).toEqual([
      expect.stringMatching(/^Görüşme notu/),
      expect.stringMatching(/^Yeni yönlendirme/),
    ]);
    // Checked only after both of the member's own cards are found, when the list has certainly
    // been drawn.
    expect(screen.queryByText('Başka üyenin notu')).toBeNull();
  });

  // Resending can follow a try whose answer was lost, so the key must stay the same for the
  // backend to recognise a repeat. The test lets the first tries fail and the member's own
  // succeed, then compares the keys of them all.
  it('sends a waiting entry on "Şimdi gönder" with its kept key and drops it once accepted', async () => {
    // The try as the screen opens gets no answer; the member's own try goes through.
    let lineBack = false;
    // The reply is a function, so the flag is read anew for every request and the same route can
    // fail first and succeed later.
    server.reply('POST', REFERRAL_ADD, () =>
      lineBack
        ? { json: { isSuccess: true, message: 'Yönlendirmeniz alındı.', data: { referralID: 40 } } }
        : { destroy: true },
    );
    const entry = keptReferral(MEMBER, { key: 'kept-key-1', attempts: 0 });
    keepEntries(entry);
    open();
    const referral = await card(/^Yeni yönlendirme · Ayşe Kaya: Gönderilmeyi bekliyor · bağlantı gelince/);
    // Changed only once the waiting card is on screen, so the entry is known to have survived the
    // failed opening try.
    lineBack = true;
    fireEvent.press(within(referral).getByRole('button', { name: 'Şimdi gönder' }));
    expect(await screen.findByText('Gönderilmeyi bekleyen kayıt yok.')).toBeTruthy();
    // The number of tries is not fixed, so the keys are collapsed into a set: one member in it
    // means that no try made a key of its own.
    const sends = server.requestsTo('POST', REFERRAL_ADD);
    // Every try, the pause's included, carries the key kept with the entry.
    expect(new Set(sends.map((r) => r.headers['idempotency-key']))).toEqual(new Set(['kept-key-1']));
    // The body goes out exactly as it was stored, with nothing added or reworded on the way.
    expect(sends.at(-1)?.body).toEqual(entry.body);
    expect(keptKeys()).toEqual([]);
  });

  // Follows one note through refused, kept as text and deleted. The photo goes at the first step
  // and the entry at the last.
  it('shows a refused note with the backend’s reason, keeps it as text, then deletes it', async () => {
    // The photo is stored under the same photoID the entry names, so its removal can be seen
    // later.
    photoKeepFake.photos.set('photo-1', { uri: 'blob:page/1', type: 'image/jpeg', fileName: 'a.jpg' });
    keepEntries(
      keptNote(MEMBER, {
        state: 'refused',
        refusal: {
          message: 'Bu yönlendirme üzerinde yalnızca danışmanı işlem yapabilir.',
          reason: 'referralNotYours',
        },
        photos: [{ slot: 1, photoID: 'photo-1', key: 'k1', type: 'image/jpeg', fileName: 'a.jpg' }],
      }),
    );
    open();
    // The reason code chooses the wording after the colon, here that the referral is no longer the
    // member's, while the backend's message is shown unchanged inside the card.
    const refused = await card(
      /^Görüşme notu · Görüşüldü: Kabul edilmedi: bu yönlendirme artık sizde değil$/,
    );
    expect(
      within(refused).getByText('Bu yönlendirme üzerinde yalnızca danışmanı işlem yapabilir.'),
    ).toBeTruthy();
    expect(within(refused).getByText('Bodrumdan yazıldı')).toBeTruthy();
    expect(within(refused).getByText('1 fotoğraf')).toBeTruthy();
    // A refused entry is never sent again by itself.
    expect(within(refused).queryByRole('button', { name: 'Şimdi gönder' })).toBeNull();

    fireEvent.press(within(refused).getByRole('button', { name: 'Metin olarak sakla' }));
    const kept = await card(/Metin olarak saklandı · gönderilmeyecek$/);
    expect(within(kept).getByText('Bodrumdan yazıldı')).toBeTruthy();
    // Keeping the note as text gives up its photo, because only what was written stays. The entry
    // itself remains, hence one key on the next line.
    await waitFor(() => expect(photoKeepFake.photos.size).toBe(0));
    expect(keptKeys()).toHaveLength(1);

    fireEvent.press(within(kept).getByRole('button', { name: 'Sil' }));
    expect(await screen.findByText('Gönderilmeyi bekleyen kayıt yok.')).toBeTruthy();
    await waitFor(() => expect(keptKeys()).toEqual([]));
    // Covers the whole path: neither opening the screen, nor keeping the note, nor deleting it
    // sent the note.
    expect(server.requestsTo('POST', REFERRAL_ADD_NOTE)).toHaveLength(0);
  });

  // Each row gives the case name, whether the clipboard refuses, what it should hold afterwards
  // and the banner expected.
  it.each([
    [
      'copies what was written and says so',
      false,
      ['Görüşme notu · Görüşüldü\nBodrumdan yazıldı\nKapanış Fiyatı: 900000'],
      'Metin kopyalandı',
    ],
    [
      'says so when the clipboard refuses, the text staying on the card',
      true,
      [],
      'Metin kopyalanamadı: kartın metnini seçip kopyalayabilirsiniz.',
    ],
  ])('a note kept as text: "Metni kopyala" %s', async (_case, refuses, copied, banner) => {
    // Set before the screen opens, so the only copy made in the test is the one that fails.
    if (refuses) clipboardFake.refuse();
    keepEntries(
      keptNote(MEMBER, {
        state: 'kept',
        body: { ReferralID: 12, StatusID: 2, Note: 'Bodrumdan yazıldı', ClosingPrice: '900000' },
      }),
    );
    open();
    const kept = await card(/Metin olarak saklandı · gönderilmeyecek$/);
    fireEvent.press(within(kept).getByRole('button', { name: 'Metni kopyala' }));
    expect(await screen.findByText(banner)).toBeTruthy();
    // The copied text is the card's title, the note and the labelled price, one per line. A
    // refusal leaves the list empty, and the text must still be on the card because the banner
    // tells the member to select it there.
    expect(clipboardFake.copied).toEqual(copied);
    expect(within(kept).getByText('Bodrumdan yazıldı')).toBeTruthy();
  });

  it('offers no copy for an entry still on its way', async () => {
    // With the line down the note cannot be accepted and vanish before the check is made.
    server.otherwise({ destroy: true });
    keepEntries(keptNote(MEMBER));
    open();
    const waiting = await card(/: Gönderilmeyi bekliyor/);
    expect(within(waiting).queryByRole('button', { name: 'Metni kopyala' })).toBeNull();
  });

  // The counterpart of the refusal above: this reason code adds no explanation, so the label must
  // end right after "Kabul edilmedi", which the $ in the pattern enforces.
  it('names another refusal plainly and a photo that vanished', async () => {
    keepEntries(
      keptNote(MEMBER, {
        state: 'refused',
        refusal: { message: 'Geçersiz durum.', reason: 'statusUnknown' },
        photos: [
          { slot: 2, photoID: 'gone', key: 'k2', type: 'image/jpeg', fileName: 'b.jpg', leftOut: 'missing' },
        ],
      }),
    );
    open();
    const refused = await card(/: Kabul edilmedi$/);
    expect(within(refused).getByText('Geçersiz durum.')).toBeTruthy();
    expect(
      within(refused).getByText('Sözleşme fotoğrafı 2 artık cihazda yok; not onsuz gönderildi.'),
    ).toBeTruthy();
  });
});
