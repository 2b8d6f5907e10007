/*
 * Holds the Turkish and English message tables to an agreed shape and wording, reading both
 * objects directly so that the fallback in t cannot hide a gap. The first group checks the tables
 * as a whole: keys and their order, leftovers in the wrong language, stray blanks or placeholders,
 * line breaks and empty texts. The second fixes the exact wording of selected entries. Adding,
 * removing or moving a Turkish key therefore also means changing KEY_ORDER, and the counts when
 * the number of keys changes.
 */
import { en } from './en';
import { tr } from './tr';

// The key list in the order of the Turkish table, as the message catalogue is agreed.
const KEY_ORDER = `
hello Email Password Login unexpectedError Register PickerPlaceHolder Name Surname Phone Error ProcessSuccessful
LoginReset Username Code PleaseFillAllFields AlreadyHaveAccount Submit ChooseLanguage ChangeLanguage
ChangeLanguageHeaderDescription SolutionCenter Agents Referrers SendNotifications MyAccount MyProfile ChangePassword
Notifications Logout WELCOME DashboardTitle HowTo Referrals ShowAllVideos ShowAllNotifications ProjectDetailTitle
ProjectDeveloper ProjectName ProjectBudget ProjectjDeadline ProjectDetailDescription ProjectDetailVideoTitle
ProjectDetailFlatTypes FlatMinM2 FlatMaxM2 FlatMinPrice FlatMaxPrice Phone2 Location OnlineCatalog NotificationList
NotificationListHeaderDescription PhoneFormatHint Subject CustomerName CustomerSurname PriceRange MinPrice MaxPrice
Region City District CustomerNotes SelectCity SelectDistrict Loading ReferrerAdd ReferrerAddHeaderDescription
SelectContact SelectContactHeaderDescription ReferrerEdit ReferrerEditHeaderDescription GoldReferrer AppLastLogin Agent
AgentAdd AgentName AgentSurname AgentAddHeaderDescription ReferralDetailHeaderTitle ReferralDetailCustomerInfo Referrer
ReferralDetailInfo Broker Date Status MinBudget MaxBudget Notes Add Projects TermAgreeValidationError Cancel Confirm
Referral Welcome Transfer TransferSubtitle MakeTransfer NewReferral ReferralsAddNoteHeaderTitle
ReferralsAddNoteHeaderDescription ReferralsAddNote Comment40CharError ReferralAccessError
SendNotificationsHeaderDescription ChangePasswordHeaderDescription CurrentPassword NewPassword NewPasswordRepeat
EmailFillError PasswordFillError RegisterCode VideosHeaderTitle Delete NotInstalled REFERRERS PROJECTS REFERRALS AGENTS
ReferralNote AddReferralNote INTERVIEWNOTES EmptyNotes Profile ProfileHeaderDescription MyPivoraCards Card MyCards
CardInfoMessage CardInfo CardNo CardPassword AddReferrer Search MyReferralsFilter SubReferrersFilter ContactsAccessError
ForgottenPassword ResetMYPassword AddReferral AddAgent Save WantBuyer WantSeller WantRent WantRenter WantCustomer
QuickActions AddNewReferrer InterestedProject ProjectReferral SelectContractPhoto BuyerComissionPercent
SellerComissionPercent ImageUploadError CameraPermissionError BankAccountName BankName IBAN Company Address OfficePhone
FinisPriceHintText FinishPrice FinishPriceValid UnsuccessNoteCommentRequired SendNotificationsHistory
SendNotificationsHistoryHeaderDescription NotificationDetail NotificationDetailHeaderDescription NetworkError
NetworkErrorMessage NetworkSuccess NetworkSuccessMessage Customers Home Other SkipVideo ReferralsTab LandsDetailTitle
LandsDetailDescription LandsDetailVideoTitle LandName Acres LANDS Lands
`
  .trim()
  .split(/\s+/);


/**
 * Object.keys lists names like these in the order they were written, so this array also records
 * the layout of the table.
 */
const trKeys = Object.keys(tr);
const enKeys = Object.keys(en);

