/*
 * Exposes the SMS code service as smsCodesRepository, built from the database, SMS provider, clock
 * and code secret.
 */
import { repositoryPlugin } from '../repository-plugin.js';
import { SmsCodes } from '../../services/sms-codes.js';

export default repositoryPlugin(
  { name: 'sms-codes-repository', decorates: 'smsCodesRepository' },
  (app) => {
    const { sms, clock, config } = app.ctx;
    return new SmsCodes(app.database, sms, clock, config.sms.codeSecret);
  },
);
