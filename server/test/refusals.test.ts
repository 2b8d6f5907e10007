/**
 * One refusal contract over every API route: what a screen can send wrong (text over its length,
 * invisible control characters, a missing id in the address) comes back as HTTP 200 with
 * `isSuccess` false and a message in the member's language. The routes and their fields are read
 * from the declarations themselves, so a route added later is covered too.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { declaredRoutes, type DeclaredRoute } from '../src/http/route';
import { api, DEMO_MEMBERS, field, signIn, startServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;
before(async () => {
  server = await startServer();
  token = await signIn(server, DEMO_MEMBERS.broker);
});
after(() => server.close());

type Schema = { type?: string | string[]; maxLength?: number; minimum?: number; properties?: Record<string, Schema>; required?: string[] };

/** A value of the field's type that passes its own checks. */
function validValue(schema: Schema): unknown {
  const type = Array.isArray(schema.type) ? schema.type[0] : schema.type;
  if (type === 'string') return 'a';
  if (type === 'integer' || type === 'number') return Math.max(1, schema.minimum ?? 1);
  if (type === 'boolean') return true;
  if (type === 'array') return [];
  return {};
}

function validObject(schema: Schema | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, f] of Object.entries(schema?.properties ?? {})) out[name] = validValue(f);
  return out;
}

interface Case {
  label: string;
  route: DeclaredRoute;
  body?: Record<string, unknown>;
  query: Record<string, unknown>;
}

function casesOf(route: DeclaredRoute): Case[] {
  const cases: Case[] = [];
  const body = route.body as Schema | undefined;
  const query = route.query as Schema | undefined;
  const baseBody = body ? validObject(body) : undefined;
  const baseQuery = validObject(query);
  for (const [where, schema] of [['body', body], ['query', query]] as const) {
    for (const [name, f] of Object.entries(schema?.properties ?? {})) {
      const texts = f.type === 'string' || (Array.isArray(f.type) && f.type.includes('string'));
      if (!texts) continue;
      const put = (value: unknown): Pick<Case, 'body' | 'query'> =>
        where === 'body' ? { body: { ...baseBody, [name]: value }, query: baseQuery } : { body: baseBody, query: { ...baseQuery, [name]: value } };
      if (f.maxLength !== undefined) cases.push({ label: `${name} too long`, route, ...put('x'.repeat(f.maxLength + 1)) });
      cases.push({ label: `${name} with a NUL`, route, ...put('a\u0000b') });
    }
  }
  for (const name of query?.required ?? []) {
    const rest = { ...baseQuery };
    delete rest[name];
    cases.push({ label: `${name} missing from the address`, route, body: baseBody, query: rest });
  }
  return cases;
}

const ask = (c: Case, lang: 'tr' | 'en') => {
  const search = new URLSearchParams(Object.entries(c.query).map(([k, v]) => [k, String(v)])).toString();
  const endpoint = `${c.route.url.replace(/^\/api\//, '')}${search ? `?${search}` : ''}`;
  return api(server, c.route.method, endpoint, { token: c.route.signedIn ? token : null, body: c.body, lang });
};

describe('the refusal contract', () => {
  it('answers every invalid value a screen can send, on every route, with 200, isSuccess false and a message in each language', async () => {
    const routes = declaredRoutes(server.app);
    assert.ok(routes.length >= 40, `${routes.length} routes`);
    const cases = routes.flatMap(casesOf);
    assert.ok(cases.length >= 80, `${cases.length} cases`);
    const failures: string[] = [];
    for (const c of cases) {
      const [tr, en] = [await ask(c, 'tr'), await ask(c, 'en')];
      const name = `${c.route.method} ${c.route.url}: ${c.label}`;
      if (tr.status !== 200 || en.status !== 200) failures.push(`${name}: HTTP ${tr.status}/${en.status}`);
      else if (field(tr.body, 'isSuccess') !== false || field(en.body, 'isSuccess') !== false) failures.push(`${name}: not refused`);
      else {
        const [mt, me] = [String(field(tr.body, 'message') ?? ''), String(field(en.body, 'message') ?? '')];
        if (mt.trim() === '' || me.trim() === '' || mt === me) failures.push(`${name}: messages "${mt}" / "${me}"`);
      }
    }
    assert.deepEqual(failures, []);
  });

  it('names the field as the screen labels it', async () => {
    const reply = await api(server, 'POST', 'Account/SignUp', {
      body: { Firstname: 'x'.repeat(101), Lastname: 'Kaya', MobilePhone: '05321234567', IAgree: true, CityID: 34, DistrictID: 1, NeighborhoodID: 1 },
    });
    assert.equal(field(reply.body, 'message'), 'Ad en fazla 100 karakter olabilir.');
    const en = await api(server, 'GET', 'Referrals/Detail', { token, lang: 'en' });
    assert.equal(field(en.body, 'message'), 'The record number is missing.');
  });

  it('keeps HTTP 400 for what no screen sends: a wrong type, a body without its fields', async () => {
    const wrongType = await api(server, 'POST', 'Account/SignIn', { body: { email: 1, password: ['x'] } });
    assert.equal(wrongType.status, 400);
    const missing = await api(server, 'POST', 'Account/SignIn', { body: { password: 'x' } });
    assert.equal(missing.status, 400);
  });
});
