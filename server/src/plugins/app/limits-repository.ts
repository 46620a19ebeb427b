import fp from 'fastify-plugin';
import { Limits } from '../../services/limits.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Rate-limit counters shared by every process on the database. */
    limitsRepository: Limits;
  }
}

export default fp(
  async (app) => {
    app.decorate('limitsRepository', new Limits(app.database, app.ctx.clock));
  },
  { name: 'limits-repository', dependencies: ['database'] },
);
