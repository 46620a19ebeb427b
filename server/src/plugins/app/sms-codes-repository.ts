import fp from 'fastify-plugin';
import { SmsCodes } from '../../services/sms-codes.js';

declare module 'fastify' {
  interface FastifyInstance {
    smsCodesRepository: SmsCodes;
  }
}

export default fp(
  async (app) => {
    const { sms, clock, config } = app.ctx;
    app.decorate(
      'smsCodesRepository',
      new SmsCodes(app.database, sms, clock, config.sms.codeSecret),
    );
  },
  { name: 'sms-codes-repository', dependencies: ['database'] },
);
