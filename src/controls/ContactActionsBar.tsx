import { Pressable, StyleSheet, View } from 'react-native';

import { CLICK_TO_CHAT_URL, MAP_PAGE_URL, VIDEO_CALL_URL } from '../config';
import { t, useLanguage } from '../i18n';
import { device } from '../platform/device';
import type { OperatingSystem } from '../platform/device/types';
import { useTheme } from '../theme';
import { Icon, type GlyphName } from './Icon';
import { Text } from './Text';
import { clearPhoneFormat } from './utilities';

export interface ContactActionsBarProps {
  /** The place's name: the map label. */
  title?: unknown;
  /** Digits with the country code, without "+". */
  representativePhone?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  catalogUrl?: unknown;
  /** Accepted and not shown. */
  image?: unknown;
  /** Accepted and not shown. */
  representativeName?: unknown;
}

export interface ContactAddresses {
  phone?: string;
  chat?: string;
  videoCall?: string;
  map?: string;
  catalog?: string;
}

type Place = Pick<ContactActionsBarProps, 'title' | 'representativePhone' | 'latitude' | 'longitude' | 'catalogUrl'>;

function phoneDigits(value: unknown): string | undefined {
  const digits = typeof value === 'string' || typeof value === 'number' ? clearPhoneFormat(String(value)) : '';
  return /^\d+$/.test(digits) ? digits : undefined;
}

function coordinate(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Only web documents: a backend's text must not become a script or a local file address. */
function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  return /^https?:\/\/[^\s]+$/i.test(value.trim()) ? value.trim() : undefined;
}

/**
 * The map address on each platform. The name travels encoded as an address component, so "&",
 * "?" or "#" in it cannot cut the address short; the numbers are written in their shortest form.
 */
export function mapAddress(
  os: OperatingSystem,
  name: unknown,
  latitude: unknown,
  longitude: unknown,
  mapPage: string = MAP_PAGE_URL,
): string | undefined {
  const lat = coordinate(latitude);
  const lng = coordinate(longitude);
  if (lat === undefined || lng === undefined) return undefined;
  const label = encodeURIComponent(typeof name === 'string' ? name : '');
  if (os === 'ios') return `maps:0,0?q=${label}@${lat},${lng}`;
  if (os === 'android') return `geo:0,0?q=${lat},${lng}(${label})`;
  return mapPage
    .replace(/\{lat\}/g, String(lat))
    .replace(/\{lng\}/g, String(lng))
    .replace(/\{name\}/g, label);
}

/** What each of the five buttons opens; a missing address leaves its button without effect. */
export function contactAddresses(place: Place, os: OperatingSystem): ContactAddresses {
  const phone = phoneDigits(place.representativePhone);
  return {
    phone: phone ? `tel:+${phone}` : undefined,
    chat: phone ? `${CLICK_TO_CHAT_URL}${phone}` : undefined,
    videoCall: webAddress(VIDEO_CALL_URL),
    map: mapAddress(os, place.title, place.latitude, place.longitude),
    catalog: webAddress(place.catalogUrl),
  };
}

function open(address: string | undefined): void {
  if (!address) return;
  // An address no application takes has no visible effect.
  device.openURL(address).catch(() => undefined);
}

interface Action {
  caption: string;
  icon: GlyphName<'Ionicons'>;
  family: 'Ionicons';
  color: string;
  address?: string;
  wide?: boolean;
}

/** Call, message or video-call the representative, find the place on a map, read the catalogue. */
export function ContactActionsBar(props: ContactActionsBarProps) {
  useLanguage();
  const theme = useTheme();
  const addresses = contactAddresses(props, device.os);
  const actions: Action[] = [
    { caption: t('Phone2'), icon: 'call', family: 'Ionicons', color: theme.primaryColor, address: addresses.phone },
    { caption: 'Whatsapp', icon: 'logo-whatsapp', family: 'Ionicons', color: '#25D366', address: addresses.chat },
    { caption: 'Görüntülü Ara', icon: 'videocam', family: 'Ionicons', color: '#1998FC', address: addresses.videoCall, wide: true },
    { caption: t('Location'), icon: 'location', family: 'Ionicons', color: '#F25C54', address: addresses.map },
    { caption: t('OnlineCatalog'), icon: 'document-text', family: 'Ionicons', color: '#FFA72A', address: addresses.catalog },
  ];
  return (
    <View style={styles.bar}>
      {actions.map((action) => (
        <Pressable
          key={action.caption}
          role="button"
          aria-label={action.caption}
          onPress={() => open(action.address)}
          style={({ pressed }) => [styles.action, action.wide ? styles.wide : null, pressed ? styles.pressed : null]}
        >
          <View style={[styles.disc, { backgroundColor: action.color }]}>
            <Icon name={action.icon} family={action.family} size={20} color="#fff" />
          </View>
          <Text text={action.caption} medium numberOfLines={1} style={styles.caption} />
        </Pressable>
      ))}
    </View>
  );
}

const DISC = 40;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: 15,
    paddingVertical: 10,
    paddingHorizontal: 4,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  action: { flex: 1, alignItems: 'center', minHeight: 44, paddingHorizontal: 2 },
  wide: { flex: 1.4 },
  pressed: { opacity: 0.7 },
  disc: { width: DISC, height: DISC, borderRadius: DISC / 2, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 11, marginTop: 4, textAlign: 'center' },
});
