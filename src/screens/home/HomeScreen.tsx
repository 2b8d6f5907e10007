import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { ApiResponse, DashboardData, ReceivedNotification, TrainingVideo } from '../../api';
import { signedInMember, useAuth, useSignedInMember } from '../../app/AuthContext';
import type { TabScreenProps } from '../../app/navigation/routes';
import { background, towers } from '../../Assets/Images';
import { Button } from '../../controls/Button';
import { Container } from '../../controls/Container';
import { Icon } from '../../controls/Icon';
import { NotReady } from '../../controls/NotReady';
import { Text } from '../../controls/Text';
import { useScreenTitle } from '../../controls/screenTitle';
import { memberTypes } from '../../controls/enumerations';
import { useScreenInsets } from '../../controls/Header';
import { onReferralAdded } from '../../controls/referralsChanged';
import { extraText, useTranslation } from '../../i18n';
import { holdIdleWork } from '../../platform/idle';
import { storage } from '../../platform/storage';
import { SCREEN_HEIGHT } from '../../theme';
import { acceptedReply } from '../acceptedReply';
import { DashboardStatCard } from './DashboardStatCard';
import {
  countText,
  readDashboard,
  readNotifications,
  readVideos,
  textOf,
  unreadCount,
} from './dashboardData';
import { homeCopiesAtHand, usesAgentDashboard } from './homeRequests';
import { HowToVideosSection } from './HowToVideosSection';
import { openWhenRegistered } from './openRoute';
import { QuickActionsPanel } from './QuickActionsPanel';
import { useKeptReplies } from '../useKeptReplies';
import { coverWindow } from '../../controls/coverWindow';
import { useWideLayout } from '../../controls/useWideLayout';

/** Present once the home screen has been opened on this device; only its presence counts. */
export const FIRST_LAUNCH_KEY = 'PIVORA_IS_FIRST_LAUNCH';
/** The first-launch hint: down by this offset, then back, to show that the page scrolls. */
export const SCROLL_HINT_OFFSET = 50;
export const SCROLL_HINT_DOWN_MS = 500;
export const SCROLL_HINT_BACK_MS = 1000;

const TOP_AREA_HEIGHT = SCREEN_HEIGHT * 0.35;
const TOWERS_ASPECT = 540 / 780;
const CARD_HEIGHT = 80;
const BELL_SIZE = 44;
// Darkened from #E53935 (4.2:1 under the white count) to the nearest shade of its hue at 4.5:1.
const BADGE_COLOR = '#E32C28';
const CARD_COLORS = { agents: '#8A02FF', referrers: '#1998FC', referrals: '#FFA72A' } as const;

/** The very reply the screen's first draw was made from (a kept copy at hand), nothing newer. */
function drawnAtFirst(reply: unknown, atFirst: ApiResponse | undefined): boolean {
  return atFirst !== undefined && reply === atFirst;
}

/**
 * Loads one of the side lists (bell, videos): a refusal leaves it as it is, with no banner of its own,
 * and a transport failure is remembered so that the dashboard's retry fetches it again.
 */
function loadQuietly<T>(
  request: Promise<ApiResponse<T> | undefined>,
  shownFirst: ApiResponse<T> | undefined,
  rejected: { current: boolean },
  alive: { current: boolean },
  take: (data: T | undefined) => void,
): void {
  rejected.current = false;
  request.then(
    (reply) => {
      if (alive.current && reply?.isSuccess === true && !drawnAtFirst(reply, shownFirst)) take(reply.data);
    },
    () => {
      rejected.current = true;
    },
  );
}

