import { repositoryPlugin } from '../../repository-plugin.js';
import { SmsCodes } from '../../../services/sms-codes.js';

export default repositoryPlugin(
  {
    name: 'sms-codes-repository',
    decorates: 'smsCodesRepository',
    dependencies: ['database', 'limits-repository'],
  },
  (app) => {
    const { sms, clock, config } = app.ctx;
    return new SmsCodes(app.database, sms, clock, config.sms.codeSecret, {
      globalPerHour: config.sms.globalLimitPerHour,
      prefixPerHour: config.sms.prefixLimitPerHour,
      limits: app.limitsRepository,
      onExhausted: (budget, limit) =>
        app.log.warn({ budget, limit }, 'SMS budget used up for this hour: codes refused'),
    });
  },
);
