/*
 * Reads place lists, training videos and notifications, and sends a message to the team. Reads use
 * `get` from `keptRequest`, while the one write uses `post`. The three narrower place lists take
 * an id, which travels as the query parameter `id`.
 */
import type { ServerItem } from '../controls/enumerations';
import { get } from './keptRequest';
import { post } from './request';
import type { ApiResponse } from './service';
import {
  CITIES,
  COUNTRIES,
  DISTRICTS,
  NEIGHBORHOODS,
  NOTIFICATIONS,
  SEND_NOTIFICATION,
  SENT_NOTIFICATIONS_HISTORY,
  VIDEOS,
} from './paths';

/** A country, city, district or neighbourhood: `id` and the name in `text`. */
export type PlaceItem = ServerItem;

export interface TrainingVideo {
  /** The video's id at the video service. */
  video?: string;
  title?: string;
  description?: string;
  thumbnail?: string;
  [field: string]: unknown;
}

export interface VideosData {
  videos?: TrainingVideo[];
}

export interface ReceivedNotification {
  message?: string;
  date?: string;
  /**
   * May be a boolean or a number, so test it for truth instead of comparing it with `true`.
   */
  isRead?: boolean | number;
  [field: string]: unknown;
}

export interface SentNotification {
  message?: string;
  date?: string;
  [field: string]: unknown;
}

export interface SendNotificationBody {
  /**
   * Capitalised, unlike the `message` of the notifications that are read.
   */
  Message: string;
}

/**
 * Either form gives the same query text: 34 and `'34'` both go out as `id=34`.
 */
export type Id = number | string;

export const common = {
  getCountries: () => get<ApiResponse<PlaceItem[]>>(COUNTRIES),
  getCities: (id: Id) => get<ApiResponse<PlaceItem[]>>(CITIES, { params: { id } }),
  getDistricts: (id: Id) => get<ApiResponse<PlaceItem[]>>(DISTRICTS, { params: { id } }),
  getNeighborhoods: (id: Id) => get<ApiResponse<PlaceItem[]>>(NEIGHBORHOODS, { params: { id } }),
  getVideos: () => get<ApiResponse<VideosData>>(VIDEOS),
  getNotifications: () => get<ApiResponse<ReceivedNotification[]>>(NOTIFICATIONS),
  sendNotifications: (Message: string) => post(SEND_NOTIFICATION, { Message } satisfies SendNotificationBody),
  getSentNotificationsHistory: () => get<ApiResponse<SentNotification[]>>(SENT_NOTIFICATIONS_HISTORY),
};
