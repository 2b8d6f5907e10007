/** The statuses the interview-note form treats on its own, by identifier. */
export const COMMISSION_STATUS = 4;
export const CLOSING_STATUSES: readonly number[] = [5, 6, 7, 8];
export const NEGATIVE_STATUS = 9;

export const MIN_NEGATIVE_COMMENT = 15;
export const MIN_CLOSING_PRICE = 500;
export const MAX_CLOSING_PRICE = 10_000_000;

/** A comment's length in characters as the member sees them; blanks count, nothing is trimmed. */
export function commentLength(comment: string): number {
  return Array.from(comment).length;
}

/** Lira written with grouped thousands, as members write amounts: "1.250.000", "1,250,000", "1 250 000". */
const GROUPED_AMOUNT = /^\d{1,3}(?:([.,\s])\d{3})(?:\1\d{3})*$/;

/**
 * The closing price as a whole number of lira: grouped thousands are read as such ("1.250.000" is
 * 1250000); otherwise the whole number at the start of the text (after blanks and a sign); a text
 * that does not begin with a number reads as none.
 */
export function closingPriceValue(text: string): number | undefined {
  const trimmed = text.trim();
  if (GROUPED_AMOUNT.test(trimmed)) return Number(trimmed.replace(/\D/g, ''));
  const value = Number.parseInt(trimmed, 10);
  return Number.isNaN(value) ? undefined : value;
}

/** The closing price to send: grouped thousands as plain digits (what the backend reads), else as typed. */
export function closingPriceToSend(text: string): string {
  const trimmed = text.trim();
  return GROUPED_AMOUNT.test(trimmed) ? trimmed.replace(/\D/g, '') : text;
}

export type NoteCheck = 'PleaseFillAllFields' | 'UnsuccessNoteCommentRequired' | 'FinishPriceValid';

/** The first check the entries fail, in the form's order; none when the note may be sent. */
export function firstFailedCheck(entries: {
  status: number | undefined;
  comment: string;
  finishPrice: string | undefined;
}): NoteCheck | undefined {
  const { status, comment, finishPrice } = entries;
  if (status === undefined) return 'PleaseFillAllFields';
  if (status === NEGATIVE_STATUS && commentLength(comment) < MIN_NEGATIVE_COMMENT)
    return 'UnsuccessNoteCommentRequired';
  if (CLOSING_STATUSES.includes(status) && finishPrice !== undefined && finishPrice !== '') {
    const value = closingPriceValue(finishPrice);
    if (value !== undefined && (value < MIN_CLOSING_PRICE || value > MAX_CLOSING_PRICE))
      return 'FinishPriceValid';
  }
  return undefined;
}
