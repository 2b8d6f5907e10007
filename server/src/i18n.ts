/**
 * The texts of `message` in the replies, in the two languages the app speaks. The language is the
 * request's "Accept-Language": English when it asks for English first, Turkish otherwise (the app
 * starts in Turkish).
 */
export type Language = 'tr' | 'en';

/**
 * Each entry holds one sentence per language, and t picks it by key and then by language, so an
 * entry needs both tr and en. A name in braces is a slot the caller fills, and the two languages
 * of an entry must use the same slot names because one set of params serves both. The field texts
 * start with {field}, which is why the English labels in validation.ts begin with a capital "The".
 * A limit spelled out in a sentence, such as the 8 in passwordTooShort, is plain text that no
 * parameter changes, so a new limit means editing both languages.
 */
const TEXTS = {
  ok: { tr: 'İşlem başarılı.', en: 'Done.' },
  invalidRequest: { tr: 'İstek geçersiz: {detail}', en: 'The request is not valid: {detail}' },
  bodyTooLarge: { tr: 'İstek çok büyük.', en: 'The request is too large.' },
  unsupportedMediaType: { tr: 'Bu içerik türü desteklenmiyor.', en: 'This content type is not supported.' },
  notFound: { tr: 'Böyle bir adres yok.', en: 'There is no such address.' },
  serverError: { tr: 'Beklenmedik bir hata oluştu.', en: 'An unexpected error occurred.' },
  diskFull: {
    tr: 'Sunucuda şu anda yer kalmadı, işleminiz kaydedilmedi. Lütfen biraz sonra tekrar deneyin.',
    en: 'The server is out of space right now; nothing was saved. Please try again shortly.',
  },
  unauthorized: { tr: 'Oturumunuz sona erdi, lütfen yeniden giriş yapın.', en: 'Your session has ended, please sign in again.' },
  signInFailed: { tr: 'Telefon numarası veya şifre hatalı.', en: 'The phone number or the password is wrong.' },
  tooManyAttempts: {
    tr: 'Çok fazla hatalı deneme yapıldı. Lütfen {minutes} dakika sonra tekrar deneyin.',
    en: 'Too many failed attempts. Please try again in {minutes} minutes.',
  },
  memberDisabled: { tr: 'Üyeliğiniz askıya alınmış.', en: 'Your membership is suspended.' },
  fillAllFields: { tr: 'Lütfen tüm alanları doldurun.', en: 'Please fill in all fields.' },
  phoneInvalid: { tr: 'Telefon numarası geçerli değil.', en: 'The phone number is not valid.' },
  phoneNotMobile: {
    tr: 'Cep telefonu numarası girin: sabit hatlara SMS gönderilemez.',
    en: 'Enter a mobile number: text messages cannot reach a landline.',
  },
  phoneTaken: { tr: 'Bu telefon numarası ile kayıtlı bir üye var.', en: 'A member with this phone number already exists.' },
  agreementRequired: {
    tr: 'Kayıt olmak için kullanıcı sözleşmesini onaylamalısınız.',
    en: 'To register, you must approve the user agreement.',
  },
  addressInvalid: { tr: 'Seçilen adres geçerli değil.', en: 'The chosen address is not valid.' },
  registered: {
    tr: 'Kaydınız tamamlandı. Şifreniz SMS ile gönderildi.',
    en: 'Your registration is complete. Your password has been sent by SMS.',
  },
  smsRegistration: {
    tr: 'Pivora\'ya hoş geldiniz. Giriş şifreniz: {password}',
    en: 'Welcome to Pivora. Your password: {password}',
  },
  smsReset: { tr: 'Pivora yeni şifreniz: {password}', en: 'Your new Pivora password: {password}' },
  smsPhoneChanged: {
    tr: 'Pivora hesabınızın telefon numarası değiştirildi. Bu değişikliği siz yapmadıysanız hemen bizimle iletişime geçin.',
    en: 'The phone number of your Pivora account has been changed. If you did not make this change, contact us at once.',
  },
  smsAddedReferrer: {
    tr: '{inviter} sizi Pivora\'ya yönlendirici olarak ekledi. Giriş şifreniz: {password}',
    en: '{inviter} added you to Pivora as a referrer. Your password: {password}',
  },
  smsAddedAgent: {
    tr: '{inviter} sizi Pivora\'ya danışman olarak ekledi. Giriş şifreniz: {password}',
    en: '{inviter} added you to Pivora as an agent. Your password: {password}',
  },
  smsCardReferrer: {
    tr: '{inviter} sizi Pivora\'ya yönlendirici olarak ekledi. Giriş şifreniz size verilen kartın şifresidir.',
    en: '{inviter} added you to Pivora as a referrer. Your password is the password of the card you were given.',
  },
  resetSent: { tr: 'Yeni şifreniz SMS ile gönderildi.', en: 'Your new password has been sent by SMS.' },
  resetUnknownPhone: { tr: 'Bu telefon numarası ile kayıtlı üye bulunamadı.', en: 'No member is registered with this phone number.' },
  resetTooSoon: {
    tr: 'Yeni şifreniz kısa süre önce gönderildi. Lütfen birkaç dakika sonra tekrar deneyin.',
    en: 'A new password was sent a short while ago. Please try again in a few minutes.',
  },
  profileSaved: { tr: 'Bilgileriniz güncellendi.', en: 'Your details have been updated.' },
  emailInvalid: { tr: 'E-posta adresi geçerli değil.', en: 'The e-mail address is not valid.' },
  ibanInvalid: {
    tr: 'IBAN geçerli değil. TR ile başlayan, 26 karakterlik bir Türkiye IBAN\'ı girin.',
    en: 'The IBAN is not valid. Enter a Turkish IBAN: TR followed by 24 digits.',
  },
  countryInvalid: { tr: 'Ülke geçerli değil.', en: 'The country is not valid.' },
  cityInvalid: { tr: 'Seçilen il geçerli değil.', en: 'The chosen city is not valid.' },
  passwordWrong: { tr: 'Geçerli şifreniz hatalı.', en: 'Your current password is wrong.' },
  passwordsDiffer: { tr: 'Yeni şifreler birbirinin aynısı değil.', en: 'The new passwords do not match.' },
  passwordTooShort: { tr: 'Yeni şifre en az 8 karakter olmalıdır.', en: 'The new password must have at least 8 characters.' },
  passwordTooSimilar: {
    tr: 'Yeni şifrenin en az 3 karakteri önceki şifrenizden farklı olmalıdır.',
    en: 'At least 3 characters of the new password must differ from your previous password.',
  },
  passwordChanged: { tr: 'Şifreniz değiştirildi.', en: 'Your password has been changed.' },
  deviceSaved: { tr: 'Cihaz kaydedildi.', en: 'The device has been registered.' },
  unknownCountry: { tr: 'Ülke bulunamadı.', en: 'The country was not found.' },
  unknownCity: { tr: 'İl bulunamadı.', en: 'The city was not found.' },
  unknownDistrict: { tr: 'İlçe bulunamadı.', en: 'The district was not found.' },
  unknownReferralType: { tr: 'Yönlendirme türü bulunamadı.', en: 'The referral type was not found.' },
  notificationTooShort: {
    tr: 'Lütfen 40 karakterden daha uzun bir not ekleyin.',
    en: 'Please include a note longer than 40 characters.',
  },
  notificationTooLong: {
    tr: 'Bildirim en fazla {max} karakter olabilir.',
    en: 'A notification may have at most {max} characters.',
  },
  notificationSent: { tr: 'Bildiriminiz {count} kişiye gönderildi.', en: 'Your notification has been sent to {count} members.' },
  notificationNoRecipients: { tr: 'Ekibinizde bildirim gönderilecek kimse yok.', en: 'There is nobody in your team to notify.' },
  onlyLeaders: {
    tr: 'Bu işlemi yalnızca broker ve danışmanlar yapabilir.',
    en: 'Only brokers and agents can do this.',
  },
  onlyBrokers: { tr: 'Bu işlemi yalnızca brokerlar yapabilir.', en: 'Only brokers can do this.' },
  onlyReferrers: { tr: 'Yönlendirmeyi yalnızca yönlendiriciler yapabilir.', en: 'Only referrers can pass on referrals.' },
  referralNotFound: { tr: 'Yönlendirme bulunamadı.', en: 'The referral was not found.' },
  referralAccess: {
    tr: 'Size bağlı olmayan yönlendirme detaylarını görüntüleyemezsiniz.',
    en: 'You cannot view referral details that are not connected to you.',
  },
  referralNotYours: {
    tr: 'Bu yönlendirme üzerinde yalnızca yönlendirmenin danışmanı veya brokerı işlem yapabilir.',
    en: 'Only the referral\'s agent or its broker can work on this referral.',
  },
  referralAdded: { tr: 'Yönlendirmeniz alındı.', en: 'Your referral has been received.' },
  districtsRequired: { tr: 'Lütfen en az bir ilçe seçin.', en: 'Please choose at least one district.' },
  oneDistrictOnly: { tr: 'Bu yönlendirme türü için tek bir ilçe seçilebilir.', en: 'This kind of referral takes one district.' },
  budgetInvalid: {
    tr: 'Bütçe geçerli değil: en az tutar en çok tutardan büyük olamaz.',
    en: 'The budget is not valid: the minimum cannot exceed the maximum.',
  },
  statusUnknown: { tr: 'Durum bulunamadı.', en: 'The status was not found.' },
  negativeNoteTooShort: {
    tr: 'Olumsuz sonuçlar için en az 15 karakterden oluşan bir yorum yazmanız gereklidir.',
    en: 'For negative results, you must write a comment of at least 15 characters.',
  },
  closingPriceInvalid: {
    tr: 'Kapanış fiyatı min. 500 TL - max. 10.000.000 TL olabilir.',
    en: 'The closing price can be between 500 TL and 10,000,000 TL.',
  },
  commissionInvalid: { tr: 'Komisyon oranı 0 ile 100 arasında olmalıdır.', en: 'A commission rate must be between 0 and 100.' },
  fileUnknown: { tr: 'Eklenen dosya bulunamadı.', en: 'An attached file was not found.' },
  noteAdded: { tr: 'Görüşme notu kaydedildi.', en: 'The interview note has been saved.' },
  pushTransferredTitle: { tr: 'Size yeni bir yönlendirme aktarıldı', en: 'A referral has been handed to you' },
  pushTransferredBody: { tr: '{customer} artık sizde.', en: '{customer} is now yours.' },
  pushNoteTitle: { tr: 'Yönlendirmenizde yeni görüşme notu', en: 'A new interview note on your referral' },
  pushNoteBody: { tr: '{customer} için yeni bir görüşme notu var.', en: 'There is a new interview note for {customer}.' },
  agentNotFound: { tr: 'Danışman bulunamadı.', en: 'The agent was not found.' },
  transferOtherBroker: {
    tr: 'Yönlendirme yalnızca aynı brokera bağlı bir danışmana transfer edilebilir.',
    en: 'A referral can only be transferred to an agent of the same broker.',
  },
  transferSameAgent: { tr: 'Yönlendirme zaten bu danışmanda.', en: 'The referral is already with this agent.' },
  transferred: { tr: 'Yönlendirme {agent} adlı danışmana transfer edildi.', en: 'The referral has been transferred to {agent}.' },
  uploadMissing: { tr: 'Lütfen bir fotoğraf gönderin.', en: 'Please send a photo.' },
  uploadNotPicture: {
    tr: 'Gönderilen dosya bir fotoğraf değil (JPEG, PNG, WebP veya HEIC).',
    en: 'The file is not a picture (JPEG, PNG, WebP or HEIC).',
  },
  uploadTooLarge: { tr: 'Fotoğraf en fazla {mb} MB olabilir.', en: 'A photo can be at most {mb} MB.' },
  uploadEmpty: { tr: 'Gönderilen dosya boş.', en: 'The file is empty.' },
  uploaded: { tr: 'Fotoğraf yüklendi.', en: 'The photo has been uploaded.' },
  referrerNotFound: { tr: 'Yönlendirici bulunamadı.', en: 'The referrer was not found.' },
  referrerAdded: { tr: 'Yönlendirici eklendi.', en: 'The referrer has been added.' },
  referrerUpdated: { tr: 'Yönlendirici güncellendi.', en: 'The referrer has been updated.' },
  referrerNeedsCard: {
    tr: 'Yönlendirici eklemek için kartlarınızdan birini kullanın.',
    en: 'Use one of your cards to add a referrer.',
  },
  cardNotFound: { tr: 'Kart bulunamadı.', en: 'The card was not found.' },
  cardUsed: { tr: 'Bu kart daha önce kullanılmış.', en: 'This card has already been used.' },
  cardCannotAdd: {
    tr: 'Alt yönlendiriciler kartla yönlendirici ekleyemez.',
    en: 'Sub-referrers cannot add referrers with a card.',
  },
  agentAdded: { tr: 'Danışman eklendi.', en: 'The agent has been added.' },
  agentUpdated: { tr: 'Danışman güncellendi.', en: 'The agent has been updated.' },
  projectNotFound: { tr: 'Proje bulunamadı.', en: 'The project was not found.' },
  landNotFound: { tr: 'Arsa bulunamadı.', en: 'The land was not found.' },
  neverSignedIn: { tr: 'Henüz giriş yapmadı', en: 'Not signed in yet' },
  tooManyAttemptsWait: {
    tr: 'Bu numara için çok fazla hatalı deneme yapıldı. Lütfen {seconds} saniye sonra tekrar deneyin.',
    en: 'Too many failed attempts for this number. Please try again in {seconds} seconds.',
  },
  busy: { tr: 'Sistem şu anda çok yoğun. Lütfen biraz sonra tekrar deneyin.', en: 'The system is very busy right now. Please try again shortly.' },
  fieldTooLong: { tr: '{field} en fazla {limit} karakter olabilir.', en: '{field} can have at most {limit} characters.' },
  fieldTooMany: { tr: '{field} en fazla {limit} seçim içerebilir.', en: '{field} can hold at most {limit} choices.' },
  fieldMissing: { tr: '{field} eksik.', en: '{field} is missing.' },
  fieldInvalid: { tr: '{field} geçerli değil.', en: '{field} is not valid.' },
  fieldControlCharacters: {
    tr: '{field} izin verilmeyen görünmez karakterler içeriyor.',
    en: '{field} contains invisible characters that are not allowed.',
  },
  phoneOwnedBySignedIn: {
    tr: 'Giriş yapmış bir üyenin telefon numarasını yalnızca üyenin kendisi değiştirebilir.',
    en: 'Only the member can change the phone number of a member who has signed in.',
  },
  tooManyNotes: {
    tr: 'Bu yönlendirme en fazla {limit} görüşme notu alabilir.',
    en: 'This referral can take at most {limit} interview notes.',
  },
  uploadQuota: {
    tr: 'Henüz bir nota eklenmemiş çok fazla fotoğrafınız var. Lütfen önce notunuzu kaydedin.',
    en: 'You have too many photos not yet attached to a note. Please save your note first.',
  },
  tooManyRequests: { tr: 'Çok fazla istek gönderildi. Lütfen biraz sonra tekrar deneyin.', en: 'Too many requests. Please try again shortly.' },
  idempotencyKeyInvalid: {
    tr: 'Idempotency-Key başlığı geçerli değil: 1 ile 255 arasında görünür ASCII karakterden oluşmalıdır.',
    en: 'The Idempotency-Key header is not valid: it must be 1 to 255 visible ASCII characters.',
  },
  idempotencyKeyReused: {
    tr: 'Bu istek anahtarı (Idempotency-Key) daha önce başka bir istek için kullanıldı.',
    en: 'This Idempotency-Key was already used for a different request.',
  },
} as const;

