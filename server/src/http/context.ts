/** What every route module is given: the database and the server's own settings. */
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import type { PushChannel, PushMessage } from '../push';
import type { Attempts } from '../rules/attempts';

export interface AppContext {
  db: Db;
  now: () => Date;
  tokenTtlMs: number;
  scryptCost: number;
  uploadsDir: string;
  distDir: string;
  publicUrl: string;
  devPages: boolean;
  /** Sign-in, password and reset attempts, counted before any hashing. */
  attempts: Attempts;
  /** Hands a text to the SMS channel; here it lands in the outbox table. */
  sendSms: (mobilePhone: string, text: string) => void;
  /** Hands a push notification to the push service (see push.ts). */
  sendPush: PushChannel;
  /** The push notifications sent lately, for the development page. */
  recentPushes: () => readonly PushMessage[];
}

export const nowIso = (ctx: AppContext): string => ctx.now().toISOString();

/** An address the app can load: our own paths get this server's origin in front. */
export function absoluteUrl(ctx: AppContext, request: FastifyRequest, address: string): string {
  if (address === '' || /^https?:\/\//i.test(address)) return address;
  const origin = ctx.publicUrl !== '' ? ctx.publicUrl : `${request.protocol}://${request.host}`;
  return `${origin}${address.startsWith('/') ? '' : '/'}${address}`;
}
