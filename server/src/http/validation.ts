/**
 * How a failed schema check reaches the member. What a screen can send (text over its length,
 * invisible control characters, a number out of range, too many choices, a missing id in the
 * address) is a refusal: HTTP 200, `isSuccess` false and a message in the member's language that
 * names the field. What no screen sends (a wrong type, a body without its fields) stays HTTP 400.
 */
import type { FastifySchemaValidationError } from 'fastify';
import type { Language, MessageKey } from '../i18n';
import { refusal, type Refusal } from './reply';

/** The fields' names as the screens label them; others are shown as sent. */
const LABELS: Record<string, Record<Language, string>> = {
  email: { tr: 'Telefon numarası', en: 'The phone number' },
  password: { tr: 'Şifre', en: 'The password' },
  Firstname: { tr: 'Ad', en: 'The first name' },
  firstName: { tr: 'Ad', en: 'The first name' },
  Lastname: { tr: 'Soyad', en: 'The last name' },
  lastName: { tr: 'Soyad', en: 'The last name' },
  MobilePhone: { tr: 'Telefon numarası', en: 'The phone number' },
  mobilePhone: { tr: 'Telefon numarası', en: 'The phone number' },
  Phone: { tr: 'Telefon numarası', en: 'The phone number' },
  Email: { tr: 'E-posta', en: 'The e-mail address' },
  Notes: { tr: 'Not', en: 'The note' },
  Note: { tr: 'Not', en: 'The note' },
  Message: { tr: 'Mesaj', en: 'The message' },
  Password: { tr: 'Şifre', en: 'The password' },
  currentPassword: { tr: 'Geçerli şifre', en: 'The current password' },
  newPassword: { tr: 'Yeni şifre', en: 'The new password' },
  newPasswordAgain: { tr: 'Yeni şifre (tekrar)', en: 'The repeated new password' },
  BankAccountName: { tr: 'Hesap sahibi', en: 'The account holder' },
  BankName: { tr: 'Banka adı', en: 'The bank name' },
  IBAN: { tr: 'IBAN', en: 'The IBAN' },
  CardNo: { tr: 'Kart numarası', en: 'The card number' },
  Districts: { tr: 'İlçeler', en: 'The districts' },
  BudgetMin: { tr: 'En az bütçe', en: 'The lowest budget' },
  BudgetMax: { tr: 'En çok bütçe', en: 'The highest budget' },
  CommissionFromBuyer: { tr: 'Alıcı komisyonu', en: 'The buyer\'s commission' },
  CommissionFromSeller: { tr: 'Satıcı komisyonu', en: 'The seller\'s commission' },
  ClosingPrice: { tr: 'Kapanış fiyatı', en: 'The closing price' },
  Files: { tr: 'Fotoğraflar', en: 'The photos' },
  id: { tr: 'Kayıt numarası', en: 'The record number' },
};

function label(name: string, lang: Language): string {
  return LABELS[name]?.[lang] ?? name;
}

/** The member's refusal of a failed check, or null when the request is to be answered 400. */
export function refusalFor(
  errors: FastifySchemaValidationError[],
  context: string | undefined,
  lang: Language,
): Refusal | null {
  const error = errors[0];
  if (!error) return null;
  const path = error.instancePath.split('/').filter((p) => p !== '' && !/^\d+$/.test(p));
  const name = path[0] ?? '';
  const params = error.params as Record<string, unknown>;
  const say = (key: MessageKey, extra: Record<string, string | number> = {}) => refusal(lang, key, { field: label(name, lang), ...extra });
  switch (error.keyword) {
    case 'maxLength':
      return say('fieldTooLong', { limit: Number(params.limit) });
    case 'maxItems':
      return say('fieldTooMany', { limit: Number(params.limit) });
    case 'pattern':
      return say('fieldControlCharacters');
    case 'minimum':
    case 'maximum':
      // An id out of range in the address is no screen's doing; a typed amount out of range is.
      return context === 'querystring' ? null : say('fieldInvalid');
    case 'minLength':
      return say('fieldInvalid');
    case 'required':
      if (context !== 'querystring') return null;
      return refusal(lang, 'fieldMissing', { field: label(String(params.missingProperty ?? ''), lang) });
    default:
      return null;
  }
}