/**
 * Derived from the table, so adding an entry makes its key usable at once, and renaming or
 * removing one turns every typed use of the old key into a compile error, such as
 * say('fieldTooLong') in validation.ts. The type covers the key alone: it does not record which
 * slots a text has, so the compiler accepts fieldTooLong without its limit, and the reader would
 * then see the raw {limit}. When a slot is added to a text, its callers have to be checked by
 * hand.
 */
export type MessageKey = keyof typeof TEXTS;
/**
 * Values are keyed by slot name without the braces. Numbers are accepted for convenience and go
 * through String, which adds no grouping or local format: 10000000 appears as 10000000, not as
 * 10.000.000, so a caller that wants separators passes a string already formatted for the
 * language. A value that is itself a phrase must already be in the language of the text, as
 * refusalFor does with its label; bothLanguages in push.ts puts the same values into both texts,
 * so these have to read well in either.
 */
export type MessageParams = Record<string, string | number>;

/**
 * Fills the slots in one pass over the template. With key fieldTooLong, lang en and params {
 * field: 'The note', limit: 500 } the result is "The note can have at most 500 characters." The
 * test is against undefined, so 0 and an empty string are inserted, while a slot without a value
 * stays visible as {name} instead of failing the reply. The replacement is a function, so a value
 * containing $& or {password} is inserted literally and not expanded again, which matters for
 * names that people type. Slot names must consist of ASCII letters, digits or underscores, since
 * \w matches nothing else.
 */
