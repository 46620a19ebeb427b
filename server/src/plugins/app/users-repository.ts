/*
 * Builds one Users service from the database and the clock and decorates the app with it.
 */
import fp from 'fastify-plugin';
import { Users } from '../../services/users.js';

declare module 'fastify' {
  interface FastifyInstance {
    usersRepository: Users;
  }
}

export default fp(
  async (app) => {
    app.decorate('usersRepository', new Users(app.database, app.ctx.clock));
  },
  { name: 'users-repository', dependencies: ['database'] },
);
