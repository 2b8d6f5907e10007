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
  ContractPhoto: { tr: 'Sözleşme fotoğrafı', en: 'Contract photo' },
  ChooseCountry: { tr: 'Ülke kodu seçin', en: 'Choose the country code' },
  Neighbourhood: { tr: 'Mahalle', en: 'Neighbourhood' },
  FieldLeftEmpty: { tr: 'Bu alan boş bırakılmış', en: 'This field was left empty' },
  ReadAgreement: { tr: 'Kullanıcı sözleşmesini oku', en: 'Read the user agreement' },
  // What members recorded, shown back; and what they may do.
  SubReferrer: { tr: 'Alt yönlendirici', en: 'Sub-referrer' },
  BuyerCommission: { tr: 'Alıcıdan komisyon (%)', en: 'Commission from the buyer (%)' },
  SellerCommission: { tr: 'Satıcıdan komisyon (%)', en: 'Commission from the seller (%)' },
  OlderNotes: { tr: 'Önceki görüşmeler', en: 'Earlier interviews' },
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

export type ExtraTextKey = keyof typeof EXTRA_TEXTS;

/** The text in the current display language. */
export function extraText(key: ExtraTextKey): string {
  return EXTRA_TEXTS[key][languagePart(currentLanguage())];
}
