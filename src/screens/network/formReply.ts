import { showMessage } from '../../controls/showMessage';
import { isRecord, validation } from '../../controls/utilities';
import { t } from '../../i18n';
import { replyText } from '../acceptedReply';

/**
 * Handles the reply of an add or edit form: on success the backend's message (or "İşlem Başarılı")
 * as the banner's title and `onSuccess` with the reply's `data`; otherwise the backend's message
 * (or the generic error) as a "danger" title, and the form keeps its entries. Both without description.
 */
export function handleFormReply(reply: unknown, onSuccess: (data: unknown) => void): void {
  const record = isRecord(reply) ? reply : undefined;
  const message = typeof record?.message === 'string' ? record.message : undefined;
  if (record?.isSuccess === true) {
    showMessage(replyText(message, t('ProcessSuccessful')), '', 'success');
    onSuccess(record.data);
    return;
  }
  showMessage(replyText(message, t('unexpectedError')), '', 'danger');
}

/** True when every field holds something; otherwise shows "Please fill in all fields." and gives false. */
export function formComplete(form: object): boolean {
  if (validation(form)) return true;
  showMessage(t('Error'), t('PleaseFillAllFields'), 'danger');
  return false;
}
