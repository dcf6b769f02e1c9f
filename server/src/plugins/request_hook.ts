import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * One part of what every request passes before its route: true when it has answered the request
 * itself, which ends the hook; a thrown error is answered by the error handler.
 */
export type RequestStep = (request: FastifyRequest, reply: FastifyReply) => boolean | undefined;

/**
 * The steps in order, in a single synchronous onRequest hook: Fastify runs each hook through its hook
 * runner, and four hooks of a few lines each cost more than the lines themselves.
 */
export function registerRequestHook(app: FastifyInstance, steps: readonly RequestStep[]): void {
  app.addHook('onRequest', (request, reply, done) => {
    try {
      for (const step of steps) if (step(request, reply)) return;
    } catch (error) {
      done(error as Error);
      return;
    }
    done();
  });
}
