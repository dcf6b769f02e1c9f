/*
 * Exposes the shared posts over HTTP: feed, similar posts, reactions, comments and the user's
 * favorites. Handlers hold no rules of their own; they pass the session's user and the parsed
 * input to one DiscoverService. Lists of posts come back from it as JSON text and go out through
 * sendWritten, while the other results are plain values wrapped by ok.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../../core/clock.js';
import { ok } from '../../core/envelope.js';
import { sessionOf } from '../../plugins/auth.js';
import {
  type CommentBody,
  commentAnswer,
  commentBody,
  commentPageAnswer,
  emptyAnswer,
  type FeedQuery,
  feedQuery,
  type IdParams,
  idParams,
  type PageQuery,
  pageQuery,
  postListAnswer,
  postPageAnswer,
  type SimilarQuery,
  similarQuery,
} from './discover_schemas.js';
import { DiscoverService } from './discover_service.js';
import type { Reaction } from './reaction_repository.js';
import { JSON_TYPE, okJson } from './soul_post_json.js';

export interface DiscoverRoutesOptions {
  clock: Clock;
}

/**
 * Sends posts the service wrote as JSON text already (see soul_post_json.ts) in the success envelope;
 * the routes' response schemas still describe them.
 */
function sendWritten(request: FastifyRequest, reply: FastifyReply, dataJson: string) {
  // The type is set explicitly because Fastify labels a bare string as text/plain. Handlers return
  // the reply itself, which tells Fastify that the response is sent through it.
  return reply.type(JSON_TYPE).send(okJson(dataJson, request.language));
}

/** The path segment of each reaction the app toggles with POST (add) and DELETE (remove). */
const REACTION_PATHS: Record<Reaction, string> = { resonances: 'resonance', favorites: 'favorite' };

export async function discoverRoutes(app: FastifyInstance, options: DiscoverRoutesOptions): Promise<void> {
  const { answers, reactions, comments } = app.repositories;
  // One service serves every request, so the user and the language are passed with each call that
  // needs them.
  const service = new DiscoverService({ answers, reactions, comments, clock: options.clock });
  // Covers all routes of this plugin, the favorites one under /api/user included; the handlers
  // read the session without checking for it.
  app.addHook('onRequest', app.requireUser);

  app.get<{ Querystring: FeedQuery }>(
    '/api/discover/feed',
    { schema: { querystring: feedQuery, response: { 200: postPageAnswer } } },
    async (request, reply) => {
      // A request without a query string asks for the hot feed, page 1, 20 posts, as the schema
      // fills in the defaults.
      const data = await service.feed(sessionOf(request).user, request.query, request.language);
      return sendWritten(request, reply, data);
    },
  );

  app.get<{ Querystring: SimilarQuery }>(
    '/api/discover/similar',
    { schema: { querystring: similarQuery, response: { 200: postListAnswer } } },
    async (request, reply) => {
      // Takes a limit instead of a page, and its answer is a bare list without totals.
      const data = await service.similar(sessionOf(request).user, request.query.limit, request.language);
      return sendWritten(request, reply, data);
    },
  );

  // Each entry yields a POST and a DELETE route, for example both on /api/discover/resonance/:id
  // for resonances. The cast is needed because Object.entries types its keys as plain strings.
  for (const [reaction, path] of Object.entries(REACTION_PATHS) as [Reaction, string][]) {
    const route = { schema: { params: idParams, response: { 200: emptyAnswer } } };
    app.post<{ Params: IdParams }>(`/api/discover/${path}/:id`, route, async (request) => {
      await service.react(sessionOf(request).user, reaction, request.params.id);
      return ok(null, request.language);
    });
    app.delete<{ Params: IdParams }>(`/api/discover/${path}/:id`, route, async (request) => {
      await service.unreact(sessionOf(request).user, reaction, request.params.id);
      return ok(null, request.language);
    });
  }

  // The same path names the post for reading and writing comments, and the comment for deleting one.
  app.get<{ Params: IdParams; Querystring: PageQuery }>(
    '/api/discover/comment/:id',
    { schema: { params: idParams, querystring: pageQuery, response: { 200: commentPageAnswer } } },
    async (request) =>
      ok(await service.comments(sessionOf(request).user, request.params.id, request.query), request.language),
  );

  app.post<{ Params: IdParams; Body: CommentBody }>(
    '/api/discover/comment/:id',
    { schema: { params: idParams, body: commentBody, response: { 200: commentAnswer } } },
    async (request) =>
      ok(
        await service.addComment(sessionOf(request).user, request.params.id, request.body.content),
        request.language,
      ),
  );

  app.delete<{ Params: IdParams }>(
    '/api/discover/comment/:id',
    { schema: { params: idParams, response: { 200: emptyAnswer } } },
    async (request) => {
      await service.deleteComment(sessionOf(request).user, request.params.id);
      return ok(null, request.language);
    },
  );

  app.get<{ Querystring: PageQuery }>(
    '/api/user/me/favorites',
    { schema: { querystring: pageQuery, response: { 200: postPageAnswer } } },
    async (request, reply) => {
      const data = await service.favorites(sessionOf(request).user, request.query, request.language);
      return sendWritten(request, reply, data);
    },
  );
}
