/*
 * Drives the real outbox, store and sender through HTTP requests to a scripted server, while fakes
 * stand in for the device store, kept photos, network reports and the foreground. A typical test
 * scripts a lost connection, submits an entry so that it stays pending, then scripts a new reply,
 * runs the sender again and compares the recorded requests with the entries left. The outbox
 * modules keep their state between tests (followed member, timers, results), so the hooks wipe it
 * around each one. Awaiting `sendNow` matters throughout: it resolves when the run has ended,
 * including an extra pass asked for meanwhile.
 */
import { waitFor } from '@testing-library/react-native';

import { service, setAuthorization } from '../../api/service';
import * as banner from '../../controls/showMessage';
import { deviceFake } from '../../platform/device/fake';
import { deviceStoreFake } from '../../platform/deviceStore/fake';
import { photoKeepFake } from '../../platform/photoKeep/fake';
import { foregroundFake } from '../../platform/foreground/fake';
import { reachabilityFake } from '../../platform/reachability/fake';
import { startScriptedServer, type RecordedRequest, type ScriptedServer } from '../../test/scriptedServer';
import { ENTRY_VERSION, type NoteEntry } from './entries';
import { followMember, outboxStore, submitNote, submitReferral, wipeOutbox, type NoteDraft } from './outbox';
import { resultOf, sendNow } from './sender';

const MEMBER = 7;
const NOTE = 'Referrals/AddNote';
const UPLOAD = 'Referrals/UploadContractFile';
const ADD = 'Referrals/Add';
/**
 * `data` matters for uploads: the sender stores it as the photo's `uploaded` value and later lists
 * it in the note's `Files`. A note or referral is settled without reading it.
 */
const accepted = (data: unknown = null) => ({ json: { isSuccess: true, message: 'Kaydedildi', data } });
/**
 * The connection ends without a reply, which the sender treats as no answer: the entry stays
 * pending and the pass stops there.
 */
const dropped = { destroy: true };

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(async () => {
  await server.close();
});
// `wipeOutbox` also leaves nobody followed. Without that, `followMember` would return early for
// the same member and neither subscribe again nor start a run.
beforeEach(async () => {
  deviceStoreFake.reset();
  photoKeepFake.reset();
  deviceFake.setOs('web');
  service.defaults.baseURL = server.apiUrl;
  setAuthorization('Bearer member-token');
  await wipeOutbox();
});
// The wipe comes first because a test that ends with a pending entry leaves a retry timer behind.
// `stopSender` clears it, so no late send lands among the next test's requests.
afterEach(async () => {
  await wipeOutbox();
  server.reset();
  setAuthorization(null);
});

/**
 * The blob's content is the photo's name, so an upload recorded by the server can be matched to
 * its picture by reading the part's content.
 */
function photo(name: string) {
  return { uri: `blob:page/${name}`, type: 'image/jpeg', fileName: `${name}.jpg`, file: new Blob([name]) };
}

/**
 * `comment` becomes the `Note` text, which is how tests with several notes tell their requests
 * apart.
 */
function noteDraft(photos: NoteDraft['photos'] = [], comment = 'Görüşüldü'): NoteDraft {
  return {
    referralID: 12,
    body: { ReferralID: 12, StatusID: 4, Note: comment },
    statusName: 'Sözleşme',
    photos,
  };
}

/**
 * A retry must repeat this header unchanged. The value is the `key` saved with the entry or photo,
 * not one made for each request.
 */
const keyOf = (request: RecordedRequest | undefined) => request?.headers['idempotency-key'];

