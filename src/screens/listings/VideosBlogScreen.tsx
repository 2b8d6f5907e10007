/*
 * Fetches the training videos once after opening and shows the chosen one in a player above the
 * list. An accepted reply fills the list and chooses its first entry; after that a press on an
 * entry moves the choice. A refused reply leaves the screen, while a transport failure or an
 * unreadable list keeps the placeholder up. Player and chosen texts form the list's header, so
 * they scroll away with it.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { TrainingVideo } from '../../api';
import type { MainScreenProps } from '../../app/navigation/routes';
import { Container, NotReady, SmallHeader, Text } from '../../controls';
import { cardName } from '../../controls/cardName';
import { RemotePicture } from '../../controls/RemotePicture';
import { VideoPlayer } from '../../controls/VideoPlayer';
import { useTranslation } from '../../i18n';
import { SCREEN_WIDTH } from '../../theme';
import { acceptedReply } from '../acceptedReply';
import { readVideos, textOf } from './listingData';

/**
 * A width of 390 gives a height of 234. The black box shown without a video uses the same height.
 */
const PLAYER_HEIGHT = SCREEN_WIDTH * 0.6;

/** The training videos: the chosen one plays at the top, every video is listed below. */
export function VideosBlogScreen({ navigation }: MainScreenProps<'VideosBlog'>) {
  const { t } = useTranslation();
  // Undefined means that no list could be read so far, `[]` that there are no videos; the
  // placeholder depends on the difference.
  const [videos, setVideos] = useState<TrainingVideo[]>();
  const [chosen, setChosen] = useState<TrainingVideo>();
  // Loaded once while the screen is open; a reply after leaving is dropped.
  const started = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    // The effect runs again when `navigation` or `t` changes, and the cleanup before that run has
    // set this to false. Without setting it back, the reply to the one request would be dropped.
    alive.current = true;
    // A rerun sends nothing but still has to return the cleanup, or leaving the screen later would
    // go unnoticed.
    if (started.current)
      return () => {
        alive.current = false;
      };
    started.current = true;
    api.common.getVideos().then(
      (reply) => {
        if (!alive.current) return;
        if (acceptedReply(reply, t)) {
          const list = readVideos(reply.data);
          setVideos(list);
          // With an empty list `chosen` stays undefined, and the header draws the black box over
          // an empty panel.
          if (list && list.length > 0) setChosen(list[0]);
        } else if (navigation.canGoBack()) navigation.goBack();
        else navigation.navigate('Home');
      },
      // The transport has shown its banner; the screen waits for the member to go back.
      () => undefined,
    );
    return () => {
      alive.current = false;
    };
  }, [navigation, t]);

  if (!videos) return <NotReady />;

  // An element and not a component defined in here: such a component would be a new type on each
  // render, and React would mount the player afresh each time.
  const header = (
    <View>
      {chosen ? (
        <VideoPlayer videoId={chosen.video} width={SCREEN_WIDTH} height={PLAYER_HEIGHT} />
      ) : (
        <View style={styles.noPlayer} />
      )}
      <View style={styles.panel} testID="chosen-video">
        {chosen ? (
          <>
            <Text text={textOf(chosen.title)} medium role="heading" style={styles.chosenTitle} />
            <Text text={textOf(chosen.description)} style={styles.chosenDescription} />
          </>
        ) : null}
      </View>
    </View>
  );

  // The index in the key keeps entries with equal or missing ids apart. `renderItem` is a new
  // function on each render, which lets the rows pick up a changed `chosen`; a memoised one would
  // need `extraData`. The current entry is found by object identity, so of two entries with the
  // same id only the pressed one is marked.
  return (
    <Container>
      <SmallHeader title={t('VideosHeaderTitle')} navigation={navigation} />
      <FlatList
        data={videos}
        keyExtractor={(item, index) => `${index}:${textOf(item.video)}`}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <Pressable
            role="button"
            aria-label={cardName(textOf(item.title), textOf(item.description))}
            // The video being played: a button takes no "selected", it is the current one.
            aria-current={item === chosen ? 'true' : undefined}
            onPress={() => setChosen(item)}
            style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
          >
            <RemotePicture uri={item.thumbnail} style={styles.thumbnail} />
            <View style={styles.texts}>
              <Text text={textOf(item.title)} medium numberOfLines={2} style={styles.entryTitle} />
              <Text text={textOf(item.description)} light numberOfLines={3} style={styles.entryDescription} />
            </View>
          </Pressable>
        )}
        contentContainerStyle={styles.list}
      />
    </Container>
  );
}

/**
 * `texts` takes the width left beside the thumbnail, so long titles wrap inside the row instead of
 * running past its edge.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 20 },
  noPlayer: { width: SCREEN_WIDTH, height: PLAYER_HEIGHT, backgroundColor: '#000' },
  panel: { backgroundColor: '#fff', padding: 15, marginBottom: 10 },
  chosenTitle: { fontSize: 16 },
  chosenDescription: { fontSize: 12, marginTop: 10 },
  entry: { flexDirection: 'row', backgroundColor: '#fff', marginTop: 10, padding: 10, minHeight: 44 },
  pressed: { opacity: 0.7 },
  thumbnail: { width: 100, height: 60, borderRadius: 6 },
  texts: { flex: 1, marginLeft: 10 },
  entryTitle: { fontSize: 14 },
  entryDescription: { fontSize: 12, marginTop: 5 },
});
