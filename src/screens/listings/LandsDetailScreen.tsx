import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { api } from '../../api';
import type { LandPhoto, LandRecord } from '../../api';
import { logSelectContent } from '../../app/analyticsEvents';
import type { LandsScreenProps } from '../../app/navigation/routes';
import { Container, NotReady, SmallHeader, Text } from '../../controls';
import { ContactActionsBar } from '../../controls/ContactActionsBar';
import { PictureViewer } from '../../controls/PictureViewer';
import { RemotePicture } from '../../controls/RemotePicture';
import { isRecord } from '../../controls/utilities';
import { useTranslation } from '../../i18n';
import { useTheme } from '../../theme';
import { acceptedReply } from '../acceptedReply';
import { DetailRow, DetailSection } from './DetailSection';
import { ListingVideos } from './ListingVideos';
import { rangeText, shownValue, textOf, videoIds, viewerPictures } from './listingData';
import { detailStyles as styles } from './ProjectDetailScreen';

interface Detail {
  land: LandRecord;
  photos: LandPhoto[];
}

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
  const { id, title } = route.params ?? { id: undefined, title: '' };
  const [detail, setDetail] = useState<Detail>();
  const [viewerVisible, setViewerVisible] = useState(false);
  // Loaded once while the screen is open; a reply after leaving is dropped.
  const started = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    if (started.current)
      return () => {
        alive.current = false;
      };
    started.current = true;
    api.lands.getLandDetail(id).then(
      (reply) => {
        if (!alive.current) return;
        if (acceptedReply(reply, t)) {
          setDetail(readDetail(reply.data));
          logSelectContent('LandsDetail', id);
        } else if (navigation.canGoBack()) navigation.goBack();
        else navigation.navigate('Lands');
      },
      // The transport has shown its banner; the screen waits for the member to go back.
      () => undefined,
    );
    return () => {
      alive.current = false;
    };
  }, [id, navigation, t]);

  if (!detail) return <NotReady />;
  const { land, photos } = detail;
  const name = textOf(land.name);
  const pictures = viewerPictures(land.image, photos);
  const heading = theme.primaryColor;

  return (
    <Container>
      <SmallHeader title={title} navigation={navigation} />
      <ScrollView contentContainerStyle={styles.page}>
        <Pressable role="button" aria-label={name} onPress={() => setViewerVisible(true)}>
          <RemotePicture uri={land.image} style={styles.picture} />
        </Pressable>
        <View style={styles.bar}>
          <ContactActionsBar
            title={land.name}
            image={land.representativePhoto}
            representativeName={land.representativeName}
            representativePhone={land.representativePhone}
            latitude={land.latitude}
            longitude={land.longitude}
            catalogUrl={land.presentationFileTurkish}
          />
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