describe('message tables', () => {
  it('hold 188 entries in each language', () => {
    // The list is counted as well because, unlike an object, it can hold the same word twice; a
    // repeated key would make it 189.
    expect(KEY_ORDER).toHaveLength(188);
    expect(trKeys).toHaveLength(188);
    expect(enKeys).toHaveLength(188);
  });

  it('keep the agreed key order in Turkish', () => {
    // Arrays are compared position by position, so two swapped keys fail even when none is
    // missing. The English table is not held to this order as a whole.
    expect(trKeys).toEqual(KEY_ORDER);
  });

  it('give every Turkish key an English text, and English no key of its own', () => {
    // Both directions are needed: each filter alone would pass if the other table had extra keys.
    // Comparing with an empty list makes a failure print the offending keys.
    expect(trKeys.filter((key) => !enKeys.includes(key))).toEqual([]);
    expect(enKeys.filter((key) => !trKeys.includes(key))).toEqual([]);
  });

  it('leave no English text that is still the Turkish one, but for words both languages share', () => {
    // "Min m²" is the same in both tables, so FlatMinM2 is kept; Error reads "Error" and "Hata",
    // so it drops out. The result follows the Turkish key order, and the expected list must do the
    // same. A new entry whose text is rightly identical in both languages has to be added there.
    // The cast is needed because Object.keys returns plain strings, which cannot index the typed
    // tables.
    const same = (Object.keys(tr) as (keyof typeof tr)[]).filter((key) => en[key] === tr[key]);
    expect(same).toEqual(['FlatMinM2', 'FlatMaxM2', 'Broker', 'IBAN']);
  });

  it.each([
    ['tr', tr],
    ['en', en],
  ] as const)(
    '%s texts are plain: no placeholders, no escaped line breaks, no surrounding blanks',
    (_, table) => {
      for (const [key, text] of Object.entries(table)) {
        // The key stands on both sides so that a failure names the entry. An empty text passes,
        // since trimming leaves it empty, and a line break inside a text is untouched because trim
        // works only at the ends.
        expect({ key, text }).toEqual({ key, text: text.trim() });
        // The first alternative matches a backslash followed by the letter n, not a real line
        // break, so the two-line descriptions pass. A single brace or a lone percent sign is not
        // matched either.
        expect({ key, hasEscape: /\\n|\{\{|%s|%d/.test(text) }).toEqual({ key, hasEscape: false });
      }
    },
  );

  it.each([
    ['tr', tr],
    ['en', en],
  ] as const)('%s has line breaks in exactly the two header descriptions, each of two lines', (_, table) => {
    // Here "\n" is a real line break, the counterpart of the escaped form refused in the case
    // above.
    const withBreak = Object.entries(table).filter(([, text]) => text.includes('\n'));
    // Entries come out in table order, so this also fixes the relative order of these two keys in
    // the English table, which the key order check leaves open.
    expect(withBreak.map(([key]) => key)).toEqual([
      'ChangeLanguageHeaderDescription',
      'ChangePasswordHeaderDescription',
    ]);
    // Two parts mean exactly one break; a second break, even at the very end, would give three.
    for (const [, text] of withBreak) expect(text.split('\n')).toHaveLength(2);
  });

  it('keep the only empty text in English, where the referrer edit form shows no description', () => {
    // An empty Turkish text would be shown as it is, since t moves on to the next source only when
    // a text is undefined. For the same reason the empty English description below does not fall
    // back to "Yönlendirici düzenle".
    expect(Object.entries(tr).filter(([, text]) => text === '')).toEqual([]);
    expect(Object.entries(en).filter(([, text]) => text === '')).toEqual([
      ['ReferrerEditHeaderDescription', ''],
    ]);
  });
});

describe('texts as the screens show them', () => {
  // key, English, Turkish
  it.each([
    ['Error', 'Error', 'Hata'],
    [
      'unexpectedError',
      'An unexpected error has occurred, please try again.',
      'Beklenmedik bir hata oluştu, lütfen tekrar deneyiniz.',
    ],
    ['PleaseFillAllFields', 'Please fill in all fields.', 'Lütfen tüm alanları doldurun.'],
    ['EmailFillError', 'Enter your phone number.', 'Telefon numaranızı giriniz.'],
    ['PasswordFillError', 'Enter your password.', 'Şifrenizi giriniz.'],
    [
      'TermAgreeValidationError',
      'To register, you must accept the user agreement.',
      'Kayıt olmak için kullanıcı sözleşmesini onaylamalısınız.',
    ],
    [
      'Comment40CharError',
      'Please write a note longer than 40 characters.',
      'Lütfen 40 karakterden daha uzun bir not ekleyin.',
    ],
    [
      'UnsuccessNoteCommentRequired',
      'For an unsuccessful outcome, please write a comment of at least 15 characters.',
      'Olumsuz sonuçlar için en az 15 karakterden oluşan bir yorum yazmanız gereklidir.',
    ],
    [
      'FinishPriceValid',
      'The closing price must be between 500 TL and 10,000,000 TL.',
      'Kapanış fiyatı min. 500 TL - max. 10.000.000 TL olabilir.',
    ],
    [
      'ChangePasswordHeaderDescription',
      '*At least 3 characters must differ from your previous password.\n*At least 8 characters',
      '*En az 3 önceki parolanızdan farklı olmalıdır.\n*En az 8 karakter',
    ],
    [
      'ChangeLanguageHeaderDescription',
      'Change the display language of the app.\n* You may need to restart the app.',
      'Uygulamanın görüntü dilini değiştirin.\n*Uygulamayı yeniden başlatma gerekebilir.',
    ],
    [
      'SendNotificationsHeaderDescription',
      "The message you send will only be sent to your agents, to your agents' referrers and to the referrers linked to you.",
      'Göndereceğiniz mesaj yalnızca danışmanlarınıza, danışmanlarınızın yönlendiricilerine ve size bağlı yönlendiricilere iletilecektir.',
    ],
    [
      'SendNotificationsHistoryHeaderDescription',
      "List of notifications you've sent before.",
      'Daha önce gönderdiğiniz bildirimlerin listesi.',
    ],
    ['LoginReset', "I can't sign in", 'Giriş Yapamıyorum'],
    ['MakeTransfer', 'Transfer', 'Transfer Et'],
    ['WELCOME', 'Welcome', 'Hoş Geldiniz'],
    ['PickerPlaceHolder', 'Choose', 'Seçim Yapınız'],
    ['ReferrerEditHeaderDescription', '', 'Yönlendirici düzenle'],
    ['WantCustomer', 'is looking.', 'isteyen var.'],
    ['WantRenter', 'A tenant', 'Kiralamak'],
    ['NotInstalled', 'Not Installed', 'İndirmedi'],
    ['ProjectDetailFlatTypes', 'FLAT TYPES', 'DAİRE TİPLERİ'],
    ['FlatMinM2', 'Min m²', 'Min m²'],
    ['Broker', 'Broker', 'Broker'],
    ['Submit', 'Submit', 'Onayla'],
    ['NetworkErrorMessage', 'Please check your internet connection.', 'Lütfen internet bağlantınızı kontrol edin.'],
  ] as const)('%s', (key, english, turkish) => {
    // Both languages are compared as one object, so a failure shows the whole pair. The rows give
    // English before Turkish, the reverse of the order used in the lookup tests.
    expect({ en: en[key], tr: tr[key] }).toEqual({ en: english, tr: turkish });
  });

  // The keys that used to fall back to Turkish in English.
  it.each([
    ['Email', 'E-mail', 'E-posta'],
    ['Password', 'Password', 'Şifre'],
    ['ProcessSuccessful', 'Done', 'İşlem Başarılı'],
    ['Welcome', 'Welcome', 'Hoş geldiniz'],
    ['ReferralsTab', 'Referrals', 'Yönlendirme'],
    ['Lands', 'Lands', 'Arsalar'],
    ['LANDS', 'LANDS', 'ARSALAR'],
    ['LandsDetailTitle', 'LAND INFORMATION', 'ARSA BİLGİLERİ'],
    ['LandsDetailVideoTitle', 'VIDEOS', 'VİDEOLAR'],
    ['Acres', 'Decares', 'Dönüm'],
  ] as const)('%s has its own English text', (key, english, turkish) => {
    // Reading en[key] directly matters here: through t, a missing English entry would come back as
    // the Turkish text, whereas here it would be undefined and fail.
    expect({ en: en[key], tr: tr[key] }).toEqual({ en: english, tr: turkish });
  });
});
