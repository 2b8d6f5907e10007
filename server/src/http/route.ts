/**
 * Route declarations for the API: each names its method, path, body and query schemas, and
 * whether it needs a signed-in member. The bearer token is checked before the body is read, so a
 * missing, unknown or expired token answers 401 whatever the body holds.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { languageOf, type Language } from '../i18n';
import type { MemberRow } from '../rules/network';
import { bearerToken, tokenDigest } from '../rules/tokens';
import type { AppContext } from './context';
import { refuseFor } from './reply';
import type { Infer, ObjectSchema, Shape } from './schema';

export interface Call<B, Q> {
  body: B;
  query: Q;
  lang: Language;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface MemberCall<B, Q> extends Call<B, Q> {
  member: MemberRow;
  /**
   * The id of the `tokens` row that matched this request, not the member's id; a member with
   * several tokens gets a different one per token.
   */
  tokenId: number;
}

interface Schemas {
  body?: ObjectSchema<Shape>;
  query?: ObjectSchema<Shape>;
}

/**
 * Resolves to undefined when the route declares no body schema, so a handler declared with `{}`
 * cannot read fields that nothing has validated.
 */
type BodyOf<S> = S extends { body: ObjectSchema<infer X extends Shape> } ? Infer<X> : undefined;
type QueryOf<S> = S extends { query: ObjectSchema<infer X extends Shape> } ? Infer<X> : undefined;

type Method = 'GET' | 'POST';

interface SignedIn {
  member: MemberRow;
  tokenId: number;
}

/**
 * Both methods register on the app at once, so they must be called before Fastify is ready; what a
 * handler returns becomes the reply.
 */
export interface Router {
  open<S extends Schemas>(
    method: Method,
    path: string,
    schemas: S,
    handler: (call: Call<BodyOf<S>, QueryOf<S>>) => unknown,
  ): void;
  member<S extends Schemas>(
    method: Method,
    path: string,
    schemas: S,
    handler: (call: MemberCall<BodyOf<S>, QueryOf<S>>) => unknown,
  ): void;
}

/** One API route as declared: what the refusal checks walk through. */
export interface DeclaredRoute {
  method: Method;
  url: string;
  signedIn: boolean;
  body?: Record<string, unknown>;
  query?: Record<string, unknown>;
}

/**
 * Keyed weakly by app, so a list lives no longer than its instance.
 */
const declared = new WeakMap<FastifyInstance, DeclaredRoute[]>();

/** Every API route an app declared through its router, in order. */
export function declaredRoutes(app: FastifyInstance): readonly DeclaredRoute[] {
  return declared.get(app) ?? [];
}

export function createRouter(app: FastifyInstance, ctx: AppContext, prefix = '/api/'): Router {
  // Carries the member from the `onRequest` hook to the handler of the same request; an entry goes
  // when its request is collected.
  const signedIn = new WeakMap<FastifyRequest, SignedIn>();
  const routes: DeclaredRoute[] = [];
  // Stored while still empty and filled by `remember`; another router on the same app replaces the
  // list.
  declared.set(app, routes);
  const remember = (method: Method, path: string, s: Schemas, member: boolean) =>
    routes.push({ method, url: routeOf(method, path, s).url, signedIn: member, body: s.body?.schema, query: s.query?.schema });
  // `m.*` already holds the member's `id`, so the token's id needs the alias `token_id` to keep
  // the two apart.
  const findToken = ctx.db.prepare<[string], MemberRow & { token_id: number; expires_at: string }>(`
    SELECT m.*, t.id AS token_id, t.expires_at FROM tokens t JOIN members m ON m.id = t.member_id
    WHERE t.token_hash = ?`);

  const authenticate = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request.headers.authorization);
    const row = token === null ? undefined : findToken.get(tokenDigest(token));
    // Expiry is compared as text, which follows time order only while `expires_at` is stored in
    // the `toISOString` form; a token expiring at this very instant is already refused. A disabled
    // member gets the same 401 as an unknown token.
    if (!row || row.expires_at <= ctx.now().toISOString() || row.is_enabled !== 1) {
      const lang = languageOf(request.headers['accept-language']);
      // Once a hook has sent the reply, Fastify goes on to neither body parsing nor the handler.
      await reply.code(401).send(refuseFor(lang, 'unauthorized'));
      return;
    }
    // Takes the token's columns off the joined row, so handlers receive the member's columns
    // alone.
    const { token_id: tokenId, expires_at: _expires, ...member } = row;
    signedIn.set(request, { member, tokenId });
  };

  // Leading slashes are dropped because the prefix brings its own: `/items` and `items` both
  // become `/api/items`.
  const routeOf = (method: Method, path: string, s: Schemas) => ({
    method,
    url: `${prefix}${path.replace(/^\/+/, '')}`,
    schema: {
      ...(s.body ? { body: s.body.schema } : {}),
      ...(s.query ? { querystring: s.query.schema } : {}),
    },
  });

  // The casts hold because Fastify has validated body and query against the same schemas before
  // the handler runs.
  const callOf = <S extends Schemas>(request: FastifyRequest, reply: FastifyReply): Call<BodyOf<S>, QueryOf<S>> => ({
    body: request.body as BodyOf<S>,
    query: request.query as QueryOf<S>,
    lang: languageOf(request.headers['accept-language']),
    request,
    reply,
  });

  return {
    open(method, path, schemas, handler) {
      remember(method, path, schemas, false);
      app.route({
        ...routeOf(method, path, schemas),
        handler: (request, reply) => handler(callOf<typeof schemas>(request, reply)),
      });
    },
    member(method, path, schemas, handler) {
      remember(method, path, schemas, true);
      app.route({
        ...routeOf(method, path, schemas),
        onRequest: authenticate,
        handler: (request, reply) => {
          const who = signedIn.get(request);
          // `authenticate` either stores an entry or answers 401 itself; this keeps a handler from
          // running without a member if neither happened.
          if (!who) return reply.code(401).send(refuseFor(languageOf(request.headers['accept-language']), 'unauthorized'));
          return handler({ ...callOf<typeof schemas>(request, reply), member: who.member, tokenId: who.tokenId });
        },
      });
    },
  };
}
