/**
 * What browsers are told about our pages: where a page may load its scripts, styles, pictures and
 * frames from (Content-Security-Policy), that no other site may frame it, that a file is only what
 * its type says, and how much of an address travels on as the referrer.
 *
 * The web app keeps a bearer token in the browser's storage, so its policy allows exactly what it
 * uses: its own scripts (and inline ones by their hash), this backend for the API, the telemetry
 * collector, pictures and videos, the video service's player and still frames.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** The privacy-enhanced player that the app embeds, and the host of its still frames. */
export const VIDEO_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';
export const VIDEO_STILLS_ORIGIN = 'https://i.ytimg.com';

/**
 * The video service's embed refuses to play without the embedding page's origin as referrer;
 * this sends the origin (not the path) to other sites, and nothing from https to http.
 */
export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

const hashSource = (text: string): string => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The inline `<script>` (those without `src`) and `<style>` blocks of a page, as policy hash sources. */
export function inlineSources(html: string): { scripts: string[]; styles: string[] } {
  const scripts = [...html.matchAll(/<script\b(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi)].map((m) => hashSource(m[1] ?? ''));
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map((m) => hashSource(m[1] ?? ''));
  return { scripts, styles };
}

/** The origin of PUBLIC_URL, when pictures and uploads are addressed through another name than the page's. */
export function originOf(publicUrl: string): string | null {
  if (publicUrl === '') return null;
  try {
    const origin = new URL(publicUrl).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The web app's policy, for its index.html as built. */
export function webAppPolicy(html: string, publicOrigin: string | null): string {
  const { scripts } = inlineSources(html);
  const own = ["'self'", ...(publicOrigin ? [publicOrigin] : [])].join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    // react-native-web and expo-font write style elements while the app runs (the icon and text
    // fonts among them); no hash can name those, and a hash would switch 'unsafe-inline' off.
    "style-src 'self' 'unsafe-inline'",
    // Styles of elements are set through the style object, never written as attributes.
    "style-src-attr 'none'",
    `img-src ${own} data: blob: ${VIDEO_STILLS_ORIGIN}`,
    `font-src ${own} data:`,
    `media-src ${own} blob:`,
    `connect-src ${own}`,
    `frame-src ${VIDEO_EMBED_ORIGIN}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** A static or development page: nothing but its own inline blocks and pictures. */
export function pagePolicy(html: string): string {
  const { scripts, styles } = inlineSources(html);
  return [
    "default-src 'none'",
    ...(scripts.length > 0 ? [['script-src', ...scripts].join(' ')] : []),
    ...(styles.length > 0 ? [['style-src', ...styles].join(' ')] : []),
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** A policy per file, read once per version of the file (the web build can be rebuilt under a running server). */
export function filePolicies(policyOf: (html: string) => string): (file: string) => string {
  const known = new Map<string, { mtimeMs: number; policy: string }>();
  return (file) => {
    const mtimeMs = fs.statSync(file).mtimeMs;
    const cached = known.get(file);
    if (cached && cached.mtimeMs === mtimeMs) return cached.policy;
    const policy = policyOf(fs.readFileSync(file, 'utf8'));
    known.set(file, { mtimeMs, policy });
    return policy;
  };
}

/**
 * Every reply: no type sniffing, the referrer policy. HTML besides: never framed, and a page
 * written here gets a policy made from its own inline blocks when its route set none.
 */
export async function securityHeaders(_request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  reply.header('x-content-type-options', 'nosniff');
  if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', REFERRER_POLICY);
  const type = String(reply.getHeader('content-type') ?? '');
  if (type.startsWith('text/html')) {
    reply.header('x-frame-options', 'DENY');
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', typeof payload === 'string' ? pagePolicy(payload) : "default-src 'none'; frame-ancestors 'none'");
    }
  }
  return payload;
}
