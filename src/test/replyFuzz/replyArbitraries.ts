/**
 * Replies a backend could send, good and bad, generated from one well-formed sample of what the
 * endpoint is meant to answer: an absent body, text that is not JSON, a list where a record is due,
 * fields missing, mistyped or null, huge strings, lists of 10,000 rows, failed statuses and cut
 * connections. Most replies keep the envelope's shape with something wrong inside, because that is
 * where a screen's reading is tested hardest, and at least a third are accepted (`isSuccess` true),
 * because only those reach what a screen does with the data.
 */
import * as fc from 'fast-check';

import type { ScriptedReply } from '../scriptedServer';

/** 100,000 characters, with letters outside Latin-1 so that byte and character counts differ. */
export const HUGE_TEXT = 'Çok uzun ş metin '.repeat(6_000);
export const MANY_ROWS = 10_000;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A value of the wrong kind for any field. */
const stranger: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.constant(''),
  fc.constant(HUGE_TEXT),
  fc.constant(0),
  fc.constant(-1),
  fc.constant(Number.MAX_SAFE_INTEGER),
  fc.constant(1.5e300),
  fc.constant(true),
  fc.constant<Json>([]),
  fc.constant<Json>({}),
  fc.constant('<script>alert(1)</script>'),
  fc.constant('null'),
  fc.string({ maxLength: 20 }),
  fc.integer(),
  fc.array(fc.integer(), { maxLength: 3 }),
);

/** The sample with something changed, at any depth. */
export function mutated(sample: Json, depth = 0): fc.Arbitrary<Json> {
  const same = fc.constant(sample);
  if (depth > 3) return fc.oneof(same, stranger);
  if (Array.isArray(sample)) {
    const item = sample[0] ?? null;
    return fc.oneof(
      { weight: 3, arbitrary: fc.array(mutated(item, depth + 1), { maxLength: 4 }) },
      { weight: 1, arbitrary: fc.constant(Array.from({ length: MANY_ROWS }, () => item)) },
      { weight: 1, arbitrary: fc.constant(item) },
      { weight: 1, arbitrary: stranger },
      { weight: 1, arbitrary: same },
    );
  }
  if (sample !== null && typeof sample === 'object') {
    const keys = Object.keys(sample);
    const fields = Object.fromEntries(
      keys.map((k) => [k, fc.option(mutated(sample[k] ?? null, depth + 1), { nil: undefined, freq: 4 })]),
    );
    const record = fc.record(fields).map((r) => {
      const out: { [key: string]: Json } = {};
      for (const [k, v] of Object.entries(r)) if (v !== undefined) out[k] = v as Json;
      return out;
    });
    return fc.oneof(
      { weight: 4, arbitrary: record },
      { weight: 1, arbitrary: fc.constant<Json>([sample, sample]) },
      { weight: 1, arbitrary: stranger },
      { weight: 1, arbitrary: same },
    );
  }
  return fc.oneof({ weight: 1, arbitrary: same }, { weight: 3, arbitrary: stranger });
}

/** The envelope's fields as the reply carries them: `inline` content stands beside them, not in `data`. */
function asReply(fields: { [key: string]: Json | undefined }, inline: boolean): Json {
  const out: { [key: string]: Json } = {};
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) out[k] = v;
  const content = fields.data;
  if (inline && content !== null && typeof content === 'object' && !Array.isArray(content)) {
    delete out.data;
    Object.assign(out, content);
  }
  return out;
}

/**
 * An accepted reply: `isSuccess` true and a message, with the data as the sample has it or bent
 * inside. What a screen does with accepted data (the deepest reading) is only reached through these.
 */
function accepted(data: Json, inline: boolean): fc.Arbitrary<Json> {
  return fc
    .record({
      message: fc.oneof(fc.constant(''), fc.string({ maxLength: 40 })),
      data: fc.oneof({ weight: 1, arbitrary: fc.constant(data) }, { weight: 2, arbitrary: mutated(data) }),
    })
    .map(({ message, data: content }) => asReply({ isSuccess: true, message, data: content }, inline));
}

/** The envelope with its own fields at stake too; `inline` content stands beside them, not in `data`. */
function envelope(data: Json, inline = false): fc.Arbitrary<Json> {
  const optional = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: undefined, freq: 5 });
  return fc
    .record({
      isSuccess: optional(
        fc.oneof(
          fc.constant(true),
          fc.constant(false),
          fc.constant('true'),
          fc.constant(null),
          fc.constant(1),
        ),
      ),
      message: optional(
        fc.oneof(
          fc.string({ maxLength: 40 }),
          fc.constant(null),
          fc.constant(HUGE_TEXT),
          fc.constant(7),
          fc.constant<Json>(['x']),
        ),
      ),
      data: optional(mutated(data)),
    })
    .map((r) => asReply(r, inline));
}

const FAILED_STATUSES = [400, 401, 403, 404, 413, 429, 500, 502, 503, 504];

/** A reply as a failing case prints it: long texts and lists cut short. */
function brief(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v === 'string' && v.length > 60) return `${v.slice(0, 20)}…(${v.length} characters)`;
    if (Array.isArray(v) && v.length > 5) return [...v.slice(0, 2), `…(${v.length} rows)`];
    if (Buffer.isBuffer(v)) return `<bytes ${v.toString('hex')}>`;
    return v;
  });
}

export interface GeneratedReply {
  reply: ScriptedReply;
}

/** Any reply to an endpoint whose well-formed answer carries `data` like `sample`. */
export function replyFor(sample: Json, inline = false): fc.Arbitrary<GeneratedReply> {
  return anyReply(sample, inline).map((reply) => ({ reply, [fc.toStringMethod]: () => brief(reply) }));
}

function anyReply(sample: Json, inline: boolean): fc.Arbitrary<ScriptedReply> {
  // Accepted replies are 9 of 27 (a third) on their own, and the envelope's own draws add some.
  return fc.oneof(
    { weight: 9, arbitrary: accepted(sample, inline).map((json) => ({ json })) },
    { weight: 10, arbitrary: envelope(sample, inline).map((json) => ({ json })) },
    { weight: 1, arbitrary: fc.constant<ScriptedReply>({ body: '' }) },
    { weight: 1, arbitrary: fc.constant<ScriptedReply>({ status: 204 }) },
    {
      weight: 1,
      arbitrary: fc.constantFrom<ScriptedReply>(
        { body: '<!doctype html><title>502 Bad Gateway</title>', headers: { 'content-type': 'text/html' } },
        { body: '{"isSuccess": tr', headers: { 'content-type': 'application/json' } },
        { body: 'OK', headers: { 'content-type': 'text/plain' } },
        { body: Buffer.from([0xff, 0xfe, 0x00, 0x01]), headers: { 'content-type': 'application/json' } },
      ),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom<ScriptedReply>(
        { json: null },
        { json: 42 },
        { json: 'text' },
        { json: [sample] },
      ),
    },
    {
      weight: 1,
      arbitrary: fc.constant<ScriptedReply>({ json: Array.from({ length: MANY_ROWS }, () => sample) }),
    },
    {
      weight: 2,
      arbitrary: fc
        .tuple(
          fc.constantFrom(...FAILED_STATUSES),
          fc.oneof(envelope(sample, inline), fc.constant<Json>(null)),
        )
        .map(([status, json]) => (json === null ? { status, body: '' } : { status, json })),
    },
    { weight: 1, arbitrary: fc.constant<ScriptedReply>({ destroy: true }) },
  );
}

export type { Json };
