/*
 * Serves short texts from a two-language table of its own, reading the current language from
 * ./language at each call. Nothing is cached, so a text already on screen changes only when its
 * screen asks again. The functions build on one another: countedText picks one of two keys and
 * passes the count to filledText, which fills the places in whatever extraText reads. Unlike t,
 * this path has no fallback to Turkish and never shows a key in place of a text, so an entry needs
 * both languages.
 */
import { currentLanguage, languagePart } from './language';

/**
 * The few texts the app shows that stand in neither message table (the tables are fixed as they
 * are): a button to retry, the spoken label of the back button, the
 * banner for a link the member may not open.
 */
const EXTRA_TEXTS = {
  TryAgain: { tr: 'Tekrar Dene', en: 'Try again' },
  Back: { tr: 'Geri', en: 'Back' },
  // The member's network: spoken labels of icon buttons and the agent edit form's header.
  Close: { tr: 'Kapat', en: 'Close' },
  Call: { tr: 'Ara', en: 'Call' },
  Edit: { tr: 'Düzenle', en: 'Edit' },
  AgentEditTitle: { tr: 'Danışman Düzenle', en: 'Edit Agent' },
  AgentEditDescription: { tr: 'Danışman bilgilerini düzenle', en: "Edit the agent's details" },
  VideoUnavailable: { tr: 'Video şu anda oynatılamıyor', en: 'Video unavailable' },
  NoProjects: { tr: 'Henüz proje yok', en: 'No projects yet' },
  AddressNotAllowed: { tr: 'Bu sayfayı açma yetkiniz yok.', en: 'You are not allowed to open this page.' },
  NotificationMessage: { tr: 'Mesajınız', en: 'Your message' },
  BudgetOrder: {
    tr: 'En az bütçe en çok bütçeden büyük olamaz.',
    en: 'The minimum budget cannot be more than the maximum budget.',
  },
  ClosePicture: { tr: 'Resmi kapat', en: 'Close picture' },
  Pictures: { tr: 'Resimler', en: 'Pictures' },
  SearchCity: { tr: 'İl ara', en: 'Search for a city' },
  ContractPhoto: { tr: 'Sözleşme fotoğrafı', en: 'Contract photo' },
  ChooseCountry: { tr: 'Ülke kodu seçin', en: 'Choose the country code' },
  Neighbourhood: { tr: 'Mahalle', en: 'Neighbourhood' },
  FieldLeftEmpty: { tr: 'Bu alan boş bırakılmış', en: 'This field was left empty' },
  ReadAgreement: { tr: 'Kullanıcı sözleşmesini oku', en: 'Read the user agreement' },
  // Notes and referrals kept on the device until the backend accepts them.
  PendingEntries: { tr: 'Bekleyenler', en: 'Pending' },
  PendingEntriesDescription: {
    tr: 'Bu cihazda yazılıp henüz gönderilmemiş kayıtlar',
    en: 'Entries written on this device and not sent yet',
  },
  NoPendingEntries: { tr: 'Gönderilmeyi bekleyen kayıt yok.', en: 'Nothing is waiting to be sent.' },
  PendingCountOne: { tr: '{count} bekleyen kayıt', en: '1 pending entry' },
  PendingCountMany: { tr: '{count} bekleyen kayıt', en: '{count} pending entries' },
  PendingNote: { tr: 'Görüşme notu', en: 'Interview note' },
  PendingReferral: { tr: 'Yeni yönlendirme', en: 'New referral' },
  EntryWaiting: { tr: 'Gönderilmeyi bekliyor', en: 'Waiting to be sent' },
  EntryWaitingTried: {
    tr: 'Gönderilmeyi bekliyor · bağlantı gelince yeniden denenecek',
    en: 'Waiting to be sent · it will be tried again once you are back online',
  },
  EntryRefused: { tr: 'Kabul edilmedi', en: 'Not accepted' },
  EntrySent: { tr: 'gönderildi', en: 'sent' },
  EntryReferralGone: {
    tr: 'Kabul edilmedi: bu yönlendirme artık sizde değil',
    en: 'Not accepted: this referral is no longer yours',
  },
  EntryKeptAsText: {
    tr: 'Metin olarak saklandı · gönderilmeyecek',
    en: 'Kept as text · it will not be sent',
  },
  EntryWritten: { tr: 'Yazıldı: {time}', en: 'Written {time}' },
  EntryPhotosOne: { tr: '{count} fotoğraf', en: '1 photo' },
  EntryPhotosMany: { tr: '{count} fotoğraf', en: '{count} photos' },
  SendNow: { tr: 'Şimdi gönder', en: 'Send now' },
  KeepAsText: { tr: 'Metin olarak sakla', en: 'Keep as text' },
  CopyEntryText: { tr: 'Metni kopyala', en: 'Copy the text' },
  EntryTextCopied: { tr: 'Metin kopyalandı', en: 'Text copied' },
  EntryTextNotCopied: {
    tr: 'Metin kopyalanamadı: kartın metnini seçip kopyalayabilirsiniz.',
    en: 'The text could not be copied: you can select it on the card and copy it.',
  },
  DeleteEntry: { tr: 'Sil', en: 'Delete' },
  SavedOnDevice: { tr: 'Cihazda saklandı', en: 'Saved on this device' },
  SentWhenOnline: {
    tr: 'Bağlantı gelince kendiliğinden gönderilecek.',
    en: 'It will be sent automatically once you are back online.',
  },
  PhotoMissing: {
    tr: 'Sözleşme fotoğrafı {slot} artık cihazda yok; not onsuz gönderildi.',
    en: 'Contract photo {slot} is no longer on the device; the note was sent without it.',
  },
  StorageRefused: {
    tr: 'Bu cihaz kayıt saklamaya izin vermiyor: gönderilemeyen kayıtlar uygulama kapanınca kaybolur.',
    en: 'This device does not allow keeping entries: entries not yet sent are lost when the app closes.',
  },
  SignOutQuestion: { tr: 'Çıkış yapılsın mı?', en: 'Sign out?' },
  SignOutUnsentOne: {
    tr: '{count} gönderilmemiş kayıt silinecek.',
    en: '1 unsent entry will be deleted.',
  },
  SignOutUnsentMany: {
    tr: '{count} gönderilmemiş kayıt silinecek.',
    en: '{count} unsent entries will be deleted.',
  },
  SignOutAndDelete: { tr: 'Sil ve çıkış yap', en: 'Delete and sign out' },
  // Reading offline: the line over a screen drawn from its kept copy, and the store that cannot keep.
  Offline: { tr: 'Çevrimdışı', en: 'Offline' },
  StorageUnavailable: { tr: 'Veriler cihazda saklanamıyor', en: 'Data cannot be kept on this device' },
  StorageUnavailableMessage: {
    tr: 'Uygulama çevrimiçi çalışmaya devam ediyor; çevrimdışıyken son görülenler gösterilemez.',
    en: 'The app keeps working online, but what you saw last cannot be shown offline.',
  },
  ScreenNotLoaded: { tr: 'Bu ekran yüklenemedi.', en: 'This screen could not be loaded.' },
  // What members recorded, shown back; and what they may do.
  SubReferrer: { tr: 'Alt yönlendirici', en: 'Sub-referrer' },
  BuyerCommission: { tr: 'Alıcıdan komisyon (%)', en: 'Commission from the buyer (%)' },
  SellerCommission: { tr: 'Satıcıdan komisyon (%)', en: 'Commission from the seller (%)' },
  OlderNotes: { tr: 'Önceki görüşmeler', en: 'Earlier interview notes' },
  Unread: { tr: 'Okunmadı', en: 'Unread' },
  Read: { tr: 'Okundu', en: 'Read' },
  Landline: { tr: 'Sabit hat', en: 'Landline' },
  NotAMobile: {
    tr: 'Cep telefonu numarası girin: sabit hatlara SMS gönderilemez.',
    en: 'Enter a mobile number: text messages cannot reach a landline.',
  },
  UpTo: { tr: "'ye kadar", en: 'up to' },
  From: { tr: "'den başlayan", en: 'from' },
} as const;