describe('the sender', () => {
  it('keeps a note without an answer and sends it once, with the same key, when the line is back', async () => {
    server.replyOnce('POST', NOTE, dropped);
    const first = await submitNote(MEMBER, noteDraft());
    expect(first).toEqual({ kind: 'pending' });
    // Written to the device before the request, and still there after it.
    expect([...deviceStoreFake.values.keys()].filter((k) => k.startsWith(`outbox/${MEMBER}/`))).toHaveLength(
      1,
    );
    // `attempts` goes from 0 to 1 because `settle` counts a run without an answer before it saves
    // the entry again.
    expect(outboxStore.entries[0]).toMatchObject({ state: 'pending', attempts: 1 });

    server.reply('POST', NOTE, accepted());
    reachabilityFake.emit({ isConnected: true });
    // The network report has already asked for a run through `sendSoon`. This call joins the run
    // under way and requests one more pass, which finds nothing left, so the total stays at two
    // sends.
    await sendNow();
    const sends = server.requestsTo('POST', NOTE);
    expect(sends).toHaveLength(2);
    expect(keyOf(sends[0])).toMatch(/^[0-9a-f-]{36}$/);
    expect(keyOf(sends[1])).toBe(keyOf(sends[0]));
    // `Files` is present even without photos, because `sendNote` adds the list to the body at
    // sending time.
    expect(sends[1].body).toEqual({ ReferralID: 12, StatusID: 4, Note: 'Görüşüldü', Files: [] });
    expect(outboxStore.entries).toEqual([]);
    expect([...deviceStoreFake.values.keys()].filter((k) => k.startsWith('outbox/'))).toEqual([]);
  });

  // The cases mark the line between waiting and refused. An envelope with `isSuccess: false`
  // refuses the entry at status 400 or with no status given, but the same envelope under a 503
  // counts as no answer, as does a page that is no envelope.
  it.each([
    ['no answer at all', dropped, 'pending'],
    ['a server fault', { status: 503, json: { isSuccess: false, message: 'bakım' } }, 'pending'],
    ['a page that is no envelope (a captive portal)', { body: '<html>Giriş yapın</html>' }, 'pending'],
    [
      'a refusal',
      {
        json: { isSuccess: false, message: 'Bu yönlendirme artık sizde değil.', reason: 'referralNotYours' },
      },
      'refused',
    ],
    [
      'a 400 with an envelope',
      { status: 400, json: { isSuccess: false, message: 'Geçersiz istek' } },
      'refused',
    ],
  ] as const)('after %s the entry is %s', async (_name, reply, state) => {
    // One scripted reply is enough. A refused entry is skipped by later passes, and a pending one
    // is retried after 1.6 s at the earliest (2 s times a spread of 0.8 to 1.2).
    server.replyOnce('POST', NOTE, reply);
    const result = await submitNote(MEMBER, noteDraft());
    expect(result.kind).toBe(state);
    expect(outboxStore.entries).toHaveLength(1);
    expect(outboxStore.entries[0].state).toBe(state);
  });

  it('keeps the backend’s reason and message with a refused entry and goes on with the next one', async () => {
    server.reply('POST', NOTE, dropped);
    await submitNote(MEMBER, noteDraft());
    await submitReferral(
      MEMBER,
      { ReferralTypeID: 1, Firstname: 'Ayşe', Lastname: 'Kaya', Phone: '905551112233' },
      'Ayşe Kaya',
    );
    // Submitting the referral started a pass that tried the older note first. That got no answer,
    // so the pass stopped before reaching the referral.
    expect(server.requestsTo('POST', ADD)).toHaveLength(0);

    server.reset();
    server.replyOnce('POST', NOTE, {
      json: { isSuccess: false, message: 'Yönlendirme başkasına aktarıldı.', reason: 'referralNotYours' },
    });
    server.reply('POST', ADD, accepted({ referralID: 40 }));
    // A refusal is an answer, so `settle` returns 'next' and the same pass moves on to the
    // referral. The accepted referral is removed, while the refused note is saved with its reason
    // and stays.
    await sendNow();
    expect(server.requestsTo('POST', ADD)).toHaveLength(1);
    expect(outboxStore.entries).toHaveLength(1);
    expect(outboxStore.entries[0]).toMatchObject({
      kind: 'note',
      state: 'refused',
      refusal: { message: 'Yönlendirme başkasına aktarıldı.', reason: 'referralNotYours' },
    });
  });

  it('sends in the order written even when the clock went backwards between them', async () => {
    server.reply('POST', NOTE, dropped);
    const now = jest.spyOn(Date.prototype, 'toISOString');
    now.mockReturnValueOnce('2026-12-25T10:00:00.000Z');
    await submitNote(MEMBER, noteDraft([], 'birinci not'));
    // The second note gets the earlier `writtenAt` but the later `seq`: `nextSeq` takes the
    // highest kept number, 1, and adds 1. Ordering by time would swap the two notes here.
    now.mockReturnValueOnce('2026-12-24T09:00:00.000Z');
    await submitNote(MEMBER, noteDraft([], 'ikinci not'));
    now.mockRestore();
    expect(outboxStore.entries.map((e) => e.kind === 'note' && e.body.Note)).toEqual([
      'birinci not',
      'ikinci not',
    ]);

    server.reset();
    server.reply('POST', NOTE, accepted());
    await sendNow();
    expect(server.requestsTo('POST', NOTE).map((r) => (r.body as { Note: string }).Note)).toEqual([
      'birinci not',
      'ikinci not',
    ]);
  });

  it('holds later entries back while an earlier one has no answer', async () => {
    server.reply('POST', NOTE, dropped);
    await submitNote(MEMBER, noteDraft([], 'önce'));
    const second = await submitNote(MEMBER, noteDraft([], 'sonra'));
    // The run never reached the second note, so `resultOf` has nothing for it. `sendAndTell` falls
    // back to the stored entry, whose state is still pending.
    expect(second).toEqual({ kind: 'pending' });
    expect(server.requestsTo('POST', NOTE).map((r) => (r.body as { Note: string }).Note)).toEqual([
      'önce',
      'önce',
    ]);
  });

  it('uploads each photo once, each with its own kept key, and sends the note with both in slot order', async () => {
    server.replyOnce('POST', UPLOAD, accepted('/uploads/a.jpg'));
    server.replyOnce('POST', UPLOAD, dropped);
    // The photos are given in reverse on purpose. The sender sorts by slot, so 'a' (slot 1) takes
    // the accepted reply and 'b' (slot 2) the lost connection, which stops the run before the note
    // is sent.
    const first = await submitNote(
      MEMBER,
      noteDraft([
        { slot: 2, photo: photo('b') },
        { slot: 1, photo: photo('a') },
      ]),
    );
    expect(first.kind).toBe('pending');
    expect(server.requestsTo('POST', NOTE)).toHaveLength(0);

    server.reply('POST', UPLOAD, accepted('/uploads/b.jpg'));
    server.reply('POST', NOTE, accepted());
    await sendNow();
    const uploads = server.requestsTo('POST', UPLOAD);
    // The second run skips 'a', whose `uploaded` value was saved before 'b' was tried, and repeats
    // only 'b' under its old key.
    expect(uploads.map((u) => u.parts?.[0]?.content)).toEqual(['a', 'b', 'b']);
    expect(keyOf(uploads[2])).toBe(keyOf(uploads[1]));
    expect(keyOf(uploads[1])).not.toBe(keyOf(uploads[0]));
    expect(keyOf(server.lastRequest('POST', NOTE))).not.toBe(keyOf(uploads[0]));
    expect((server.lastRequest('POST', NOTE)?.body as { Files: unknown }).Files).toEqual([
      '/uploads/a.jpg',
      '/uploads/b.jpg',
    ]);
    // Accepted: the pictures leave the device.
    expect(photoKeepFake.photos.size).toBe(0);
  });

  it('sends a note whose photo file vanished without it and says so on the result', async () => {
    server.reply('POST', UPLOAD, dropped);
    await submitNote(
      MEMBER,
      noteDraft([
        { slot: 1, photo: photo('a') },
        { slot: 2, photo: photo('b') },
      ]),
    );
    server.reset();
    // Pictures are kept in the order of the draft, so the first key belongs to slot 1. The earlier
    // run stopped at that slot, so neither photo has been uploaded yet.
    const [firstKept] = [...photoKeepFake.photos.keys()];
    photoKeepFake.photos.delete(firstKept);
    server.reply('POST', UPLOAD, accepted('/uploads/b.jpg'));
    server.reply('POST', NOTE, accepted());
    // The id is read before sending because an accepted entry leaves the store. Afterwards only
    // `resultOf` can return it, with the photo changes made during the run.
    const id = outboxStore.entries[0].id;
    await sendNow();
    expect(server.requestsTo('POST', UPLOAD)).toHaveLength(1);
    const result = resultOf(id);
    // The checks before `photos` narrow the type. If one fails, the compared value is false or
    // undefined and the assertion fails too.
    expect(result?.kind === 'accepted' && result.entry.kind === 'note' && result.entry.photos).toEqual([
      expect.objectContaining({ slot: 1, leftOut: 'missing' }),
      expect.objectContaining({ slot: 2, uploaded: '/uploads/b.jpg' }),
    ]);
    expect((server.lastRequest('POST', NOTE)?.body as { Files: unknown }).Files).toEqual(['/uploads/b.jpg']);
  });

  // A refused photo does not hold the note back, unlike an upload without an answer: it is marked
  // `leftOut` with the backend's message, and the note goes in the same run with an empty `Files`.
  it('goes on without a photo the backend refuses, as the form always has', async () => {
    server.replyOnce('POST', UPLOAD, { json: { isSuccess: false, message: 'Dosya çok büyük' } });
    server.reply('POST', NOTE, accepted());
    const result = await submitNote(MEMBER, noteDraft([{ slot: 1, photo: photo('a') }]));
    expect(result.kind).toBe('accepted');
    const entry = result.kind === 'accepted' ? (result.entry as NoteEntry) : undefined;
    expect(entry?.photos[0]).toMatchObject({ leftOut: 'refused', leftOutMessage: 'Dosya çok büyük' });
    expect((server.lastRequest('POST', NOTE)?.body as { Files: unknown }).Files).toEqual([]);
  });

  it('resumes an entry a killed run left half sent, without uploading its accepted photo again', async () => {
    // This is the state saved between two steps: the photo already has its `uploaded` value, but
    // the note itself has not been accepted.
    const kept: NoteEntry = {
      version: ENTRY_VERSION,
      id: 'entry-1',
      seq: 3,
      memberID: MEMBER,
      key: 'note-key-1',
      writtenAt: '2026-12-25T08:00:00.000Z',
      state: 'pending',
      attempts: 2,
      kind: 'note',
      referralID: 12,
      body: { ReferralID: 12, StatusID: 4, Note: 'yarım kalan' },
      statusName: 'Sözleşme',
      photos: [
        {
          slot: 1,
          photoID: 'p1',
          key: 'photo-key-1',
          type: 'image/jpeg',
          fileName: 'a.jpg',
          uploaded: '/uploads/a.jpg',
        },
      ],
    };
    deviceStoreFake.values.set(`outbox/${MEMBER}/entry-1`, JSON.stringify(kept));
    // A damaged value and another member's entry beside it are never sent.
    deviceStoreFake.values.set(`outbox/${MEMBER}/broken`, '{"version":1,"kind":"note"}');
    // The key lies under member 7's prefix, so `reload` does read this value. The `memberID` of 8
    // inside it is what keeps it from being sent.
    deviceStoreFake.values.set(
      `outbox/${MEMBER}/other`,
      JSON.stringify({ ...kept, id: 'other', memberID: 8 }),
    );
    server.reply('POST', NOTE, accepted());
    // The values must be in the store before this call, which starts a run at once. The `sendNow`
    // below waits for that run.
    followMember(MEMBER);
    await sendNow();
    expect(server.requestsTo('POST', UPLOAD)).toHaveLength(0);
    expect(server.requestsTo('POST', NOTE)).toHaveLength(1);
    expect(keyOf(server.lastRequest('POST', NOTE))).toBe('note-key-1');
    expect(deviceStoreFake.values.has(`outbox/${MEMBER}/broken`)).toBe(false);
  });

  it('sends what waits when the app comes back to the front, though no change of network was reported', async () => {
    server.replyOnce('POST', NOTE, dropped);
    await submitNote(MEMBER, noteDraft());
    // The app starts again for this member: the sender waits, nothing has asked it to send.
    followMember(undefined);
    // Leaving the member cleared the retry timer, and `false` holds back the usual first run, so
    // the return to the foreground is what triggers the send.
    followMember(MEMBER, false);
    // `follow` emptied the list in memory, so it is read from the device again. Seeing one entry
    // here also keeps the later wait for an empty list from passing at once.
    await outboxStore.reload();
    expect(outboxStore.entries).toHaveLength(1);
    server.reply('POST', NOTE, accepted());
    foregroundFake.comeBack();
    await waitFor(() => expect(outboxStore.entries).toEqual([]));
    expect(server.requestsTo('POST', NOTE)).toHaveLength(2);
  });

  it('keeps the entry in memory and still sends it when the device store refuses to write', async () => {
    // The failed write moves the entry to the store's `unsaved` map. `reload` merges that map with
    // what it reads from the device, so the pass still finds the entry.
    deviceStoreFake.failWritesWith(new Error('QuotaExceededError'));
    server.reply('POST', NOTE, accepted());
    const result = await submitNote(MEMBER, noteDraft());
    expect(result.kind).toBe('accepted');
    expect(server.requestsTo('POST', NOTE)).toHaveLength(1);
  });

  it('shows another member nothing of the first one’s entries', async () => {
    server.reply('POST', NOTE, dropped);
    await submitNote(MEMBER, noteDraft());
    followMember(8);
    // Switching members already empties the list. Reading again shows that the first member's
    // entry, still on the device, is not picked up under the prefix of member 8.
    await outboxStore.reload();
    expect(outboxStore.entries).toEqual([]);
  });

  it('tells in a banner what a send in the background settled, naming a photo that went missing', async () => {
    server.reply('POST', UPLOAD, dropped);
    server.reply('POST', NOTE, dropped);
    await submitNote(MEMBER, noteDraft([{ slot: 1, photo: photo('a') }]));
    await submitReferral(
      MEMBER,
      { ReferralTypeID: 1, Firstname: 'Ayşe', Lastname: 'Kaya', Phone: '905551112233' },
      'Ayşe Kaya',
    );
    server.reset();
    photoKeepFake.photos.clear();
    // The spy is set after both submissions, so it records just the banners of the run below.
    const shown = jest.spyOn(banner, 'showMessage').mockImplementation(() => undefined);
    server.reply('POST', NOTE, accepted());
    server.reply('POST', ADD, {
      json: { isSuccess: false, message: 'Bu telefonla bir yönlendirme zaten var.', reason: 'duplicate' },
    });
    // No form is waiting now, so neither id is in `awaited` and both results are announced.
    // Through `submitNote` or `submitReferral` the entry's own result would go to the caller
    // instead.
    await sendNow();
    // There is no upload request: the picture is gone, so the photo is marked missing and the note
    // goes straight out, followed by the referral.
    expect(server.requests.map((r) => r.endpoint)).toEqual([NOTE, ADD]);
    expect(shown.mock.calls).toEqual([
      [
        'Görüşme notu: gönderildi',
        'Sözleşme fotoğrafı 1 artık cihazda yok; not onsuz gönderildi.',
        'success',
      ],
      ['Yeni yönlendirme · Ayşe Kaya: Kabul edilmedi', 'Bu telefonla bir yönlendirme zaten var.', 'danger'],
    ]);
    shown.mockRestore();
  });
});
