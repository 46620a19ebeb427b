import type { FastifyInstance } from 'fastify';

/** Every route of this folder needs a signed-in user (the "x-token" header). */
export default async function signedIn(app: FastifyInstance) {
  app.addHook('onRequest', app.requireUser);
}
