/** What the forms make of an outbox result: the reply they always handled, or "kept for later". */
import type { ApiResponse } from '../../api/service';
import { showMessage } from '../../controls/showMessage';
import { extraText } from '../../i18n';
import type { OutboxEntry } from './entries';
import { loadOutbox } from './loadOutbox';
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
  if (result.kind === 'refused') await (await loadOutbox()).forgetEntry(result.entry);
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

export { leftOutPhotoTexts } from './leftOutPhotos';
