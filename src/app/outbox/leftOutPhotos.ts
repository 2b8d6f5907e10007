import { extraText, filledText } from '../../i18n';
import type { EntryPhoto } from './entries';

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