/**
 * Derived from the table itself, so a new entry makes its key usable at once, and a misspelled or
 * removed key fails to compile where it is used. Keys of the message tables are a separate type: a
 * key may exist in both places, as NotificationMessage does, and then t and extraText give
 * different results.
 */
export type ExtraTextKey = keyof typeof EXTRA_TEXTS;

/** The text in the current display language. */
export function extraText(key: ExtraTextKey): string {
  // languagePart reduces the three language codes to the two columns: "tr" (before any choice) and
  // "tr-TR" both read `tr`, and "en-US" reads `en`. For Back that gives "Geri" in the first two
  // cases and "Back" in the last.
  return EXTRA_TEXTS[key][languagePart(currentLanguage())];
}

/** A text with `{name}` places filled in. */
export function filledText(key: ExtraTextKey, values: Record<string, string | number>): string {
  // A place is a run of letters, digits or underscores in single braces. With { slot: 2 }, the
  // English PhotoMissing starts "Contract photo 2 is no longer on the device". A place without a
  // value stays as written, braces included, while 0 and an empty text count as values and are
  // inserted. Because the replacement is a function, a "$&" inside a value goes in literally, and
  // the text is scanned once, so braces inside an inserted value are not filled in turn.
  return extraText(key).replace(/\{(\w+)\}/g, (whole, name: string) =>
    values[name] === undefined ? whole : String(values[name]),
  );
}

/** The one-or-many form of a counted text (Turkish keeps the singular after a number). */
export function countedText(one: ExtraTextKey, many: ExtraTextKey, count: number): string {
  // Only exactly 1 takes the first key; 0 goes to the second. With the PendingCount pair in
  // English, 0 gives "0 pending entries", 1 gives "1 pending entry" and 3 gives "3 pending
  // entries". The English one-forms have the digit written out and ignore the count, but the
  // Turkish ones still contain {count}, so it is passed for both forms.
  return filledText(count === 1 ? one : many, { count });
}
