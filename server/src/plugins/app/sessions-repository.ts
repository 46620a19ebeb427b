import fp from 'fastify-plugin';
import { Sessions } from '../../services/sessions.js';

declare module 'fastify' {
  interface FastifyInstance {
    sessionsRepository: Sessions;
  }
}

export default fp(
  async (app) => {
    const { config, clock } = app.ctx;
    const sessions = new Sessions(
      app.database,
      {
        maxAgeSeconds: config.sessionMaxAgeSeconds,
        idleSeconds: config.sessionIdleSeconds,
        // One process owns a SQLite file; several share PostgreSQL and must each read it.
        cache: app.database.dialect === 'sqlite',
      },
      clock,
    );
    app.decorate('sessionsRepository', sessions);
  },
  { name: 'sessions-repository', dependencies: ['database'] },
);
