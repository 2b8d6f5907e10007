/*
 * Shows one land, opened by the id in the route. `useListingDetail` gets the call, the reader and
 * the way out; until it yields a detail the page is a placeholder. `readDetail` turns the reply
 * into a fixed shape, and the rows then pass each field through a `listingData` helper before
 * drawing it. The one piece of local state is whether the picture viewer is open.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { api } from '../../api';
import type { LandPhoto, LandRecord } from '../../api';
import type { LandsScreenProps } from '../../app/navigation/routes';
import { Container, NotReady, SmallHeader, Text } from '../../controls';
import { PictureViewer } from '../../controls/PictureViewer';
import { RemotePicture } from '../../controls/RemotePicture';
import { isRecord } from '../../controls/utilities';
import { useTranslation } from '../../i18n';
import { useTheme } from '../../theme';
import { DetailRow, DetailSection } from './DetailSection';
import { ListingContactBar } from './ListingContactBar';
import { ListingVideos } from './ListingVideos';
import { rangeText, shownValue, textOf, videoIds, viewerPictures } from './listingData';
import { detailStyles as styles } from './ProjectDetailScreen';
import { useListingDetail } from './useListingDetail';

/**
 * Both fields are set even for a poor reply, so the page needs no check for a missing `land` or
 * `photos`.
 */
interface Detail {
  land: LandRecord;
  photos: LandPhoto[];
}

/**
 * Data that is no record gives undefined; a wrong part inside a record becomes empty instead. For
 * example `{ land: 'x', photos: null }` gives `{ land: {}, photos: [] }`, and the page is drawn
 * with blank facts. The cast checks no field of the land, which is why its values are read through
 * helpers.
 */
function readDetail(data: unknown): Detail | undefined {
  if (!isRecord(data)) return undefined;
  return {
    land: isRecord(data.land) ? (data.land as LandRecord) : {},
    photos: Array.isArray(data.photos) ? data.photos.filter(isRecord) : [],
  };
}

/** One plot of land: pictures (with the viewer), facts, description, videos, contact actions. */
export function LandsDetailScreen({ navigation, route }: LandsScreenProps<'LandsDetail'>) {
  const { t } = useTranslation();
  const theme = useTheme();
  // The route may come without params, and destructuring undefined would throw.
  const { id, title } = route.params ?? { id: undefined, title: '' };
  const detail = useListingDetail({
    id,
    fetch: () => api.lands.getLandDetail(id),
    read: readDetail,
    contentType: 'LandsDetail',
    // A page opened directly has no screen to go back to, so the list is opened instead.
    leave: () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Lands')),
  });
  const [viewerVisible, setViewerVisible] = useState(false);

  // Stays below the hooks: returning before one of them would change their order between renders.
  if (!detail) return <NotReady />;
  const { land, photos } = detail;
  const name = textOf(land.name);
  // The main picture comes first, so index 0 in the viewer is the picture that was pressed.
  const pictures = viewerPictures(land.image, photos);
  const heading = theme.primaryColor;

  // A press with no usable picture still sets `viewerVisible`, but the length check keeps an empty
  // viewer from opening.
  return (
    <Container>
      {/* The land's own name, also where the address carries none (a link, a reload). */}
      <SmallHeader title={name || title} navigation={navigation} />
      <ScrollView contentContainerStyle={styles.page}>
        <Pressable role="button" aria-label={name} onPress={() => setViewerVisible(true)}>
          <RemotePicture uri={land.image} style={styles.picture} />
        </Pressable>
        <View style={styles.bar}>
          <ListingContactBar listing={land} />
        </View>
        <DetailSection heading={t('LandsDetailTitle')} headingColor={heading} style={styles.info}>
          <DetailRow label={t('ProjectDeveloper')} value={textOf(land.developerName)} />
          <DetailRow label={t('LandName')} value={name} />
          <DetailRow label={t('ProjectBudget')} value={rangeText(land)} />
          <DetailRow label={t('Acres')} value={shownValue(land.acres)} />
        </DetailSection>
        <DetailSection heading={t('LandsDetailDescription')} headingColor={heading}>
          <Text text={textOf(land.description)} style={styles.description} />
        </DetailSection>
        <ListingVideos heading={t('LandsDetailVideoTitle')} headingColor={heading} ids={videoIds(land)} />
      </ScrollView>
      <PictureViewer
        pictures={pictures}
        index={0}
        visible={viewerVisible && pictures.length > 0}
        onClose={() => setViewerVisible(false)}
      />
    </Container>
  );
}