export function t(lang: Language, key: MessageKey, params: MessageParams = {}): string {
  return TEXTS[key][lang].replace(/\{(\w+)\}/g, (whole, name: string) =>
    params[name] !== undefined ? String(params[name]) : whole,
  );
}

/** The language of a request: English when its first listed language is English. */
export function languageOf(acceptLanguage: string | string[] | undefined): Language {
  // The parameter type allows a missing header, a single string or a list of strings, and this
  // reduces them to one value. For a list, its first element alone counts. A missing header or an
  // empty list leaves undefined here, which the next line turns into an empty string, so a request
  // that states no language runs through the same steps as the others and ends up Turkish instead
  // of throwing.
  const header = Array.isArray(acceptLanguage) ? acceptLanguage[0] : acceptLanguage;
  // Takes the text before the first comma, trimmed and in lower case because language tags ignore
  // case: "EN-us,tr;q=0.8" gives "en-us". Position decides, and q weights are not compared, so
  // "tr;q=0.5,en-GB;q=0.9" still counts as Turkish. A split on a comma yields at least one element
  // even for an empty string, so the optional chaining and the last fallback serve the type
  // checker, not a case that occurs at run time.
  const first = (header ?? '').split(',')[0]?.trim().toLowerCase() ?? '';
  // The hyphen in the prefix test keeps the match to English and its regional forms: "en-gb"
  // passes, while "enm", the tag of another language that merely starts with the same letters,
  // does not. Whatever fails both tests becomes Turkish, including an empty string, the wildcard
  // "*" and languages the app has no texts for, such as "de". The result is therefore one of the
  // two keys that the entries in TEXTS have, and t can index with it directly.
  return first === 'en' || first.startsWith('en-') ? 'en' : 'tr';
}

/**
 * Display names looked up by a numeric member type and then by language: type 2 in English gives
 * "Agent", in Turkish "Danışman". They stand apart from TEXTS, so they are not message keys and t
 * cannot return them; a sentence that needs one takes it as a parameter value. The number index
 * accepts any number, yet entries exist for 1 to 4 only. Another number yields undefined, and
 * reading a language from that throws, so a caller unsure of the number needs a guard like the one
 * label uses in validation.ts.
 */
export const MEMBER_TYPE_NAMES: Record<number, Record<Language, string>> = {
  1: { tr: 'Broker', en: 'Broker' },
  2: { tr: 'Danışman', en: 'Agent' },
  3: { tr: 'Yönlendirici', en: 'Referrer' },
  4: { tr: 'Alt Yönlendirici', en: 'Sub-referrer' },
};
