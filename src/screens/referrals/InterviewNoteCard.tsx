/*
 * Draws one interview note as a card that keeps no state of its own. The raw fields are first
 * turned into text and a list of picture addresses, and the status, note and picture blocks are
 * then left out where they have nothing to show. A tap on a picture hands its address to the
 * parent.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { InterviewNote } from '../../api/referrals';
import { Text } from '../../controls';
import { shownText } from '../../controls/shownText';
import { extraText, useTranslation } from '../../i18n';
import { SCREEN_WIDTH } from '../../theme';
import { noteDateText, noteFiles } from './referralDetailData';

export interface InterviewNoteCardProps {
  note: InterviewNote;
  /** Called with the address of a tapped picture. */
  onPicturePress: (address: string) => void;
}

/**
 * Worked out once, when the module loads, so a later change of window size does not reach it. On a
 * width of 400 a picture is 160 by 200; three across would need 480 plus gaps, more than the
 * screen, so the row wraps after two at most.
 */
const PICTURE_WIDTH = SCREEN_WIDTH * 0.4;
const PICTURE_HEIGHT = SCREEN_WIDTH * 0.5;

/** One interview note: the status it set, what was noted, who wrote it and when, and its contract photos. */
function NoteCard({ note, onPicturePress }: InterviewNoteCardProps) {
  const { t } = useTranslation();
  const text = shownText(note.note);
  const files = noteFiles(note.files);
  const author = shownText(note.memberName) ?? '';
  const when = noteDateText(note.date);
  // A status is a name; anything else the reply holds there draws nothing.
  const status = typeof note.status === 'string' ? note.status.trim() : '';
  // The picture keys join index and address, so a photo listed twice still gets two distinct keys,
  // such as "0:a" and "1:a".
  return (
    <View style={styles.card}>
      {status ? <Text text={`${t('Status')}: ${status}`} medium style={styles.status} /> : null}
      {text ? <Text text={text} style={styles.note} /> : null}
      <Text text={author} bold style={styles.author} />
      <Text text={when} style={styles.date} />
      {files.length > 0 ? (
        <View style={styles.pictures}>
          {files.map((address, index) => (
            <Pressable
              key={`${index}:${address}`}
              role="button"
              aria-label={`${extraText('ContractPhoto')} ${index + 1}`}
              onPress={() => onPicturePress(address)}
            >
              <Image
                source={{ uri: address }}
                style={styles.picture}
                resizeMode="cover"
                accessibilityIgnoresInvertColors
              />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Skips a redraw only while both props keep their identity: the parent needs a stable
 * onPicturePress, and a changed note has to arrive as a new object.
 */
export const InterviewNoteCard = memo(NoteCard);

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 10, padding: 12 },
  note: { fontSize: 14, marginBottom: 6 },
  status: { fontSize: 13, marginBottom: 4, color: '#6A00C8' },
  author: { fontSize: 13 },
  date: { fontSize: 12, marginTop: 2 },
  pictures: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    marginTop: 10,
    gap: 10,
  },
  picture: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT, borderRadius: 8, backgroundColor: '#E8F2F8' },
});
