/*
 * Draws the how-to block of the home page from video records the home screen has already loaded,
 * and keeps no state of its own. Each record's fields pass through textOf before drawing, so a
 * missing or non-text value becomes empty text. Presses all go through one handler, which hands
 * the navigation to openWhenRegistered.
 */
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { TrainingVideo } from '../../api';
import { Icon } from '../../controls/Icon';
import { Text } from '../../controls/Text';
import { useTranslation } from '../../i18n';
import { useTheme } from '../../theme';
import { textOf } from './dashboardData';
import { openWhenRegistered } from './openRoute';
import type { HomeNavigation } from './QuickActionsPanel';

/**
 * A floor, not a fixed height: the box stretches with its row, so longer texts make the picture
 * area taller than 100.
 */
const THUMBNAIL_MIN_HEIGHT = 100;

/**
 * The training videos as rows of thumbnail, title and description. Every row and the closing link
 * open the video screen, which plays them; this section has no player of its own.
 */
export function HowToVideosSection({
  videos,
  navigation,
}: {
  /**
   * Entries are known to be records, but their fields are unchecked. An empty list would still
   * draw the heading and the link, so the caller leaves the section out then.
   */
  videos: readonly TrainingVideo[];
  navigation: HomeNavigation;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Takes no video, so whichever row is pressed, the target gets no word of which one it was.
  const openVideos = () =>
    openWhenRegistered(navigation, 'VideosBlog', () => navigation.navigate('VideosBlog'));

  return (
    <View style={styles.section}>
      <Text text={t('HowTo')} bold style={styles.title} role="heading" aria-level={2} />
      {videos.map((video, index) => {
        // Empty text here skips the Image, and the tinted box keeps its place so the rows stay
        // aligned.
        const thumbnail = textOf(video.thumbnail);
        const title = textOf(video.title);
        const description = textOf(video.description);
        // The index keeps keys distinct when addresses repeat or are missing: two videos without
        // one get "0:" and "1:". In the label, filtering out empty parts means a title with no
        // description leaves no trailing blank.
        return (
          <Pressable
            key={`${index}:${textOf(video.video)}`}
            role="button"
            // The name holds what the row shows, title and description. The web names the row from
            // its texts itself, with a blank between them, which a joined label would lose to checkers.
            aria-label={
              Platform.OS === 'web' ? undefined : [title, description].filter((part) => part !== '').join(' ')
            }
            onPress={openVideos}
            style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
          >
            <View style={styles.thumbnailBox}>
              {thumbnail !== '' ? (
                <Image source={{ uri: thumbnail }} resizeMode="cover" style={styles.thumbnail} />
              ) : null}
            </View>
            <View style={styles.texts}>
              <Text text={title} medium numberOfLines={2} style={styles.videoTitle} />
              <Text text={description} light numberOfLines={3} style={styles.description} />
            </View>
            <Icon name="chevron-forward" family="Ionicons" size={20} color={theme.placeholderTextColor} />
          </Pressable>
        );
      })}
      <Pressable role="link" onPress={openVideos} style={styles.link}>
        <Text text={t('ShowAllVideos')} medium color={theme.primaryColor} />
      </Pressable>
    </View>
  );
}

/**
 * The row's hidden overflow clips the absolutely placed thumbnail to the rounded corners.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24 },
  title: { fontSize: 16, marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 12,
    overflow: 'hidden',
    marginBottom: 12,
    paddingRight: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E0E6EB',
  },
  pressed: { opacity: 0.7 },
  thumbnailBox: {
    width: '40%',
    minHeight: THUMBNAIL_MIN_HEIGHT,
    alignSelf: 'stretch',
    backgroundColor: '#E8F2F8',
  },
  thumbnail: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  texts: { flex: 1, paddingHorizontal: 10, paddingVertical: 8 },
  videoTitle: { fontSize: 14 },
  description: { fontSize: 12, marginTop: 4 },
  link: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16 },
});