/** The home dashboard: greeting, bell, counts by member type, quick actions and training videos. */
export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const { t } = useTranslation();
  const { getUserData } = useAuth();
  const insets = useScreenInsets();
  // Read once, when the screen is created: a new sign-in creates the screen anew.
  const [member] = useState(() => signedInMember(getUserData));
  const memberTypeID: unknown = member?.memberTypeID;
  // The name follows a profile save; what the dashboard loads stays tied to the sign-in.
  const shownMember = useSignedInMember() ?? member;
  useScreenTitle(t('Home'));

  // A start drawn from the kept copies has them at hand: the first draw shows the counts.
  const [atHand] = useState(() => homeCopiesAtHand(memberTypeID));
  const [loaded, setLoaded] = useState(atHand.dashboard !== undefined);
  // Set when the dashboard request failed in the transport: no reply will come, so offer a retry.
  const [dashboardRejected, setDashboardRejected] = useState(false);
  const [dashboard, setDashboard] = useState<DashboardData>(() => readDashboard(atHand.dashboard?.data));
  const [notifications, setNotifications] = useState<ReceivedNotification[]>(() =>
    readNotifications(atHand.notifications?.data),
  );
  const [videos, setVideos] = useState<TrainingVideo[]>(() => readVideos(atHand.videos?.data));

  const scrollRef = useRef<ScrollView>(null);
  const alive = useRef(true);
  const notificationsRejected = useRef(false);
  const videosRejected = useRef(false);

  const loadDashboard = useCallback(() => {
    const request = usesAgentDashboard(memberTypeID)
      ? api.dashboard.getAgentDashboard()
      : api.dashboard.getReferrerDashboard();
    request.then(
      (reply) => {
        // The copy the first draw showed needs no second one.
        if (!alive.current || drawnAtFirst(reply, atHand.dashboard)) return;
        if (acceptedReply(reply, t)) setDashboard(readDashboard(reply.data));
        setLoaded(true);
      },
      // The transport has shown its banner already.
      () => {
        if (alive.current) setDashboardRejected(true);
      },
    );
  }, [atHand, memberTypeID, t]);

  // The member's own new referral counts at once, whichever screen opened the form.
  useEffect(() => onReferralAdded(loadDashboard), [loadDashboard]);

  const loadNotifications = useCallback(() => {
    loadQuietly(api.common.getNotifications(), atHand.notifications, notificationsRejected, alive, (data) =>
      setNotifications(readNotifications(data)),
    );
  }, [atHand]);

  const loadVideos = useCallback(() => {
    loadQuietly(api.common.getVideos(), atHand.videos, videosRejected, alive, (data) =>
      setVideos(readVideos(data)),
    );
  }, [atHand]);

  useEffect(() => {
    alive.current = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const scrollTo = (y: number) => {
      try {
        // Without a page (still loading, or gone) there is nothing to move.
        scrollRef.current?.scrollTo({ y, animated: true });
      } catch {
        // The hint is a nicety; a failure of it changes nothing.
      }
    };
    const runScrollHint = () => {
      if (!alive.current) return;
      timers.push(setTimeout(() => scrollTo(SCROLL_HINT_OFFSET), SCROLL_HINT_DOWN_MS));
      timers.push(setTimeout(() => scrollTo(0), SCROLL_HINT_BACK_MS));
    };

    storage.getItem(FIRST_LAUNCH_KEY).then(
      (flag) => {
        if (flag !== null) return;
        runScrollHint();
        storage.setItem(FIRST_LAUNCH_KEY, new Date().toISOString()).catch(() => undefined);
      },
      // Unreadable: show the hint, write nothing, so the next opening tries again.
      () => runScrollHint(),
    );

    return () => {
      alive.current = false;
      timers.forEach(clearTimeout);
    };
  }, []);
  // Once per opening, and again when a kept copy drawn first has a fresh reply.
  useKeptReplies(loadDashboard, 'once');
  useKeptReplies(loadNotifications, 'once');
  useKeptReplies(loadVideos, 'once');

  // Until the counts (or the retry) are drawn, idle work waits: a wait for the copy or the reply
  // is idle time to the browser, and what ran there would come before the counts.
  const drawing = !loaded && !dashboardRejected;
  useLayoutEffect(() => (drawing ? holdIdleWork() : undefined), [drawing]);

  const { wide } = useWideLayout();

  const retry = () => {
    setDashboardRejected(false);
    loadDashboard();
    // The same outage usually took the other two along.
    if (notificationsRejected.current) loadNotifications();
    if (videosRejected.current) loadVideos();
  };

  if (!loaded) {
    return (
      <Container>
        {dashboardRejected ? (
          <View style={styles.retry}>
            <Text text={t('unexpectedError')} style={styles.retryText} />
            <Button text={extraText('TryAgain')} onPress={retry} />
          </View>
        ) : (
          <NotReady />
        )}
      </Container>
    );
  }

  const unread = unreadCount(notifications);
  const isBroker = memberTypeID === memberTypes.Broker;
  const openBell = () =>
    openWhenRegistered(navigation, 'NotificationList', () => navigation.navigate('NotificationList'));
  const openAgents = () => openWhenRegistered(navigation, 'Agents', () => navigation.navigate('Agents'));
  const openReferrers = () =>
    openWhenRegistered(navigation, 'Referrers', () => navigation.navigate('Referrers'));
  const openReferrals = () =>
    openWhenRegistered(navigation, 'Referrals', () => navigation.navigate('Referrals'));

  return (
    <Container>
      <ImageBackground
        source={background}
        resizeMode="cover"
        style={styles.fill}
        imageStyle={wide ? coverWindow : undefined}
      >
        <ScrollView
          ref={scrollRef}

          testID="home-page"
          style={styles.fill}
          contentContainerStyle={styles.content}
        >
          <View style={[styles.top, { paddingTop: insets.top + 16 }]}>
            <Image source={towers} resizeMode="contain" aria-hidden style={styles.towers} />
            {/* The greeting is the screen's heading: it has no header bar of its own. */}
            <Text text={t('WELCOME')} color="#fff" role="heading" aria-level={1} style={styles.greeting} />
            <Text
              text={textOf(shownMember?.memberName)}
              bold
              color="#fff"
              style={styles.memberName}
              numberOfLines={2}
            />
            <Pressable
              role="button"
              // The count stands in the name as a word of its own: axe (and some readers) skip what is in brackets.
              aria-label={unread > 0 ? `${t('Notifications')} ${unread}` : t('Notifications')}
              onPress={openBell}
              style={({ pressed }) => [styles.bell, pressed ? styles.pressed : null]}
            >
              <Icon name="notifications-outline" family="Ionicons" size={24} color="#fff" />
              {unread > 0 ? (
                <View style={styles.badge}>
                  <Text text={String(unread)} bold color="#fff" style={styles.badgeText} />
                </View>
              ) : null}
            </Pressable>
          </View>

          <View style={styles.sheet}>
            {memberTypeID === memberTypes.Pivora ? <QuickActionsPanel navigation={navigation} /> : null}
            <Text text={t('DashboardTitle')} bold style={styles.sectionTitle} role="heading" aria-level={2} />
            {isBroker ? (
              <>
                <DashboardStatCard
                  width="100%"
                  height={CARD_HEIGHT}
                  iconName="people"
                  iconFamily="Ionicons"
                  badgeColor={CARD_COLORS.agents}
                  title={t('Agents')}
                  value={countText(dashboard.agentsCount)}
                  onPress={openAgents}
                />
                <View style={styles.cardRow}>
                  <DashboardStatCard
                    width="45%"
                    height={CARD_HEIGHT}
                    iconName="people"
                    iconFamily="Ionicons"
                    badgeColor={CARD_COLORS.referrers}
                    title={t('Referrers')}
                    value={countText(dashboard.referrersCount)}
                    onPress={openReferrers}
                  />
                  <DashboardStatCard
                    width="45%"
                    height={CARD_HEIGHT}
                    iconName="swap-horizontal"
                    iconFamily="Ionicons"
                    badgeColor={CARD_COLORS.referrals}
                    title={t('Referrals')}
                    value={countText(dashboard.referralsCount)}
                    onPress={openReferrals}
                  />
                </View>
              </>
            ) : (
              <DashboardStatCard
                width="100%"
                height={CARD_HEIGHT}
                iconName="swap-horizontal"
                iconFamily="Ionicons"
                badgeColor={CARD_COLORS.referrals}
                title={t('Referral')}
                value={countText(dashboard.referralsCount)}
                onPress={openReferrals}
              />
            )}
            {videos.length > 0 ? <HowToVideosSection videos={videos} navigation={navigation} /> : null}
            <View style={styles.endSpace} />
          </View>
        </ScrollView>
      </ImageBackground>
    </Container>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  pressed: { opacity: 0.7 },
  retry: { flex: 1, justifyContent: 'center', padding: 20 },
  retryText: { textAlign: 'center', marginBottom: 16 },
  top: { height: TOP_AREA_HEIGHT, paddingHorizontal: 20 },
  towers: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    height: TOP_AREA_HEIGHT,
    width: TOP_AREA_HEIGHT * TOWERS_ASPECT,
    opacity: 0.9,
  },
  greeting: { fontSize: 16 },
  memberName: { fontSize: 24, maxWidth: '60%' },
  bell: {
    marginTop: 12,
    width: BELL_SIZE,
    height: BELL_SIZE,
    borderRadius: BELL_SIZE / 2,
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    backgroundColor: BADGE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, lineHeight: 14 },
  sheet: {
    flexGrow: 1,
    backgroundColor: '#fff',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 20,
    paddingTop: 24,
  },
  sectionTitle: { fontSize: 16, marginBottom: 12 },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  endSpace: { height: 40 },
});
