import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Text } from '../../controls';
import { relativeTimeText } from '../../controls/relativeTime';
import { showMessage } from '../../controls/showMessage';
import { countedText, extraText, filledText, languagePart, useTranslation, type Translate } from '../../i18n';
import { clipboard } from '../../platform/clipboard';
import type { OutboxEntry } from './entries';
import { leftOutPhotoTexts } from './leftOutPhotos';
import { loadOutbox, type OutboxModule } from './loadOutbox';

/** Refusals that mean the referral is no longer the member's to write on. */
const REFERRAL_GONE_REASONS: readonly string[] = ['referralNotYours', 'referralNotFound'];

/** An action of the outbox, which is here whenever a card shows (the cards are its entries). */
function withOutbox(act: (outbox: OutboxModule) => unknown): () => void {
  return () => void loadOutbox().then(act, () => undefined);
}

function headingOf(entry: OutboxEntry): string {
  if (entry.kind === 'note') return [extraText('PendingNote'), entry.statusName].filter(Boolean).join(' · ');
  return [extraText('PendingReferral'), entry.label].filter(Boolean).join(' · ');
}

/** Everything the member wrote, line by line, so that a refused entry can be read and typed again. */
function linesOf(entry: OutboxEntry, t: Translate): string[] {
  if (entry.kind === 'note') {
    const { body } = entry;
    return [
      body.Note,
      body.CommissionFromBuyer ? `${t('BuyerComissionPercent')}: ${body.CommissionFromBuyer}` : '',
      body.CommissionFromSeller ? `${t('SellerComissionPercent')}: ${body.CommissionFromSeller}` : '',
      body.ClosingPrice ? `${t('FinishPrice')}: ${body.ClosingPrice}` : '',
    ].filter((line) => line !== '');
  }
  const { body } = entry;
  return [
    body.Phone ? `${t('Phone')}: ${body.Phone}` : '',
    body.BudgetMin !== undefined || body.BudgetMax !== undefined
      ? `${t('MinPrice')}: ${body.BudgetMin ?? ''} · ${t('MaxPrice')}: ${body.BudgetMax ?? ''}`
      : '',
    body.Notes ?? '',
  ].filter((line) => line !== '');
}

/** An entry that will not be sent is copied whole, to be pasted into another referral or a message. */
async function copyEntryText(heading: string, lines: readonly string[]): Promise<void> {
  const copied = await clipboard.copyText([heading, ...lines].join('\n'));
  if (copied) showMessage(extraText('EntryTextCopied'), '', 'success');
  else showMessage(extraText('EntryTextNotCopied'), '', 'danger');
}

function stateOf(entry: OutboxEntry): string {
  if (entry.state === 'kept') return extraText('EntryKeptAsText');
  if (entry.state === 'refused') {
    const reason = entry.refusal?.reason;
    return extraText(reason && REFERRAL_GONE_REASONS.includes(reason) ? 'EntryReferralGone' : 'EntryRefused');
  }
  return extraText(entry.attempts > 0 ? 'EntryWaitingTried' : 'EntryWaiting');
}

function writtenText(entry: OutboxEntry, language: 'tr' | 'en'): string {
  // A clock set back would put the writing in the future: it reads "a few seconds ago" then.
  const written = Math.min(Date.parse(entry.writtenAt) || Date.now(), Date.now());
  return filledText('EntryWritten', { time: relativeTimeText(written, language) });
}

export interface PendingEntryCardProps {
  entry: OutboxEntry;
}

/**
 * One entry not yet accepted: what it is, what was written, and what became of it — waiting (send
 * now, delete), refused with the backend's reason (keep as text, delete), or kept as text (delete).
 */
function EntryCard({ entry }: PendingEntryCardProps) {
  const { t, language } = useTranslation();
  const heading = headingOf(entry);
  const photoCount = entry.kind === 'note' ? entry.photos.filter((p) => !p.leftOut).length : 0;
  const notices = entry.kind === 'note' ? leftOutPhotoTexts(entry.photos, t('ImageUploadError')) : [];
  const refused = entry.state === 'refused';
  const message = entry.refusal?.message?.trim();
  const lines = linesOf(entry, t);
  return (
    <View
      role="group"
      aria-label={`${heading}: ${stateOf(entry)}`}
      style={[styles.card, refused ? styles.refused : entry.state === 'kept' ? styles.kept : styles.waiting]}
    >
      <Text text={heading} bold style={styles.heading} />
      <Text text={stateOf(entry)} medium style={refused ? styles.refusedText : styles.state} />
      {refused && message ? <Text text={message} style={styles.reason} /> : null}
      {lines.map((line, index) => (
        <Text key={index} text={line} selectable style={styles.line} />
      ))}
      {photoCount > 0 ? (
        <Text text={countedText('EntryPhotosOne', 'EntryPhotosMany', photoCount)} style={styles.meta} />
      ) : null}
      {notices.map((notice) => (
        <Text key={notice} text={notice} style={styles.meta} />
      ))}
      <Text text={writtenText(entry, languagePart(language))} style={styles.meta} />
      <View style={styles.actions}>
        {entry.state === 'pending' ? (
          <Button
            text={extraText('SendNow')}
            onPress={withOutbox((outbox) => outbox.retryEntry())}
            style={styles.action}
          />
        ) : null}
        {refused ? (
          <Button
            text={extraText('KeepAsText')}
            onPress={withOutbox((outbox) => outbox.keepAsText(entry))}
            style={styles.action}
          />
        ) : null}
        {entry.state !== 'pending' && lines.length > 0 ? (
          <Button
            text={extraText('CopyEntryText')}
            outline
            onPress={() => void copyEntryText(heading, lines)}
            style={styles.action}
          />
        ) : null}
        <Button
          text={extraText('DeleteEntry')}
          outline
          onPress={withOutbox((outbox) => outbox.deleteEntry(entry))}
          style={styles.action}
        />
      </View>
    </View>
  );
}

export const PendingEntryCard = memo(EntryCard);

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 10, padding: 12, borderLeftWidth: 4, gap: 4 },
  waiting: { borderLeftColor: '#B26A00' },
  refused: { borderLeftColor: '#C62828' },
  kept: { borderLeftColor: '#5F6B7A' },
  heading: { fontSize: 14 },
  state: { fontSize: 13, color: '#7A4A00' },
  refusedText: { fontSize: 13, color: '#B71C1C' },
  reason: { fontSize: 13 },
  line: { fontSize: 14 },
  meta: { fontSize: 12, color: '#555' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  action: { width: 'auto', flexGrow: 1, paddingHorizontal: 14 },
});
