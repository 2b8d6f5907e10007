/** What the forms make of an outbox result: the reply they always handled, or "kept for later". */
import type { ApiResponse } from '../../api/service';
import { showMessage } from '../../controls/showMessage';
import { extraText, filledText } from '../../i18n';
import type { EntryPhoto, OutboxEntry } from './entries';
import { forgetEntry } from './outbox';
import type { EntryResult } from './sender';

export type FormOutcome =
  | { kind: 'reply'; reply: ApiResponse; entry: OutboxEntry }
  /** No answer: the entry waits on the device and goes out when the line is back. */
  | { kind: 'kept' };

/**
 * Turns a result into what the form shows. A refusal the member sees at once in the form is not
 * kept as a card: the form holds the entries for a correction, as it always has.
 */
export async function formOutcomeOf(result: EntryResult): Promise<FormOutcome> {
  if (result.kind === 'pending') return { kind: 'kept' };
  if (result.kind === 'refused') await forgetEntry(result.entry);
  return {
    kind: 'reply',
    reply: { isSuccess: result.kind === 'accepted', message: result.message },
    entry: result.entry,
  };
}

/** The banner of an entry kept for later. */
export function showKeptForLater(description = ''): void {
  showMessage(
    extraText('SavedOnDevice'),
    [extraText('SentWhenOnline'), description].filter(Boolean).join('\n'),
    'success',
  );
}

/** A line per photo the note goes (or went) without: refused by the backend, or vanished. */
export function leftOutPhotoTexts(photos: readonly EntryPhoto[], uploadError: string): string[] {
  return [...photos]
    .sort((a, b) => a.slot - b.slot)
    .flatMap((photo) => {
      if (photo.leftOut === 'missing') return [filledText('PhotoMissing', { slot: photo.slot })];
      if (photo.leftOut === 'refused') {
        const message = photo.leftOutMessage?.trim() ? photo.leftOutMessage : uploadError;
        return [`${extraText('ContractPhoto')} ${photo.slot}: ${message}`];
      }
      return [];
    });
}
