/*
 * Draws one project's page from the id in the route. The detail hook is given a fetch, a reader
 * and a way out, and until it yields a detail the screen shows only the placeholder. The reader
 * turns the untyped reply into a project and its flat types, whose fields then pass through the
 * listing helpers on their way to the page. The signed-in member's type decides whether the
 * floating referral button is drawn, and with it how much room the scroll content leaves at its
 * end.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { FlatType, ProjectRecord } from '../../api';
import { signedInMember, useAuth } from '../../app/AuthContext';
import type { ProjectsScreenProps } from '../../app/navigation/routes';
import { Button, Container, NotReady, SmallHeader, Text } from '../../controls';
import { memberTypes, referralTypes } from '../../controls/enumerations';
import { RemotePicture } from '../../controls/RemotePicture';
import { isRecord } from '../../controls/utilities';
import { useTranslation } from '../../i18n';
import { SCREEN_WIDTH } from '../../theme';
import { DetailRow, DetailSection } from './DetailSection';
import { FlatTypeCard } from './FlatTypeCard';
import { ListingContactBar } from './ListingContactBar';
import { ListingVideos } from './ListingVideos';
import { rangeText, recordsOf, shownValue, textOf, videoIds } from './listingData';
import { useListingDetail } from './useListingDetail';

/**
 * Both parts are present after reading, so the screen needs no null checks on them, but either may
 * be empty.
 */
interface Detail {
  project: ProjectRecord;
  flatTypes: FlatType[];
}

/** The detail record of a successful reply; none when `data` is no record. */
function readDetail(data: unknown): Detail | undefined {
  if (!isRecord(data)) return undefined;
  // A record with unreadable parts still counts as a detail: a `project` that is no record becomes
  // `{}` and a missing flat type list becomes `[]`, so the page is drawn without those facts
  // instead of being held back.
  return {
    project: isRecord(data.project) ? (data.project as ProjectRecord) : {},
    flatTypes: recordsOf<FlatType>(data.flatTypes) ?? [],
  };
}

/** Brokers and agents take referrals; everybody else may pass one on from here. */
function mayRefer(memberTypeID: unknown): boolean {
  // An undefined type passes as well, as it differs from both constants; that is what arrives here
  // when there is no signed-in member.
  return memberTypeID !== memberTypes.Broker && memberTypeID !== memberTypes.Agent;
}

/**
 * Two thirds of the width, so a screen 390 wide gets a picture 260 high.
 */
export const PICTURE_HEIGHT = (SCREEN_WIDTH * 2) / 3;
/**
 * Used twice in the styles below: the contact bar is pulled up over the picture by this much, and
 * the gap under the bar is reduced by it. Change it here so that the two stay in step.
 */
export const BAR_OVERLAP = 38;

/** One project: picture, facts, description, videos, flat types, contact actions. */
export function ProjectDetailScreen({ navigation, route }: ProjectsScreenProps<'ProjectDetail'>) {
  const { t } = useTranslation();
  const { getUserData } = useAuth();
  // The fallback keeps the destructuring from throwing when the route has no params; `id` is then
  // undefined and the title empty.
  const { id, title } = route.params ?? { id: undefined, title: '' };
  const detail = useListingDetail({
    id,
    fetch: () => api.projects.getProjectDetail(id),
    read: readDetail,
    contentType: 'ProjectDetail',
    // Without a history there is nothing to go back to, so the project list takes its place.
    leave: () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Projects')),
  });

  // The hooks all stand above this return, because React needs them called in the same order on
  // each render.
  if (!detail) return <NotReady />;
  const { project, flatTypes } = detail;
  const name = textOf(project.name);
  const referrer = mayRefer(signedInMember(getUserData)?.memberTypeID);
  // Opens the referral form with its type and note filled in. The note is the translated label, a
  // colon and the name from the loaded record, not the title from the route.
  const addReferral = () =>
    navigation.navigate('ReferralsAdd', {
      type: referralTypes.SatinAlan,
      note: `${t('InterestedProject')}: ${name}`,
    });

  return (
    <Container>
      {/* The project's own name, also where the address carries none (a link, a reload). */}
      <SmallHeader title={name || title} navigation={navigation} />
      <ScrollView contentContainerStyle={referrer ? styles.roomForButton : styles.page}>
        <RemotePicture uri={project.image} style={styles.picture} label={name} />
        <View style={styles.bar}>
          <ListingContactBar listing={project} />
        </View>
        <DetailSection heading={t('ProjectDetailTitle')} style={styles.info}>
          <DetailRow label={t('ProjectDeveloper')} value={textOf(project.developerName)} />
          <DetailRow label={t('ProjectName')} value={name} />
          <DetailRow label={t('ProjectBudget')} value={rangeText(project)} />
          <DetailRow label={t('ProjectjDeadline')} value={shownValue(project.endDate)} />
        </DetailSection>
        <DetailSection heading={t('ProjectDetailDescription')}>
          <Text text={textOf(project.description)} style={styles.description} />
        </DetailSection>
        <ListingVideos heading={t('ProjectDetailVideoTitle')} ids={videoIds(project)} />
        <DetailSection heading={t('ProjectDetailFlatTypes')}>
          {/* A row that scrolls sideways with nothing to tab to: it takes the focus itself, so the
              keyboard can scroll it. */}
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.flats}
            focusable
            role="group"
            aria-label={t('ProjectDetailFlatTypes')}
          >
            {flatTypes.map((flat, index) => (
              <View
                key={`flat-type-${index}`}
                testID={`flat-type-${index}`}
                style={index > 0 ? styles.nextFlat : null}
              >
                <FlatTypeCard flat={flat} />
              </View>
            ))}
          </ScrollView>
        </DetailSection>
      </ScrollView>
      {referrer ? (
        <Button
          text={t('AddReferral')}
          left_iconName="checkmark-circle"
          left_iconFamily="Ionicons"
          onPress={addReferral}
          style={styles.addReferral}
        />
      ) : null}
    </Container>
  );
}

/**
 * `info` keeps a gap under the contact bar: a width of 390 gives 390 * 0.15 - 38 = 20.5, while 320
 * gives 10 and is raised to the floor of 15. `roomForButton` pads the end by 100 so that the last
 * section can scroll clear of the referral button.
 */
export const detailStyles = StyleSheet.create({
  page: { paddingBottom: 30 },
  roomForButton: { paddingBottom: 100 },
  picture: { width: SCREEN_WIDTH, height: PICTURE_HEIGHT },
  bar: { marginTop: -BAR_OVERLAP, marginHorizontal: 15 },
  info: { marginTop: Math.max(SCREEN_WIDTH * 0.15 - BAR_OVERLAP, 15) },
  description: { fontSize: 14, lineHeight: 21 },
});

/**
 * `addReferral` is positioned absolutely, so it takes no room in the layout and floats over the
 * scroll view. `nextFlat` goes to the cards after the first, which puts the gap between cards and
 * not before the row.
 */
const styles = StyleSheet.create({
  ...detailStyles,
  flats: { paddingVertical: 4 },
  nextFlat: { marginLeft: 20 },
  addReferral: { position: 'absolute', right: 20, bottom: 20, width: 'auto', paddingHorizontal: 20 },
});
